// The one process-wide slot through which a tapped photo tile hands its place on screen to the media viewer,
// so the photo can fly out of the chat. The tile writes it when a finger goes down; the viewer takes it as it
// opens. A record is taken at most once: every take empties the slot, matching or not, so an old record can
// never serve a later opening. In memory only.
export interface ViewerOrigin {
  fileId: string;
  /** Window coordinates of the tile's top-left corner, px. */
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  /** The photo's own size. */
  photoWidth: number;
  photoHeight: number;
}

/** A record older than this is from another tap. */
export const ORIGIN_TTL_MS = 3000;

let slot: { origin: ViewerOrigin | null; writtenAtMs: number } = { origin: null, writtenAtMs: 0 };

export function setViewerOrigin(origin: ViewerOrigin | null): void {
  slot = { origin, writtenAtMs: Date.now() };
}

export function takeViewerOrigin(fileId: string): ViewerOrigin | null {
  const { origin, writtenAtMs } = slot;
  slot = { origin: null, writtenAtMs: 0 };
  if (!origin || origin.fileId !== fileId) return null;
  if (Date.now() - writtenAtMs >= ORIGIN_TTL_MS || !(origin.width > 0)) return null;
  return origin;
}
