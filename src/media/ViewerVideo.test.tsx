/*
 * Mounts the video page over a fake native player and checks it from both ends: the props and
 * seeks that reach the player, and the texts, labels and callbacks the page gives back. Player
 * events are pushed in through the fake, touches through responder events or the gesture handler's
 * test tools, and time moves on a fake clock, so limits such as 150, 800 and 2000 ms can be tested
 * to the millisecond. The clock and the fake must be in place before a page is rendered. The last
 * two blocks test the pure helpers of the scrub bar with plain numbers.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ChatMediaItem } from '@/core/net/chatsApi';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { FAKE_VIDEO_PLAYER_TEST_ID, FakeVideoPlayerView } from '@/platform/fakes/VideoPlayerView';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { fileAttachment } from '@/test/media/mediaTesting';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { ZOOM_TEST_IDS } from './useZoom';
import { clearVideoResume } from './videoResume';
import { formatClock, timeBubbleLeft } from './VideoScrubBar';
import { ViewerVideo, type ViewerVideoProps } from './ViewerVideo';

/**
 * Side taps land at x 10 and x 290, inside the outer thirds (0 to 100 and 200 to 300) of this
 * width.
 */
const WIDTH = 300;
const HEIGHT = 600;
/**
 * The same length stands in the attachment and in the progress events, so the total reads 01:00
 * before the player has reported anything.
 */
const LENGTH_MS = 60000;

function videoItem(): ChatMediaItem {
  return {
    message_id: 1,
    position: 0,
    sender_name: 'Аня',
    created_at: '2026-12-31T10:00:00Z',
    text: 'Салют',
    attachment: fileAttachment({
      mime_type: 'video/mp4',
      file_name: 'v.mp4',
      width: 1280,
      height: 720,
      duration_ms: LENGTH_MS,
    }),
  };
}

let fake: FakeVideoPlayerView;

// The fake view has to be installed before the render, and a new one per test starts with no
// recorded seeks.
beforeEach(() => {
  useFakeClock();
  fake = new FakeVideoPlayerView();
  installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, fake.View);
});

// Inside a block, so it runs before the shared check for leaked timers: the animated views leave a frame pending.
describe('ViewerVideo', () => {
  // The order matters: unmounting a page with a source saves its position for a replacement, so
  // the store is cleared after the cleanup. The other way round, the next test could start from
  // this one's position.
  afterEach(async () => {
    cleanup();
    clearVideoResume();
    await advance(16);
  });

  // Renders a page and waits for its start. The page awaits at least once before it sets its
  // source, so without the flush even an active page has no player yet.
  async function showPage(props: Partial<ViewerVideoProps> = {}, item = videoItem()) {
    const handlers = {
      onPlayingChange: jest.fn(),
      onEnded: jest.fn(),
      onInteract: jest.fn(),
      onSeeking: jest.fn(),
      onTap: jest.fn(),
    };
    const base: ViewerVideoProps = {
      item,
      width: WIDTH,
      height: HEIGHT,
      active: true,
      chrome: true,
      rate: 1,
      loop: false,
      ...handlers,
      ...props,
    };
    const view = renderUi(<ViewerVideo {...base} />);
    await act(flushPromises);
    // The change is laid over the first props, not over the previous change: whatever a later call
    // leaves out goes back to its value in `base`.
    const rerender = async (change: Partial<ViewerVideoProps>) => {
      view.rerender(<ViewerVideo {...base} {...change} />);
      await act(flushPromises);
    };
    return { ...view, ...handlers, item, rerender };
  }

  const playerProps = () => screen.getByTestId(FAKE_VIDEO_PLAYER_TEST_ID).props;
  // Reports a buffer 5 s ahead of the position, enough that the page does not count as stalled.
  // The spinner test needs a lead of 40 ms and sends its own event.
  const progress = (position: number) =>
    act(() => fake.progress({ position, duration: LENGTH_MS, buffered: position + 5000, cached: 1 }));

  // Drives the double-tap recogniser through its states directly instead of sending two taps; x
  // alone picks the side, as y stays at mid-height.
  async function doubleTap(x: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId(ZOOM_TEST_IDS.doubleTap), [
        { state: State.BEGAN, x, y: HEIGHT / 2 },
        { state: State.ACTIVE, x, y: HEIGHT / 2 },
        { state: State.END, x, y: HEIGHT / 2 },
      ]),
    );
    // The recogniser hands the skip to the logic thread as a posted call.
    await act(flushPromises);
  }

  describe('ViewerVideo playback', () => {
    it('plays the link when it becomes current, pauses when it stops, and plays on from the same place', async () => {
      const page = await showPage({ active: false });
      expect(screen.queryByTestId(FAKE_VIDEO_PLAYER_TEST_ID)).toBeNull();

      await page.rerender({ active: true });
      expect(playerProps()).toMatchObject({
        source: page.item.attachment.url,
        paused: false,
        resizeMode: 'contain',
      });
      progress(40000);
      await page.rerender({ active: false });
      expect(playerProps().paused).toBe(true);
      expect(screen.getByText('00:40 / 01:00')).toBeTruthy();

      await page.rerender({ active: true });
      expect(playerProps().paused).toBe(false);
      // No seek on the return: the player stayed mounted while paused, so it still stands at
      // 40000.
      expect(fake.seeks()).toEqual([]);
      // The first false comes from the mount, when the effect reports the initial state; the other
      // three are the start, the leave and the return.
      expect(page.onPlayingChange.mock.calls.map((c) => c[0])).toEqual([false, true, false, true]);
    });

    // The rows bracket the margin in which play rewinds: at 59700 of 60000 it seeks to 0, at 59000
    // it plays on without a seek.
    it.each([
      ['after the end', 'end', 0],
      ['300 ms before the end', LENGTH_MS - 300, 0],
      ['1 s before the end', LENGTH_MS - 1000, null],
    ] as const)('play pressed %s', async (_, at, seek) => {
      const page = await showPage();
      if (at === 'end') {
        // The end event moves the page's position to the full length, which is how the next play
        // knows it has to rewind.
        act(() => fake.emit('onEnd'));
        expect(page.onEnded).toHaveBeenCalledTimes(1);
      } else {
        progress(at);
        // While playing with the panels shown, the centre button and the panel button share this
        // label; the first match is the centre one.
        fireEvent.press(screen.getAllByRole('button', { name: 'Пауза' })[0]);
      }
      // Once paused the two buttons differ in label, so this name matches the centre button alone.
      fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести видео' }));
      await act(flushPromises);
      expect(fake.seeks()).toEqual(seek === null ? [] : [seek]);
      expect(playerProps().paused).toBe(false);
    });

    it('stops on a player error, shows its message, and plays the same source again on play', async () => {
      const page = await showPage();
      act(() => fake.emit('onError', { message: 'Формат не поддерживается' }));
      expect(screen.getByText('Формат не поддерживается')).toBeTruthy();
      expect(playerProps().paused).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
      // Play goes through the asynchronous start, which clears the message and resumes after an
      // await; before the flush the error is still on screen.
      await act(flushPromises);
      expect(screen.queryByText('Формат не поддерживается')).toBeNull();
      expect(playerProps()).toMatchObject({ source: page.item.attachment.url, paused: false });
    });

    it('plays the file from the media cache when it is there, and a late lookup sets it without playing', async () => {
      const media = new FakeMedia(mkdtempSync(join(tmpdir(), 'viewer-video-')));
      installNativeModule(MEDIA_MODULE, media);
      let answer: (path: string) => void = () => {};
      // Keeps the lookup open until the test calls `answer`, which makes room for the page to stop
      // being current in between.
      media.answer('cachedPath', () => new Promise<string>((resolve) => (answer = resolve)));
      const page = await showPage();
      expect(screen.queryByTestId(FAKE_VIDEO_PLAYER_TEST_ID)).toBeNull();

      await page.rerender({ active: false });
      answer('/cache/video/v.mp4');
      await act(flushPromises);
      expect(playerProps()).toMatchObject({ source: '/cache/video/v.mp4', paused: true });
      await page.rerender({ active: true });
      expect(playerProps()).toMatchObject({ source: '/cache/video/v.mp4', paused: false });
      // Coming back starts the page again, but the source is already set, so the cache is not
      // asked a second time.
      expect(media.callsOf('cachedPath')).toHaveLength(1);
    });

    it('shows a spinner with the cached share while playback waits for data', async () => {
      await showPage();
      // Only 40 ms are buffered ahead, so playback counts as stalled, and the cached share 0.424
      // is shown as 42%. With 4 s ahead in the next event the spinner goes, though the share is
      // unchanged.
      act(() => fake.progress({ position: 5000, duration: LENGTH_MS, buffered: 5040, cached: 0.424 }));
      expect(screen.getByText('42%')).toBeTruthy();
      act(() => fake.progress({ position: 5000, duration: LENGTH_MS, buffered: 9000, cached: 0.424 }));
      expect(screen.queryByText('42%')).toBeNull();
    });

    it('hands looping and speed to the player as they change', async () => {
      const page = await showPage({ loop: false, rate: 1 });
      expect(playerProps()).toMatchObject({ loop: false, rate: 1 });
      await page.rerender({ loop: true, rate: 2.5 });
      expect(playerProps()).toMatchObject({ loop: true, rate: 2.5 });
    });
  });

  describe('ViewerVideo resume hand-off', () => {
    /** An active page of the item; a new `key` makes React build the page afresh. */
    const pageOf = (item: ChatMediaItem, key: string) => (
      <ViewerVideo key={key} item={item} width={WIDTH} height={HEIGHT} active chrome rate={1} loop={false} />
    );

    // The age check is strict: an entry 1999 ms old is used, one of exactly 2000 ms is not. The
    // clock text rounds down, so 12300 ms reads 00:12.
    it.each([
      ['within 2 s continues where the closed page was', 1999, [12300], '00:12 / 01:00'],
      ['after 2 s starts from 0', 2000, [], '00:00 / 01:00'],
    ])('a replacement page %s', async (_, gapMs, seeks, time) => {
      const item = videoItem();
      const page = (key: string) => pageOf(item, key);
      const view = renderUi(page('first'));
      await act(flushPromises);
      progress(12300);
      // Drawing an empty fragment unmounts the page, and its cleanup saves 12300 together with the
      // time of closing.
      view.rerender(<></>);
      await advance(gapMs);

      view.rerender(page('second'));
      await act(flushPromises);
      // The resumed position is sought from a zero-delay timer, which needs this turn of the clock
      // to fire.
      await advance(0);
      expect(fake.seeks()).toEqual(seeks);
      expect(screen.getByText(time)).toBeTruthy();
      expect(playerProps().paused).toBe(false);

      // The entry was taken either way: a third page starts afresh.
      view.rerender(<></>);
      // The second page saved a position of its own on closing; with that cleared, the third has
      // nothing to continue from and the list of seeks stays as it was.
      clearVideoResume();
      await advance(0);
      view.rerender(page('third'));
      await act(flushPromises);
      await advance(0);
      expect(fake.seeks()).toEqual(seeks);
    });

    // A changed key closes the old page and mounts the new one in one commit. React runs the old
    // cleanup before the new effects, so the position is saved before the new page looks for it.
    it('carries a page re-created in the same step on from where it was, paused as it was', async () => {
      const item = videoItem();
      const page = (key: string) => pageOf(item, key);
      const view = renderUi(page('first'));
      await act(flushPromises);
      progress(30000);
      fireEvent.press(screen.getAllByRole('button', { name: 'Пауза' })[0]);
      view.rerender(page('second'));
      await act(flushPromises);
      await advance(0);
      expect(fake.seeks()).toEqual([30000]);
      expect(playerProps().paused).toBe(true);
    });
  });

  describe('ViewerVideo skips', () => {
    // From 20000 the taps go to 30000, 40000 and back to 30000. No progress event comes in
    // between, so each skip builds on the position the one before it set; a change of side starts
    // the hint again at 10.
    it('skips 10 s per double tap on a side third, adding up per side, the hint clearing 800 ms after the last', async () => {
      await showPage();
      progress(20000);
      await doubleTap(WIDTH - 10);
      expect(screen.getByText('10 с »')).toBeTruthy();
      await advance(500);
      await doubleTap(WIDTH - 10);
      expect(screen.getByText('20 с »')).toBeTruthy();
      await doubleTap(10);
      expect(screen.getByText('« 10 с')).toBeTruthy();
      expect(fake.seeks()).toEqual([30000, 40000, 30000]);
      // The hold counts from the last skip, so 799 ms later the hint is still there and one more
      // millisecond removes it.
      await advance(799);
      expect(screen.getByText('« 10 с')).toBeTruthy();
      await advance(1);
      expect(screen.queryByText('« 10 с')).toBeNull();
    });

    // Both targets leave the video before clamping: 55000 + 10000 gives 65000 and becomes 60000,
    // 4000 - 10000 gives -6000 and becomes 0.
    it.each([
      ['forward 5 s before the end lands at the end', LENGTH_MS - 5000, WIDTH - 10, LENGTH_MS],
      ['back at 4 s lands at 0', 4000, 10, 0],
    ])('%s', async (_, at, x, landed) => {
      await showPage();
      progress(at);
      await doubleTap(x);
      expect(fake.seeks()).toEqual([landed]);
      await advance(800);
    });

    // A page that was not yet current has no source, and the skip returns before it seeks, shows a
    // hint or reports an interaction.
    it('does nothing before the first start', async () => {
      const page = await showPage({ active: false });
      await doubleTap(WIDTH - 10);
      expect(screen.queryByText('10 с »')).toBeNull();
      expect(page.onInteract).not.toHaveBeenCalled();
    });
  });

  describe('ViewerVideo scrub bar', () => {
    // On a bar of 200 px one pixel is 300 ms of the 60000 ms video, so x 50 is 15000 and x 120 is
    // 36000.
    const BAR_PX = 200;
    const at = (x: number) => ({ nativeEvent: { locationX: x } });

    // The test renderer does no layout, so the width is sent by hand; at width 0 the bar has no
    // target for a touch and would seek nowhere.
    async function withBar() {
      const page = await showPage();
      const bar = screen.getByLabelText('Перемотка');
      fireEvent(bar, 'layout', { nativeEvent: { layout: { width: BAR_PX, height: 28, x: 0, y: 0 } } });
      progress(0);
      return { ...page, bar };
    }

    it('pauses under the finger, seeks at most once per 150 ms while dragging, and always on release', async () => {
      const page = await withBar();
      fireEvent(page.bar, 'responderGrant', at(50));
      expect(page.onSeeking).toHaveBeenLastCalledWith(true);
      expect(playerProps().paused).toBe(true);
      expect(screen.getByText('00:15')).toBeTruthy();

      fireEvent(page.bar, 'responderMove', at(60));
      // At exactly 150 ms after the seek to 15000 the gap is not yet exceeded, so the move to x 70
      // sends nothing. One millisecond later the move to x 100 seeks to 30000.
      await advance(150);
      fireEvent(page.bar, 'responderMove', at(70));
      await advance(1);
      fireEvent(page.bar, 'responderMove', at(100));
      expect(screen.getByText('00:30')).toBeTruthy();
      fireEvent(page.bar, 'responderRelease', at(120));

      expect(fake.seeks()).toEqual([15000, 30000, 36000]);
      expect(page.onSeeking).toHaveBeenLastCalledWith(false);
      // The grant and the three moves count as interactions; the release does not.
      expect(page.onInteract).toHaveBeenCalledTimes(4);
      expect(playerProps().paused).toBe(false);
      expect(screen.getByText('00:36 / 01:00')).toBeTruthy();
    });

    // x 250 lies past the 200 px bar, so its share is held at 1 and both seeks go to the full
    // length.
    it('seeks once on the touch and once more on the release of a tap, clamped to the bar', async () => {
      const page = await withBar();
      fireEvent(page.bar, 'responderGrant', at(250));
      fireEvent(page.bar, 'responderRelease', at(250));
      expect(fake.seeks()).toEqual([LENGTH_MS, LENGTH_MS]);
    });

    // The touch at x 20 seeks to 6000. Had the lost touch been treated as a release, a second seek
    // to 45000 would follow from x 150.
    it('sends no final seek when the system takes the touch away', async () => {
      const page = await withBar();
      fireEvent(page.bar, 'responderGrant', at(20));
      fireEvent(page.bar, 'responderTerminate', at(150));
      expect(fake.seeks()).toEqual([6000]);
      expect(page.onSeeking.mock.calls).toEqual([[true], [false]]);
      expect(playerProps().paused).toBe(false);
    });

    it('keeps the bar from claiming the touch back once it has it', async () => {
      const page = await withBar();
      expect(page.bar.props.onResponderTerminationRequest()).toBe(false);
    });
  });
});

// The bubble is 64 px wide and may overhang by 8. Centring gives -32, 68 and 168 px; the first is
// raised to -8 and the last lowered to 200 - 64 + 8 = 144.
describe('timeBubbleLeft', () => {
  it.each([
    [0, 200, -8],
    [0.5, 200, 68],
    [1, 200, 144],
  ])('at progress %s on a %s px bar the bubble starts at %s px', (progress, bar, left) => {
    expect(timeBubbleLeft(progress, bar)).toBe(left);
  });
});

// -500 ms rounds down to -1 s and is then raised to 0. 3725000 ms is 3725 s, that is 62 full
// minutes and 5 s, with no hour split off.
describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [-500, '00:00'],
    [65000, '01:05'],
    [5400000, '90:00'],
    [3725000, '62:05'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});
