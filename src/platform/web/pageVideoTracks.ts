// The page's own camera tracks by id, for the page's stand-in of the rounded video view: the browser has no way
// to find a track from its id, so every stream the page captures is noted here and a track is forgotten when it
// ends. Listeners hear each change, so a view mounted before its track was captured shows it once it comes.
import type { WebRTCStack } from '@/platform/webrtc';

interface PageTrack {
  readonly id: string;
  readonly kind: string;
  readonly readyState?: string;
  addEventListener(type: 'ended', listener: () => void): void;
}

interface PageStream {
  getVideoTracks(): PageTrack[];
}

const tracks = new Map<string, PageTrack>();
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

/** Notes the stream's video tracks until each ends. */
export function notePageTracks(stream: PageStream): void {
  for (const track of stream.getVideoTracks()) {
    if (tracks.get(track.id) === track || track.readyState === 'ended') continue;
    tracks.set(track.id, track);
    track.addEventListener('ended', () => {
      if (tracks.get(track.id) !== track) return;
      tracks.delete(track.id);
      changed();
    });
  }
  changed();
}

/** The page's live video track with this id, or null. */
export function pageVideoTrack<T = PageTrack>(id: string): T | null {
  return (tracks.get(id) as T | undefined) ?? null;
}

export function onPageTracksChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The stack with every capture noted here. */
export function notingPageTracks(stack: WebRTCStack | null): WebRTCStack | null {
  if (!stack) return null;
  return {
    ...stack,
    getUserMedia: async (constraints) => {
      const stream = await stack.getUserMedia(constraints);
      notePageTracks(stream as unknown as PageStream);
      return stream;
    },
  };
}

/** Forgets every track (tests). */
export function forgetPageTracks(): void {
  tracks.clear();
  changed();
}
