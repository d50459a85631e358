/*
 * Runs the video note store through starts, visibility changes, ends and positions, and reads the
 * result back from its state. The stores, the played ids and the visible keys are module-level and
 * outlive a test, so the setup empties those that later assertions depend on. A start takes the
 * state after its path has resolved, which is why the tests await it. The start that follows an
 * ended note hands back no promise, so those tests flush pending promises instead.
 */
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import type { Message } from '@/core/store/message';
import { localVideoNoteMessage, videoNoteMessage } from '@/test/media/voiceNotes';
import { flushPromises } from '@/test/time';

import { setPlaybackFeed } from './playbackFeed';
import {
  playedNotes,
  playVideoNote,
  setFeedPaused,
  setNotePosition,
  setVisibleMessages,
  stopVideoNote,
  useFeedPause,
  useVideoNote,
  videoNoteEnded,
} from './videoNoteState';

let unregister: (() => void) | null = null;
const note = () => useVideoNote.getState();

beforeEach(() => {
  // A stop leaves durationMs alone, so a length from an earlier test can still stand here until
  // the next start writes its own.
  stopVideoNote();
  setVisibleMessages([]);
  playedNotes.clear();
  useDownloads.setState({ cached: {}, progress: {} });
});
afterEach(() => unregister?.());

/** How many times the store changed while `act` ran. */
async function changesDuring(store: { subscribe(listener: () => void): () => void }, act: () => unknown) {
  let changes = 0;
  // A zustand setState given an object notifies listeners even if the values in it are equal, so a
  // count of 0 shows that the setter's own comparison held the write back.
  const stop = store.subscribe(() => changes++);
  await act();
  stop();
  return changes;
}

describe('where a note plays from', () => {
  it('a note still being sent plays its local recording with the local length', async () => {
    await playVideoNote(localVideoNoteMessage('/rec/n.mp4', { client_msg_id: 'k1' }), true);
    expect(note()).toMatchObject({
      id: '/rec/n.mp4',
      messageKey: 'k1',
      path: '/rec/n.mp4',
      durationMs: 5000,
    });
  });

  it('a cached note plays its file; one not cached streams its link and counts as played', async () => {
    const cached = videoNoteMessage('c1');
    // The lookup goes by the attachment's cache name, not by the message id, so the entry is
    // stored under that name.
    useDownloads.setState({ cached: { [cacheName(cached.attachments[0])]: '/cache/video/c1.mp4' } });
    await playVideoNote(cached, true);
    expect(note()).toMatchObject({ path: '/cache/video/c1.mp4', durationMs: 7000 });

    const remote = videoNoteMessage('r1');
    await playVideoNote(remote, true);
    expect(note().path).toBe(remote.attachments[0].url);
    expect([...playedNotes]).toEqual(['c1', 'r1']);
  });

  it('a message with nothing to play changes nothing but is still counted', async () => {
    await playVideoNote(videoNoteMessage('a'), true);
    // setState replaces the state object, so finding the same object afterwards with toBe proves
    // that nothing was written.
    const before = note();
    await playVideoNote(videoNoteMessage('b', { attachments: [] }), true);
    expect(note()).toBe(before);
    // The id is added before the path is looked up, so a start that ends on a null path has been
    // counted already.
    expect(playedNotes.has('')).toBe(true);
  });
});

describe('visibility', () => {
  it('a note started with the flag false counts as visible when its message is in view', async () => {
    setVisibleMessages(['k1']);
    await playVideoNote(videoNoteMessage('a', { client_msg_id: 'k1' }), false);
    expect(note().visible).toBe(true);
    await playVideoNote(videoNoteMessage('b', { client_msg_id: 'k2' }), false);
    expect(note().visible).toBe(false);
  });

  it('follows the playing note out of view and back, and reports that change nothing leave it alone', async () => {
    await playVideoNote(videoNoteMessage('a', { client_msg_id: 'k1' }), true);
    setVisibleMessages(['k1', 'k2']);
    setVisibleMessages(['k2']);
    expect(note().visible).toBe(false);
    // The note is out of view before and after this report, so its visible flag stays false and
    // its store is not written.
    expect(await changesDuring(useVideoNote, () => setVisibleMessages(['k3']))).toBe(0);
    setVisibleMessages(['k1']);
    expect(note().visible).toBe(true);
  });
});

describe('the end of a note', () => {
  const chat: Message[] = [
    videoNoteMessage('n1', { client_msg_id: 'k1' }),
    videoNoteMessage('n2', { client_msg_id: 'k2', status: 'failed' }),
    videoNoteMessage('n3', { client_msg_id: 'k3' }),
  ];

  it('plays the next newer note of the chat, visible only when its message is in view', async () => {
    unregister = setPlaybackFeed(() => chat);
    setVisibleMessages(['k1']);
    await playVideoNote(chat[0], true);
    // Moves the note off 0, so the position 0 expected below must come from the change of note.
    setNotePosition('n1', 6500);
    videoNoteEnded('n1');
    await flushPromises();
    expect(note()).toMatchObject({ id: 'n3', messageKey: 'k3', position: 0, visible: false });
  });

  it('after the last note nothing plays, visible is true and the length is kept', async () => {
    unregister = setPlaybackFeed(() => chat);
    // Started as not visible with no keys in view, so the true expected at the end comes from the
    // stop.
    await playVideoNote(chat[2], false);
    videoNoteEnded('n3');
    await flushPromises();
    expect(note()).toEqual(
      expect.objectContaining({ id: null, path: null, visible: true, durationMs: 7000 }),
    );
  });

  it('ends and positions of a note that is not playing change nothing', async () => {
    await playVideoNote(chat[0], true);
    const changes = await changesDuring(useVideoNote, () => {
      setNotePosition('n3', 100);
      videoNoteEnded('n3');
    });
    expect(changes).toBe(0);
    expect(note().id).toBe('n1');
  });
});

it('the feed pause changes only when its value does', async () => {
  expect(await changesDuring(useFeedPause, () => setFeedPaused(false))).toBe(0);
  setFeedPaused(true);
  expect(await changesDuring(useFeedPause, () => setFeedPaused(true))).toBe(0);
  expect(useFeedPause.getState().paused).toBe(true);
  // The setup does not reset this store, so the test puts back the value it began with.
  setFeedPaused(false);
});
