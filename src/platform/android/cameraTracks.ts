// The phone's own camera tracks by id, for the view that draws one of them: react-native-webrtc finds a track
// for a view only through a stream holding it, so every capture is noted here. A track is forgotten when its
// stream is released with its tracks stopped or when it ends, so a stopped camera is never drawn; listeners hear
// each change, so a view mounted before its track was captured shows it once it comes.
import type { RtcMediaStream, RtcMediaTrack, WebRTCStack } from '@/platform/webrtc';

type CameraTrack = RtcMediaTrack & { readonly readyState?: string };

const tracks = new Map<string, CameraTrack>();
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

function forget(track: RtcMediaTrack): void {
  if (tracks.get(track.id) !== track) return;
  tracks.delete(track.id);
  changed();
}

function note(stream: RtcMediaStream): void {
  for (const track of stream.getVideoTracks() as CameraTrack[]) {
    if (tracks.get(track.id) === track || track.readyState === 'ended') continue;
    tracks.set(track.id, track);
    track.addEventListener('ended', () => forget(track));
  }
  changed();
}

/** The live camera track with this id, or null. */
export function cameraTrack(id: string): RtcMediaTrack | null {
  const track = tracks.get(id);
  return track && track.readyState !== 'ended' ? track : null;
}

export function onCameraTracksChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The stack with every capture noted here, and forgotten once its tracks are stopped. */
export function notingCameraTracks(stack: WebRTCStack | null): WebRTCStack | null {
  if (!stack) return null;
  return {
    ...stack,
    getUserMedia: async (constraints) => {
      const stream = await stack.getUserMedia(constraints);
      note(stream);
      return stream;
    },
    releaseStream: (stream, stopTracks) => {
      const held = stream.getVideoTracks();
      stack.releaseStream(stream, stopTracks);
      if (stopTracks) held.forEach(forget);
    },
  };
}

/** Forgets every track (tests). */
export function forgetCameraTracks(): void {
  tracks.clear();
  changed();
}
