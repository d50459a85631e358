/*
 * Drives the voice player against a fake audio module on a fake clock and checks three things: the
 * player store, the saved positions and the calls the fake recorded. Advancing the clock moves the
 * fake's playback, so positions follow from elapsed time and speed. toggleVoice starts, pauses or
 * resumes depending on which note the store holds, so the order of taps in a test decides what the
 * next one means. The player store is shared between tests and is reset by hand, while the fake is
 * new for every test.
 */
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import type { Message } from '@/core/store/message';
import { KV_STORES, VOICE_KEYS } from '@/core/store/kvKeys';
import { kvStore } from '@/platform/kv';
import { FakeAudio } from '@/platform/fakes/Audio';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { installNativeModule } from '@/platform/native';
import { fileOf, localVoiceMessage, videoNoteMessage, voiceMessage } from '@/test/media/voiceNotes';
import { afterRestart } from '@/test/restart';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { setPlaybackFeed } from './playbackFeed';
import { rateLabel, usePlayer } from './usePlayer';
import { cycleVoiceRate, pauseVoice, seekVoice, toggleVoice } from './voicePlayer';
import { savedPosition, savePosition, useSavedTick } from './voiceStorage';
import { playVideoNote, stopVideoNote, useVideoNote } from './videoNoteState';

const voiceKV = () => kvStore(KV_STORES.voice.id);
let fake: FakeAudio;
let unregisterFeed: (() => void) | null = null;

const player = () => usePlayer.getState();
/**
 * Registers the chat that playback continues through and keeps the function that afterEach calls
 * to unregister it.
 */
const feed = (messages: Message[]) => (unregisterFeed = setPlaybackFeed(() => messages));

describe('voice player', () => {
  beforeEach(() => {
    useFakeClock();
    fake = new FakeAudio();
    installNativeModule(AUDIO_MODULE, fake);
    // Written straight into the store, so no pause or stop runs and no position is saved by the
    // reset.
    usePlayer.setState({ playingId: null, paused: false, position: 0, duration: 0, rate: 1 });
    stopVideoNote();
  });

  afterEach(() => {
    fake.release();
    unregisterFeed?.();
    unregisterFeed = null;
  });

  describe('one note under the clock', () => {
    it('plays, pauses, resumes where it stood and seeks', async () => {
      fake.durations.set('/a.m4a', 8000);
      await toggleVoice('a', '/a.m4a');
      // A recorded play call holds the note id, its path and the start position in ms.
      expect(fake.callsOf('play')).toEqual([['a', '/a.m4a', 0]]);
      expect(player()).toMatchObject({ playingId: 'a', paused: false, duration: 8000 });

      await advance(1500);
      expect(player().position).toBe(1500);

      await toggleVoice('a', '/a.m4a');
      expect(player()).toMatchObject({ playingId: 'a', paused: true, position: 1500 });
      expect(savedPosition('a')).toBe(1500);
      // The clock runs on while the note is paused, and the position must not follow it.
      await advance(1000);
      expect(player().position).toBe(1500);

      await seekVoice('a', 3000);
      expect(player().position).toBe(3000);
      await toggleVoice('a', '/a.m4a');
      // Resuming is a second play call that carries the sought position as its start, not a
      // separate resume call.
      expect(fake.callsOf('play')[1]).toEqual(['a', '/a.m4a', 3000]);
      await advance(500);
      expect(player()).toMatchObject({ playingId: 'a', paused: false, position: 3500 });

      // Note b is not the one loaded, so its seek must not reach the module; the list still holds
      // just the earlier 3000.
      await seekVoice('b', 100);
      expect(fake.callsOf('seek')).toEqual([[3000]]);
    });

    it('pauseVoice keeps no position, and the next tap resumes from the player', async () => {
      // Playback begins at 5000 and runs 1000 ms. The saved 5000 and the player's 6000 then
      // differ, so the second play call shows which of the two a resume uses.
      savePosition('a', 5000);
      await toggleVoice('a', '/a.m4a');
      await advance(1000);
      await pauseVoice();
      expect(player()).toMatchObject({ paused: true, position: 6000 });
      expect(savedPosition('a')).toBe(5000);
      await toggleVoice('a', '/a.m4a');
      expect(fake.callsOf('play')[1]).toEqual(['a', '/a.m4a', 6000]);
    });

    it('without the native module a tap fails with the reason, and pause and seek do nothing', async () => {
      installNativeModule(AUDIO_MODULE, null);
      await expect(toggleVoice('a', '/a.m4a')).rejects.toThrow('Доступно в приложении на Android');
      await pauseVoice();
      await seekVoice('a', 10);
      expect(player().playingId).toBeNull();
    });

    it('a start the player refuses leaves it idle and reaches the caller', async () => {
      fake.fail('play', new Error('Файл повреждён'));
      await expect(toggleVoice('a', '/a.m4a')).rejects.toThrow('Файл повреждён');
      expect(player()).toMatchObject({ playingId: null, position: 0 });
    });
  });

  describe('speed', () => {
    it('cycles 1 → 1.5 → 2 → 1, is kept and set on the playing note', async () => {
      await toggleVoice('a', '/a.m4a');
      const seen: [number, string][] = [];
      for (let i = 0; i < 3; i++) {
        cycleVoiceRate();
        seen.push([player().rate, rateLabel(player().rate)]);
      }
      expect(seen).toEqual([
        [1.5, '1,5×'],
        [2, '2×'],
        [1, '1×'],
      ]);
      // The first recorded call precedes the three taps on the speed, so it is left out.
      expect(fake.callsOf('setRate').slice(1)).toEqual([[1.5], [2], [1]]);
      expect(voiceKV().getNumber(VOICE_KEYS.rate)).toBe(1);
    });

    // With nothing saved the speed is 1. A saved 1.25 is kept as read although it is no step of
    // the cycle, and the next step from it is 1.
    it.each([
      [undefined, 1, 1.5],
      [2, 2, 1],
      [1.25, 1.25, 1],
    ])('a saved speed of %p reads as %p after a restart and cycles to %p', (saved, read, next) => {
      if (saved !== undefined) voiceKV().set(VOICE_KEYS.rate, saved);
      // The modules are required inside the callback so that they are loaded anew and read the
      // saved speed; the imports at the top keep the instances loaded earlier.
      const restarted = afterRestart(() => ({
        ...(require('./usePlayer') as typeof import('./usePlayer')),
        ...(require('./voicePlayer') as typeof import('./voicePlayer')),
      }));
      expect(restarted.usePlayer.getState().rate).toBe(read);
      restarted.cycleVoiceRate();
      expect(restarted.usePlayer.getState().rate).toBe(next);
    });

    it('is stored without the native module, and plays at the stored speed', async () => {
      installNativeModule(AUDIO_MODULE, null);
      cycleVoiceRate();
      installNativeModule(AUDIO_MODULE, fake);
      await toggleVoice('a', '/a.m4a');
      await advance(1000);
      // 1000 ms of clock at the stored speed of 1.5 moves the position by 1500 ms.
      expect(player().position).toBe(1500);
    });
  });

  describe('saved positions', () => {
    it('pausing at 1000 ms or less clears the note, past it stores', async () => {
      for (const [at, saved] of [
        [800, 0],
        [1000, 0],
        [1001, 1001],
      ]) {
        // An earlier position is put in place first, so a result of 0 means that the pause cleared
        // it and did not merely skip saving.
        savePosition('a', 4000);
        await toggleVoice('a', '/a.m4a');
        await seekVoice('a', at);
        await toggleVoice('a', '/a.m4a');
        expect([at, savedPosition('a')]).toEqual([at, saved]);
        // The note is left paused by the second tap; without this reset the next round's first tap
        // would resume it instead of starting it afresh.
        usePlayer.setState({ playingId: null, paused: false });
      }
    });

    it('keeps the 50 newest notes, raises the tick on every save, and survives a broken text', async () => {
      // The tick is a running count that other tests raise too, so the difference is checked and
      // not the value.
      const tick = useSavedTick.getState().tick;
      // The 51st save pushes out note-1, the oldest, and leaves note-2 to note-51.
      for (let i = 1; i <= 51; i++) savePosition(`note-${i}`, 2000 + i);
      expect(savedPosition('note-1')).toBe(0);
      expect(savedPosition('note-2')).toBe(2002);
      expect(savedPosition('note-51')).toBe(2051);
      expect(useSavedTick.getState().tick).toBe(tick + 51);
      // a re-save moves a note to the newest place
      savePosition('note-2', 3000);
      // Since note-2 has just become the newest, the place for note-52 is made by dropping note-3.
      savePosition('note-52', 3000);
      expect([savedPosition('note-2'), savedPosition('note-3')]).toEqual([3000, 0]);

      voiceKV().set(VOICE_KEYS.positions, '{not json');
      expect(savedPosition('note-2')).toBe(0);
      // The unreadable text is replaced, not repaired: after this save the table holds x alone.
      savePosition('x', 1500);
      expect(JSON.parse(voiceKV().getString(VOICE_KEYS.positions) ?? '')).toEqual({ x: 1500 });
      await advance(LOG_SAVE_DELAY_MS);
    });
  });

  describe('two notes', () => {
    it('tapping B while A plays saves A and starts B from its own place; A later resumes', async () => {
      savePosition('b', 3000);
      await toggleVoice('a', '/a.m4a');
      await advance(2000);
      await toggleVoice('b', '/b.m4a');
      expect(savedPosition('a')).toBe(2000);
      expect(fake.callsOf('play')[1]).toEqual(['b', '/b.m4a', 3000]);
      // Note b started at 3000, so 500 ms later it is saved at 3500 when a takes over.
      await advance(500);
      await toggleVoice('a', '/a.m4a');
      expect(savedPosition('b')).toBe(3500);
      expect(fake.callsOf('play')[2]).toEqual(['a', '/a.m4a', 2000]);
    });

    it('a late error of the replaced note leaves the playing one alone; its own error clears it unsaved', async () => {
      await toggleVoice('a', '/a.m4a');
      await toggleVoice('b', '/b.m4a');
      await advance(1500);
      // Note a has already been replaced, so its error must not clear b, which moves on from 1500
      // to 1750.
      fake.failPlayback('a');
      await advance(250);
      expect(player()).toMatchObject({ playingId: 'b', position: 1750 });

      fake.failPlayback();
      expect(player()).toMatchObject({ playingId: null, position: 0 });
      // Note b stood at 1750, past the 1000 ms below which a pause clears the position, so a save
      // on error would show up here.
      expect(savedPosition('b')).toBe(0);
    });

    it('an outside stop saves the place, idles the player, and the next tap resumes there', async () => {
      await toggleVoice('a', '/a.m4a');
      await advance(2500);
      // Unlike an error, a stop from outside keeps the place: 2500 is saved and becomes the start
      // of the next play call.
      fake.stopFromOutside();
      expect(player()).toMatchObject({ playingId: null, position: 0 });
      await toggleVoice('a', '/a.m4a');
      expect(fake.callsOf('play')[1]).toEqual(['a', '/a.m4a', 2500]);
    });
  });

  describe('playing on through the open chat', () => {
    it('after the end the next newer voice note that has not failed plays from its own place', async () => {
      const first = voiceMessage('v1');
      const failed = voiceMessage('v2', { status: 'failed' });
      const photo = videoNoteMessage('n1');
      const sending = localVoiceMessage('/rec-1.m4a');
      feed([first, failed, photo, sending]);
      // Starting at 1500 of 3000 ms, the note reaches its end after 1500 ms more.
      savePosition('v1', 1500);
      // A note still being sent goes by its local path as its id, so its position is saved under
      // that path.
      savePosition('/rec-1.m4a', 1200);
      fake.durations.set('/v1.m4a', 3000);

      await toggleVoice('v1', '/v1.m4a');
      await advance(1500);
      // The following note starts asynchronously after the end is reported, so pending promises
      // have to settle before its play call can be checked.
      await flushPromises();
      // Reaching the end clears the saved 1500, so a later tap on this note starts from the
      // beginning.
      expect(savedPosition('v1')).toBe(0);
      expect(fake.callsOf('play')[1]).toEqual(['/rec-1.m4a', '/rec-1.m4a', 1200]);
      expect(player()).toMatchObject({ playingId: '/rec-1.m4a', paused: false });
    });

    it('without a feed, or at the last note, the player stays idle', async () => {
      fake.durations.set('/a.m4a', 1000);
      await toggleVoice('a', '/a.m4a');
      await advance(1000);
      expect(player()).toMatchObject({ playingId: null, position: 0, paused: false });
      expect(fake.callsOf('play')).toHaveLength(1);
    });
  });

  describe('voice and video notes exclude each other', () => {
    it('a voice note stops the playing video note; a video note started after pauseVoice leaves voice paused', async () => {
      await playVideoNote(videoNoteMessage('n1'), true);
      expect(useVideoNote.getState().id).toBe('n1');
      await toggleVoice('a', '/a.m4a');
      expect(useVideoNote.getState()).toMatchObject({ id: null, path: null });

      // playVideoNote does not touch the voice player, so the caller has to pause it first or both
      // would sound.
      await pauseVoice();
      await playVideoNote(videoNoteMessage('n2'), true);
      await advance(1000);
      expect(player()).toMatchObject({ playingId: 'a', paused: true });
      expect(useVideoNote.getState().id).toBe('n2');
    });

    it('a failed download changes nothing: the video note plays on and the player stays as it was', async () => {
      await toggleVoice('a', '/a.m4a');
      await pauseVoice();
      await playVideoNote(videoNoteMessage('n1'), true);
      const before = player();
      // no file cache here: the download fails
      await expect(toggleVoice('v1', fileOf('v1'))).rejects.toThrow('Доступно в приложении на Android');
      // The file must be at hand before the video note is stopped; were the order reversed, a
      // failed download would leave nothing playing.
      expect(useVideoNote.getState().id).toBe('n1');
      expect(player()).toEqual(before);
    });
  });
});
