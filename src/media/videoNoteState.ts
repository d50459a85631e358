// Which video note plays with sound, where it stands and whether its message is on screen, for the whole app,
// plus what the silent previews need: the visible messages, a feed-wide pause and the notes played this run.
// Invariants:
// - at most one note plays; starting one never touches the voice player (the caller pauses it first), and a
//   voice note starting stops this one;
// - `playVideoNote` waits for the note's path before it takes the state, so of two overlapping starts the one
//   whose path comes last plays; `playedNotes` is updated before that wait and only grows;
// - `visible` of an idle state is true; a stop keeps the last `durationMs`;
// - stores change only when a value changes, so views subscribed to one field redraw only for it.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { cachedPathFor } from '@/core/files/cacheLookup';
import { cacheCategory, cacheName } from '@/core/files/cacheNames';
import type { Message } from '@/core/store/message';

import { mediaId, nextInFeed } from './playbackFeed';

export interface VideoNoteState {
  id: string | null;
  /** `client_msg_id` of the note's message. */
  messageKey: string | null;
  /** A local file path or the attachment's URL, which the player streams. */
  path: string | null;
  durationMs: number;
  position: number;
  visible: boolean;
}

export const useVideoNote = create<VideoNoteState>()(() => ({
  id: null,
  messageKey: null,
  path: null,
  durationMs: 0,
  position: 0,
  visible: true,
}));

export const useVisibleMessages = create<{ keys: ReadonlySet<string> }>()(() => ({ keys: new Set() }));

export const useFeedPause = create<{ paused: boolean }>()(() => ({ paused: false }));

/** Playback ids of the notes started in this run: these may stream for their preview whatever the rules say. */
export const playedNotes = new Set<string>();

/** The synchronous copy of the visible set. */
let visibleKeys: ReadonlySet<string> = new Set();

export function isMessageVisible(clientMsgId: string): boolean {
  return visibleKeys.has(clientMsgId);
}

/** The local recording, else the cached file of the first attachment, else its URL to stream; none without. */
export async function resolveNotePath(message: Message): Promise<string | null> {
  if (message.localVideoNote?.path) return message.localVideoNote.path;
  const attachment = message.attachments[0];
  if (!attachment) return null;
  return (await cachedPathFor(cacheCategory(attachment), cacheName(attachment))) ?? attachment.url;
}

export async function playVideoNote(message: Message, visible: boolean): Promise<void> {
  const id = mediaId(message);
  playedNotes.add(id);
  const path = await resolveNotePath(message);
  if (path === null) return;
  useVideoNote.setState({
    id,
    messageKey: message.client_msg_id,
    path,
    durationMs: message.attachments[0]?.duration_ms ?? message.localVideoNote?.durationMs ?? 0,
    position: 0,
    visible: visible || visibleKeys.has(message.client_msg_id),
  });
}

export function stopVideoNote(): void {
  useVideoNote.setState({ id: null, messageKey: null, path: null, position: 0, visible: true });
}

/** The player reports the end of a note: the next newer video note of the open chat plays by itself. */
export function videoNoteEnded(id: string): void {
  if (id !== useVideoNote.getState().id) return;
  const next = nextInFeed('video_note', id);
  stopVideoNote();
  if (!next) return;
  playVideoNote(next, false).catch((error: unknown) =>
    logWarn('media', 'next video note did not start', describe(error)),
  );
}

export function setNotePosition(id: string, positionMs: number): void {
  const state = useVideoNote.getState();
  if (id === state.id && state.position !== positionMs) useVideoNote.setState({ position: positionMs });
}

export function setVisibleMessages(keys: Iterable<string>): void {
  visibleKeys = new Set(keys);
  useVisibleMessages.setState({ keys: visibleKeys });
  const { id, messageKey, visible } = useVideoNote.getState();
  if (id === null || messageKey === null) return;
  const inView = visibleKeys.has(messageKey);
  if (inView !== visible) useVideoNote.setState({ visible: inView });
}

export function setFeedPaused(paused: boolean): void {
  if (useFeedPause.getState().paused !== paused) useFeedPause.setState({ paused });
}
