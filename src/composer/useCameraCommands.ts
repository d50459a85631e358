// The four commands of a mounted native camera view. Each looks the view up behind the ref when it is called,
// so a command sent while no view is mounted is dropped; none answers anything, since the view reports every
// outcome as an event.
import { useMemo, type RefObject } from 'react';

import {
  CAMERA_SET_ZOOM_COMMAND,
  CAMERA_START_VIDEO_COMMAND,
  CAMERA_STOP_VIDEO_COMMAND,
  CAMERA_TAKE_PHOTO_COMMAND,
} from '@/platform/modules/CameraTileView';
import { dispatchViewCommand } from '@/platform/viewCommands';

export interface CameraCommands {
  takePhoto(): void;
  startVideo(): void;
  stopVideo(): void;
  setZoom(zoom: number): void;
}

export function cameraCommands(ref: RefObject<unknown>): CameraCommands {
  return {
    takePhoto: () => dispatchViewCommand(ref.current, CAMERA_TAKE_PHOTO_COMMAND),
    startVideo: () => dispatchViewCommand(ref.current, CAMERA_START_VIDEO_COMMAND),
    stopVideo: () => dispatchViewCommand(ref.current, CAMERA_STOP_VIDEO_COMMAND),
    setZoom: (zoom) => dispatchViewCommand(ref.current, CAMERA_SET_ZOOM_COMMAND, [zoom]),
  };
}

/** The same object for as long as `ref` is the same. */
export function useCameraCommands(ref: RefObject<unknown>): CameraCommands {
  return useMemo(() => cameraCommands(ref), [ref]);
}
