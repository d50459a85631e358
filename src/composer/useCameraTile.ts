// The attach sheet's live camera tile: a tap opens the full-screen camera (asking for the camera first when it
// is not granted), a hold of HOLD_MS records a video until the finger lifts, and every shot joins the caller's
// selection. Invariants:
// - one hold gives exactly one "startVideo" and one "stopVideo"; a press that lifts before the mark is a tap;
// - recording ends with the view's video or error event, or when the view goes: the view removed while it
//   records (the sheet hidden, the full-screen camera opened, the row scrolled away) is sent "stopVideo" first,
//   since a removed view may never report the end, and "tile recording" is cleared, so the next showing does not
//   read "Запись…";
// - the hold timer never outlives the owner.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import type { MediaAsset } from '@/core/send/mediaAsset';
import type { CameraPhoto, CameraVideo } from '@/platform/modules/CameraTileView';
import { vibrate } from '@/platform/vibration';

import { SHOT_VIBRATION } from './CameraCapture';
import { photoAsset } from './photoAsset';
import { useCameraCommands } from './useCameraCommands';
import { videoAsset } from './videoAsset';

/** A press held this long on the tile starts a video, ms. */
export const TILE_HOLD_MS = 350;

export interface CameraTileControl {
  /** "Tile recording": from the start of a video to its end event, or until the view goes. */
  recording: boolean;
  pressIn(): void;
  pressOut(): void;
  /** A press that did not become a hold. */
  tap(): void;
  onPhoto(event: NativeSyntheticEvent<CameraPhoto>): void;
  onVideo(event: NativeSyntheticEvent<CameraVideo>): void;
  onError(): void;
  /** Runs while the view is still attached, just before it is removed. */
  beforeRemoval(): void;
  /** The sheet hid: a running video is stopped and forgotten. */
  stop(): void;
}

export interface CameraTileOptions {
  granted: boolean;
  onShot(asset: MediaAsset): void;
  /** The tap: opens the full-screen camera, or asks for the camera first. */
  onOpen(): void;
}

/** The ref goes to the tile's camera view; the control drives it. */
export function useCameraTile({ granted, onShot, onOpen }: CameraTileOptions): {
  ref: RefObject<unknown>;
  control: CameraTileControl;
} {
  const ref = useRef<unknown>(null);
  const commands = useCameraCommands(ref);
  const [recording, setRecording] = useState(false);
  const held = useRef(false);
  // A video was started and not yet told to stop.
  const unstopped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const stop = useCallback(() => {
    clearTimer();
    held.current = false;
    if (unstopped.current) commands.stopVideo();
    unstopped.current = false;
    setRecording(false);
  }, [commands]);

  const control: CameraTileControl = {
    recording,
    pressIn: () => {
      held.current = false;
      clearTimer();
      if (!granted) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        held.current = true;
        setRecording(true);
        unstopped.current = true;
        commands.startVideo();
      }, TILE_HOLD_MS);
    },
    pressOut: () => {
      clearTimer();
      if (!held.current || !unstopped.current) return;
      unstopped.current = false;
      commands.stopVideo();
    },
    tap: () => {
      if (held.current) return;
      onOpen();
    },
    onPhoto: (event) => {
      vibrate(SHOT_VIBRATION);
      onShot(photoAsset(event.nativeEvent));
    },
    onVideo: (event) => {
      unstopped.current = false;
      setRecording(false);
      onShot(videoAsset(event.nativeEvent));
    },
    onError: () => {
      unstopped.current = false;
      setRecording(false);
    },
    beforeRemoval: stop,
    stop,
  };
  return { ref, control };
}
