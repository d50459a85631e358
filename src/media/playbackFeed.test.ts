/*
 * Checks the playback id of a message and the search for the next note, the latter over one fixed
 * chat whose order and gaps decide every expected answer. The feed sits in a single slot of the
 * module, so a test that fills it keeps the returned function in `unregister`, and the hook after
 * each test calls it. Calling it again later is harmless, because it empties the slot only while
 * its own feed is there.
 */
import type { Message } from '@/core/store/message';
import { textMessage } from '@/test/messages/messageBuilders';
import {
  localVideoNoteMessage,
  localVoiceMessage,
  videoNoteMessage,
  voiceMessage,
} from '@/test/media/voiceNotes';

import { mediaId, nextInFeed, setPlaybackFeed, type FeedKind } from './playbackFeed';

let unregister: (() => void) | null = null;
afterEach(() => unregister?.());

// The first row carries both a file and a local recording, so it also proves that the file's id
// wins over the local path.
it.each<[string, Message, string]>([
  [
    'a server file',
    voiceMessage('f1', { localVoice: { path: '/r.m4a', durationMs: 1, waveform: [] } }),
    'f1',
  ],
  ['a local recording', localVoiceMessage('/r.m4a'), '/r.m4a'],
  ['a local video note', localVideoNoteMessage('/n.mp4'), '/n.mp4'],
  ['nothing to play', textMessage(), ''],
])('the playback id of a message with %s is %p', (_what, message, id) => {
  expect(mediaId(message)).toBe(id);
});

describe('nextInFeed', () => {
  const v1 = voiceMessage('v1');
  const n1 = videoNoteMessage('n1');
  const failedVoice = voiceMessage('v2', { status: 'failed' });
  const emptyVoice = textMessage({ type: 'voice' });
  const sendingNote = localVideoNoteMessage('/n2.mp4');
  const v3 = localVoiceMessage('/v3.m4a');
  // Searching "voice" from v1 passes n1 (other kind), v2 (failed), the voice message with an empty
  // id and the sending video note, and stops at v3.
  const chat = [v1, n1, failedVoice, emptyVoice, sendingNote, v3];

  it.each<[FeedKind, string, Message | null]>([
    ['voice', 'v1', v3],
    ['video_note', 'n1', sendingNote],
    ['video_note', 'v1', n1],
    ['video_note', '/n2.mp4', null],
    ['voice', '/v3.m4a', null],
    ['voice', 'not-in-chat', null],
  ])('for %s after %p gives the next newer playable note', (kind, id, next) => {
    unregister = setPlaybackFeed(() => chat);
    expect(nextInFeed(kind, id)).toBe(next);
  });

  it('gives none without a feed', () => {
    expect(nextInFeed('voice', 'v1')).toBeNull();
  });

  it("an older screen's unregister leaves a newer screen's feed in place", () => {
    // The two arrow functions are different objects, so `first` finds another feed in the slot and
    // leaves it alone.
    const first = setPlaybackFeed(() => [voiceMessage('a'), voiceMessage('b')]);
    unregister = setPlaybackFeed(() => chat);
    first();
    expect(nextInFeed('voice', 'v1')).toBe(v3);
    unregister();
    expect(nextInFeed('voice', 'v1')).toBeNull();
  });
});
