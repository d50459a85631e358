// The playback feed: the open chat's messages as the voice and video-note players see them, oldest first, and
// the playback id by which every player, bubble and the feed name a note. One slot holds the feed; a chat
// screen's unregister empties it only while it still holds that screen's own feed, so a newer screen's feed
// survives an older one closing after it.
import type { Message } from '@/core/store/message';

export type FeedKind = 'voice' | 'video_note';

type Feed = () => readonly Message[];

let feed: Feed | null = null;

export function setPlaybackFeed(messages: Feed): () => void {
  feed = messages;
  return () => {
    if (feed === messages) feed = null;
  };
}

/** The note's playback id: its first file, else its local recording, else its local video note; "" for none. */
export function mediaId(message: Message): string {
  return message.attachments[0]?.file_id ?? message.localVoice?.path ?? message.localVideoNote?.path ?? '';
}

function isKind(message: Message, kind: FeedKind): boolean {
  return kind === 'voice'
    ? message.type === 'voice' || Boolean(message.localVoice)
    : message.type === 'video_note' || Boolean(message.localVideoNote);
}

/**
 * The next newer note of the kind after the note with this id: one that has not failed and has something to
 * play (messages still being sent count). None when the note is not in the feed or nothing newer fits.
 */
export function nextInFeed(kind: FeedKind, id: string): Message | null {
  const messages = feed?.() ?? [];
  const at = messages.findIndex((message) => mediaId(message) === id);
  if (at < 0) return null;
  for (const message of messages.slice(at + 1)) {
    if (isKind(message, kind) && message.status !== 'failed' && mediaId(message) !== '') return message;
  }
  return null;
}
