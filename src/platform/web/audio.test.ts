/*
 * Drives WebAudio with fake page audio elements and records the native events it sends, first
 * directly and then beneath the app's voice player. The factory given to WebAudio keeps each
 * element it makes, so a test can act as the browser: move the position, fire an event, pause or
 * finish. The module's calls and events use milliseconds, the elements seconds. Listener counts
 * show whether a finished or refused element has been let go.
 */
import { usePlayer } from '@/media/usePlayer';
import { toggleVoice } from '@/media/voicePlayer';
import {
  AUDIO_MODULE,
  AUDIO_PLAYER_ERROR,
  AUDIO_PLAYER_PROGRESS,
  AUDIO_PLAYER_STOPPED,
} from '@/platform/modules/Audio';
import { installNativeModule, onNativeEvent } from '@/platform/native';
import { fileOf } from '@/test/media/voiceNotes';

import { WebAudio, type AudioElementLike } from './audio';

/** The page's audio element as far as the stand-in touches it: the browser's part is played by the test. */
class PageAudio implements AudioElementLike {
  currentTime = 0;
  /**
   * The length is unknown until play() sets it, as on a page before the metadata has loaded.
   */
  duration = NaN;
  playbackRate = 1;
  ended = false;
  paused = true;
  /**
   * When set, play() rejects with this error, as a browser does when it blocks a start.
   */
  refusePlay: Error | null = null;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(readonly src: string) {}

  async play(): Promise<void> {
    if (this.refusePlay) throw this.refusePlay;
    this.duration = 12.3456;
    this.paused = false;
  }

  pause(): void {
    // Pausing an element that is already paused fires nothing, as in a browser, so a test sees one
    // "pause" per real stop.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  /**
   * Sums the listeners over all event types; 0 means every one was removed.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  fire(type: string): void {
    // Iterates over a copy, because a listener may remove itself or others while the event is
    // being delivered.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** Plays to the end as a browser does: paused, a "pause", then "ended". */
  end(): void {
    // The position and the ended flag are set before the pause, so a "pause" listener can already
    // tell a finish from an outside stop.
    this.currentTime = this.duration;
    this.ended = true;
    this.pause();
    this.fire('ended');
  }
}

describe('the browser audio stand-in', () => {
  let elements: PageAudio[];
  let web: WebAudio;
  let events: [string, unknown][];
  let removers: (() => void)[];

  beforeEach(() => {
    elements = [];
    web = new WebAudio((url) => {
      const element = new PageAudio(url);
      elements.push(element);
      return element;
    });
    events = [];
    removers = [AUDIO_PLAYER_PROGRESS, AUDIO_PLAYER_STOPPED, AUDIO_PLAYER_ERROR].map((name) =>
      onNativeEvent(name, (payload) => events.push([name, payload])),
    );
  });
  afterEach(() => removers.forEach((remove) => remove()));

  it('plays from the start position at the speed, reports progress and the end once', async () => {
    // Set before anything plays, the speed has to be remembered and applied to the element made
    // next.
    await web.setRate(1.5);
    // 12.3456 s is 12345.6 ms, which rounds to 12346; the start of 2500 ms becomes 2.5 s.
    expect(await web.play('a', 'https://host/a.m4a', 2500)).toBe(12346);
    const [page] = elements;
    expect(page).toMatchObject({ src: 'https://host/a.m4a', currentTime: 2.5, playbackRate: 1.5 });

    page.currentTime = 3.1;
    page.fire('timeupdate');
    await web.seek(8000);
    await web.setRate(2);
    expect(page).toMatchObject({ currentTime: 8, playbackRate: 2 });
    // This fires both "pause" and "ended", but only the finished report may follow, with no
    // stopped event.
    page.end();
    expect(events).toEqual([
      [AUDIO_PLAYER_PROGRESS, { id: 'a', position: 3100, duration: 12346, finished: false }],
      [AUDIO_PLAYER_PROGRESS, { id: 'a', position: 12346, duration: 12346, finished: true }],
    ]);
    expect(page.listening()).toBe(0);
  });

  it('a replaced note is silenced and never reports again', async () => {
    await web.play('a', '/a', 0);
    await web.play('b', '/b', 0);
    const [old, current] = elements;
    expect([old.paused, current.paused]).toEqual([true, false]);
    // Late events from the replaced element must not be taken for news of note b.
    old.fire('error');
    old.fire('timeupdate');
    expect(events).toEqual([]);
    current.fire('error');
    expect(events).toEqual([[AUDIO_PLAYER_ERROR, { id: 'b' }]]);
  });

  it("the app's own pause is quiet; a pause from the browser's controls is an outside stop", async () => {
    await web.play('a', '/a', 0);
    await web.pause();
    expect(events).toEqual([]);
    await web.play('a', '/a', 1000);
    // The second play made a new element, hence index 1. Pausing it directly bypasses web.pause(),
    // which is how a stop by the browser's controls looks.
    elements[1].pause();
    expect(events).toEqual([[AUDIO_PLAYER_STOPPED, { id: 'a' }]]);
  });

  it('a refused start fails with a message to show and leaves nothing listening', async () => {
    const refusal = new Error('NotAllowedError');
    // The factory is swapped for one that returns this refusing element, so its listeners can be
    // counted afterwards.
    const page = Object.assign(new PageAudio('/a'), { refusePlay: refusal });
    web = new WebAudio(() => page);
    await expect(web.play('a', '/a', 0)).rejects.toThrow('Не удалось воспроизвести голосовое сообщение');
    expect(page.listening()).toBe(0);
  });

  it("plays a voice message's own link through the voice player, with no file cache in the browser", async () => {
    installNativeModule(AUDIO_MODULE, web);
    // The player's store outlives a single test, so it is put back to idle first.
    usePlayer.setState({ playingId: null, paused: false, position: 0, duration: 0, rate: 1 });
    const attachment = fileOf('f1');
    await toggleVoice('f1', attachment);
    expect(elements.map((e) => e.src)).toEqual([attachment.url]);
    expect(usePlayer.getState()).toMatchObject({ playingId: 'f1', duration: 12346 });

    elements[0].currentTime = 4;
    elements[0].fire('timeupdate');
    expect(usePlayer.getState().position).toBe(4000);
    // Toggling the note that is playing pauses it and keeps its position.
    await toggleVoice('f1', attachment);
    expect(usePlayer.getState()).toMatchObject({ paused: true, position: 4000 });
  });
});
