// The story viewer against the local service over loopback, under fake time: where it starts, how the 5 s
// clock steps through groups and pauses for a held finger, which stories are sent as viewed, when it closes,
// the archive it loads, and the capture guard.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useStoriesStore, type StoryGroup } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeSystemBars } from '@/platform/fakes/SystemBars';
import { SYSTEM_BARS_MODULE } from '@/platform/modules/SystemBars';
import { installNativeModule } from '@/platform/native';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { renderViewer } from '@/test/media/viewerTesting';
import { aGroup, aStory } from '@/test/stories/storyBuilders';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { StoryViewerScreen } from './StoryViewerScreen';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000. It sizes the sign-in lifetime given
 * to the server and dates the three-day-old archive story.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

let srv: StartedDevServer;
/**
 * The server reads this variable through a closure on each clock call, so assigning to it moves
 * the server's time without a restart. `publish` relies on that to create stories in the past.
 */
let serverNowMs = Date.now();
let me: SignedInClient;
let bars: FakeSystemBars;

// One server and one signed-in viewer serve the whole file. State the server gathers, such as
// stories and users, therefore carries over between tests, and tests that need an author create
// their own.
beforeAll(async () => {
  srv = await startDevServer({ now: () => serverNowMs, accessTtlMs: 30 * DAY_MS });
  me = signedInClient(srv.server, { first_name: 'Я' }, false);
});
afterAll(() => srv.stop());
// Runs before each test to undo what the previous one left. The viewer's session is chosen again
// because archive tests sign in other users, the request log is emptied because `viewsSent` reads
// all of it, and the toast is cleared so that the failing-load test can only see its own message.
beforeEach(() => {
  me.use();
  useFakeClock();
  bars = new FakeSystemBars();
  installNativeModule(SYSTEM_BARS_MODULE, bars);
  srv.server.clearRequests();
  useUIStore.setState({ toast: null });
});
/** Ends the test's screen and its clock (the stories store goes back to empty). */
async function tidy() {
  // The screen is unmounted first, while the fake clock is still in place, so its cleanup and any
  // timers left run out in fake time. Only then do real timers return and the store empty, with no
  // mounted screen left to react to the change.
  screen.unmount();
  await act(() => advance(1000));
  jest.useRealTimers();
  useStoriesStore.getState().reset();
}

/**
 * Reads the log since the last `clearRequests`, in the order of arrival. Repeats are kept, so a
 * story sent twice would show as two equal paths and fail the exact comparisons below.
 */
const viewsSent = () =>
  srv.server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/view')).map((r) => r.path);

/**
 * Fills the store directly and marks it loaded, so the viewer finds its list at the first render
 * without a feed request.
 */
function feedOf(groups: StoryGroup[]) {
  useStoriesStore.setState({ items: groups, loaded: true });
}

/** Each story's caption is its id, so what shows is read off the screen. */
const story = (id: string, viewed = false, allow_screenshots = true) =>
  aStory(id, { caption: id, viewed, allow_screenshots });

/**
 * Mounts the viewer with the given route parameters and makes a `UserProfile` route available,
 * which the author test needs as the target of its replacement.
 */
function open(params: { userId: string; storyId?: string; archive?: boolean }) {
  return renderViewer('StoryViewer', StoryViewerScreen, params, ['UserProfile']);
}

/** Lets the current photo finish (it fails without the native media module, which also counts). */
const settle = () => act(() => advance(0));
/**
 * Time moves inside `act`, so the state changes caused by timers are rendered before the next
 * expectation reads the screen.
 */
const wait = (ms: number) => act(() => advance(ms));

/** The empty view closes the viewer once it is laid out. */
const layOutEmpty = () =>
  fireEvent(screen.getByTestId('story-empty'), 'layout', {
    nativeEvent: { layout: { width: 1, height: 1 } },
  });

/** Steps fake time until the service's answers have made `done` true. */
async function answered(done: () => boolean) {
  // Gives up after 100 steps of 20 ms, that is 2 s of fake time. It does not throw then: the
  // expectation that follows in the test reports what is missing.
  for (let i = 0; i < 100 && !done(); i++) await wait(20);
}

/**
 * The names of the routes left in the stack. `['Home']` means the viewer has gone and nothing took
 * its place.
 */
const closedTo = (viewer: ReturnType<typeof open>) => viewer.routes().map((r) => r.name);

describe('StoryViewerScreen', () => {
  afterEach(tidy);

  it('plays each story for 5 s, steps into the next group at its first story, and closes after the last', async () => {
    feedOf([
      aGroup({ id: 'anna', first_name: 'Анна' }, [story('a1'), story('a2')]),
      aGroup({ id: 'boris', first_name: 'Борис' }, [story('b1', true), story('b2')]),
    ]);
    const viewer = open({ userId: 'anna' });
    // The clock waits for the photo, so this has to come before any measured wait; otherwise the 5
    // s would not have begun.
    await settle();
    expect(screen.getByText('a1')).toBeOnTheScreen();
    // There is a bar for each story of the shown group, not of the whole feed: two here, although
    // the feed holds four stories.
    expect(screen.getAllByTestId('story-bar')).toHaveLength(2);
    // 4900 ms is just short of the 5 s, and the 200 ms that follow bring the total to 5100, just
    // past it. Together they pin the length of a story from both sides.
    await wait(4900);
    expect(screen.getByText('a1')).toBeOnTheScreen();
    await wait(200);
    expect(screen.getByText('a2')).toBeOnTheScreen();
    await wait(5100);
    // The next group's first story, although it was viewed already.
    expect(screen.getByText('b1')).toBeOnTheScreen();
    await wait(5100);
    expect(screen.getByText('b2')).toBeOnTheScreen();
    await wait(5100);
    await waitFor(() => expect(closedTo(viewer)).toEqual(['Home']));
    // Each unviewed story was sent once; the viewed one never.
    expect(viewsSent().sort()).toEqual(
      ['/v1/stories/a1/view', '/v1/stories/a2/view', '/v1/stories/b2/view'].sort(),
    );
    // Views are marked in the store as well as sent. `b1` came in viewed and the other three were
    // marked while playing, so both groups end up fully viewed.
    expect(useStoriesStore.getState().items.every((g) => g.all_viewed)).toBe(true);
  });

  it('steps back into the previous group’s last story and replays the very first one from 0', async () => {
    feedOf([
      aGroup({ id: 'anna' }, [story('a1', true), story('a2', true)]),
      aGroup({ id: 'boris' }, [story('b1'), story('b2')]),
    ]);
    // Starts in the second group, so that the first press back has to cross a group border. It
    // must land on `a2`, the last story of the group before, not on `a1`.
    open({ userId: 'boris' });
    await settle();
    expect(screen.getByText('b1')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Предыдущая история'));
    await settle();
    expect(screen.getByText('a2')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Предыдущая история'));
    await settle();
    // Lets `a1` play for 3 s before the third press. There is no earlier story to go to, so that
    // press leaves the position alone and restarts the bar.
    await wait(3000);
    fireEvent.press(screen.getByLabelText('Предыдущая история'));
    await settle();
    // Replayed from the start: 3 s later it still shows, and it moves on only after a whole 5 s.
    await wait(4000);
    expect(screen.getByText('a1')).toBeOnTheScreen();
    // Without the restart, 3000 + 4000 = 7000 ms would already have moved on to `a2`. With it,
    // 4000 ms still shows `a1` and 5100 ms is past the end.
    await wait(1100);
    expect(screen.getByText('a2')).toBeOnTheScreen();
  });

  it('a touch held 180 ms hides the chrome and pauses without stepping; the bar then continues', async () => {
    feedOf([aGroup({ id: 'anna' }, [story('a1'), story('a2')])]);
    open({ userId: 'anna' });
    await settle();
    await wait(2000);
    const next = screen.getByLabelText('Следующая история');
    fireEvent(next, 'pressIn');
    // One millisecond short of the hold time: the chrome is still there. The next single
    // millisecond reaches 180 and hides it, which fixes the limit exactly.
    await wait(179);
    expect(screen.getByTestId('story-top')).not.toHaveStyle({ opacity: 0 });
    await wait(1);
    expect(screen.getByTestId('story-top')).toHaveStyle({ opacity: 0 });
    // Twice the length of a story. Had the hold not paused the clock, the viewer would have left
    // `a1` by now.
    await wait(10_000);
    // A real release gives a press-out and then a press, so the test sends both in that order. The
    // press must be ignored here because the touch had become a hold.
    fireEvent(next, 'pressOut');
    fireEvent.press(next);
    await settle();
    expect(screen.getByText('a1')).toBeOnTheScreen();
    expect(screen.getByTestId('story-top')).not.toHaveStyle({ opacity: 0 });
    // It goes on from where it stopped: less than a whole 5 s is left.
    await wait(1000);
    expect(screen.getByText('a1')).toBeOnTheScreen();
    // The 1000 ms above and these 3000 make 4000, less than a whole story. Reaching `a2` therefore
    // proves that the 2 s played before the hold still count.
    await wait(3000);
    expect(screen.getByText('a2')).toBeOnTheScreen();
    // A short tap steps at once.
    fireEvent(next, 'pressIn');
    // 50 ms stays under the 180 ms of a hold, so the press that follows counts as a tap and steps.
    await wait(50);
    fireEvent(next, 'pressOut');
    fireEvent.press(next);
    await settle();
    // One view for `a1` and one for `a2`. The hold and the resumed play sent nothing again, and
    // the step past the last story has no story to report.
    expect(viewsSent()).toHaveLength(2);
  });

  it('a swipe released at exactly 120 px springs back and plays on; past it the viewer closes', async () => {
    feedOf([aGroup({ id: 'anna' }, [story('a1'), story('a2')])]);
    const viewer = open({ userId: 'anna' });
    await settle();
    // Feeds gesture states straight to the handlers, so the release distance `dy` alone decides
    // the outcome. The touch-move check that normally activates the swipe takes no part here.
    const swipe = (dy: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('story-swipe'), [
          { state: State.BEGAN, translationY: 0, translationX: 0 },
          { state: State.ACTIVE, translationY: dy / 2, translationX: 0 },
          { state: State.END, translationY: dy, translationX: 0 },
        ]),
      );
    // Exactly 120 is not yet enough to close. Seeing `a2` after 5.1 s shows that the release also
    // ended the pause and did not merely leave the screen open.
    swipe(120);
    await wait(5100);
    expect(screen.getByText('a2')).toBeOnTheScreen();
    swipe(121);
    await waitFor(() => expect(closedTo(viewer)).toEqual(['Home']));
  });

  it('the author block puts the author’s profile in the viewer’s place; for an own story it closes', async () => {
    feedOf([
      aGroup({ id: me.user.id }, [story('m1')]),
      aGroup({ id: 'anna', first_name: 'Анна', last_name: 'Смирнова' }, [story('a1')]),
    ]);
    const viewer = open({ userId: 'anna' });
    await settle();
    fireEvent.press(screen.getByLabelText('Профиль: Анна Смирнова'));
    // The whole stack is compared, not just its top: the viewer must be replaced, so that going
    // back from the profile leads to `Home` and not into the stories again.
    await waitFor(() =>
      expect(viewer.routes()).toEqual([
        { name: 'Home', params: undefined },
        { name: 'UserProfile', params: { userId: 'anna' } },
      ]),
    );
    // The first viewer is taken down before another is opened. Unmounting leaves the feed in the
    // store, so the second one plays from the same two groups.
    screen.unmount();

    const own = open({ userId: me.user.id });
    await settle();
    fireEvent.press(screen.getByLabelText('Мой профиль'));
    await waitFor(() => expect(closedTo(own)).toEqual(['Home']));
  });

  it('sends no view for own stories nor for stories already viewed', async () => {
    feedOf([
      aGroup({ id: me.user.id }, [story('m1'), story('m2')]),
      aGroup({ id: 'anna' }, [story('a1', true)]),
    ]);
    open({ userId: me.user.id });
    await settle();
    expect(screen.getByText('Моя история')).toBeOnTheScreen();
    // The builder gives no view count here, and the pill shows a missing count as 0.
    expect(screen.getByText('0 просмотров')).toBeOnTheScreen();
    // Three stories of 5 s follow one another: `m1`, `m2` and the already viewed `a1`. 15.5 s is
    // more than their 15 s together.
    await wait(15_500);
    expect(viewsSent()).toEqual([]);
  });

  it.each([
    ['an empty feed', [] as StoryGroup[]],
    ['a feed without that user, empty', [] as StoryGroup[]],
  ])('closes on %s', async (_name, groups) => {
    feedOf(groups);
    const viewer = open({ userId: 'anna' });
    // The test renderer lays nothing out, so the layout event that makes the empty view close has
    // to be fired by hand.
    layOutEmpty();
    await waitFor(() => expect(closedTo(viewer)).toEqual(['Home']));
  });

  it('closes when the group it shows vanishes from the feed', async () => {
    feedOf([aGroup({ id: 'anna' }, [story('a1')])]);
    const viewer = open({ userId: 'anna' });
    await settle();
    // Takes away the group's only story while it is playing. The position then points at no story,
    // and the screen falls back to the empty view, which closes it on layout.
    act(() => useStoriesStore.getState().remove('a1'));
    layOutEmpty();
    await waitFor(() => expect(closedTo(viewer)).toEqual(['Home']));
  });

  it('blocks capture only while another user’s story forbids it, and lets it go on close', async () => {
    // Both `m1` and `a1` forbid screenshots, so the only difference between them is whose story it
    // is. `a2` allows them and shows the guard being lifted between two stories of one author.
    feedOf([
      aGroup({ id: me.user.id }, [story('m1', false, false)]),
      aGroup({ id: 'anna' }, [story('a1', false, false), story('a2')]),
    ]);
    const viewer = open({ userId: me.user.id });
    await settle();
    expect(bars.secure).toBe(false);
    await wait(5100);
    expect(screen.getByText('a1')).toBeOnTheScreen();
    // Pending promises are run out before the fake bars are read, so that a change still on its
    // way to the module has arrived.
    await flushPromises();
    expect(bars.secure).toBe(true);
    await wait(5100);
    expect(screen.getByText('a2')).toBeOnTheScreen();
    await flushPromises();
    expect(bars.secure).toBe(false);
    // Going back to `a1` must raise the guard again: it follows the story on screen, not the first
    // time a story was shown.
    fireEvent.press(screen.getByLabelText('Предыдущая история'));
    await settle();
    expect(bars.secure).toBe(true);
    // Closes while the guard is up. No step to a permitted story lowers it here, so it is the
    // screen's own cleanup on unmount that has to.
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await waitFor(() => expect(closedTo(viewer)).toEqual(['Home']));
    await flushPromises();
    expect(bars.secure).toBe(false);
  });
});

describe('StoryViewerScreen in archive mode', () => {
  afterEach(tidy);

  // Puts a pinned story on the server as if it had been made at `createdAtMs`. The server's clock
  // is set back for the two calls and then returned to the present, since later requests should be
  // answered in current time.
  function publish(authorId: string, createdAtMs: number, caption: string) {
    serverNowMs = createdAtMs;
    const fileId = srv.server.addFile({
      ownerId: authorId,
      purpose: 'attachment',
      bytes: Buffer.from(caption),
      mimeType: 'image/png',
      fileName: 'story.png',
    }).file_id;
    const made = srv.server.addStory({
      userId: authorId,
      fileId,
      caption,
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: true,
      allowScreenshots: true,
    })!;
    serverNowMs = Date.now();
    return made;
  }

  it('shows a spinner until both the archive and the user are in, then an old story’s age in hours', async () => {
    const author = signedInClient(srv.server, { first_name: 'Вера', last_name: 'Иванова' }, false);
    srv.server.messaging.chats.createPrivate(me.user.id, author.user.id);
    // Three days old with a life of 24 hours, so the story is long out of the ordinary feed's time
    // and comes from the archive.
    publish(author.user.id, Date.now() - 3 * DAY_MS, 'давняя');
    // Holds back the user's answer alone. The archive's answer may arrive first, and the spinner
    // must still stay until both are there.
    const release = srv.server.delay('GET', '/v1/users/{userId}', 300);
    open({ userId: author.user.id, archive: true });
    await wait(100);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByText('давняя')).toBeNull();
    release();
    await answered(() => screen.queryByText('давняя') !== null);
    // 3 days × 24 = 72. The age of an old story goes on counting in hours and does not turn into
    // days.
    expect(screen.getByText('72 ч')).toBeOnTheScreen();
    expect(screen.getByText('Вера Иванова')).toBeOnTheScreen();
  });

  it('sends the view of another user’s archived story once, however often it shows', async () => {
    const author = signedInClient(srv.server, { first_name: 'Глеб' }, false);
    srv.server.messaging.chats.createPrivate(me.user.id, author.user.id);
    // Made two minutes ago, against one minute for the next. The archive starts at the newer one,
    // so a step forward leads to the older.
    const older = publish(author.user.id, Date.now() - 2 * 60_000, 'первая');
    const newer = publish(author.user.id, Date.now() - 60_000, 'вторая');
    open({ userId: author.user.id, archive: true });
    await answered(() => screen.queryByText('вторая') !== null);
    fireEvent.press(screen.getByLabelText('Следующая история'));
    await settle();
    expect(screen.getByText('первая')).toBeOnTheScreen();
    // Back and forward again, so that both stories show a second time. The archive's copies are
    // not marked viewed, so it is the screen's own record of sent ids that keeps this to one
    // request for each.
    fireEvent.press(screen.getByLabelText('Предыдущая история'));
    await settle();
    fireEvent.press(screen.getByLabelText('Следующая история'));
    await settle();
    expect(viewsSent().sort()).toEqual(
      [`/v1/stories/${newer.id}/view`, `/v1/stories/${older.id}/view`].sort(),
    );
  });

  it('closes on an archive without stories', async () => {
    const quiet = signedInClient(srv.server, { first_name: 'Тихон' }, false);
    const viewer = open({ userId: quiet.user.id, archive: true });
    // The empty view appears only when the archive and the user have both been answered; until
    // then the spinner stands in its place.
    await answered(() => screen.queryByTestId('story-empty') !== null);
    layOutEmpty();
    await answered(() => closedTo(viewer).length === 1);
    expect(closedTo(viewer)).toEqual(['Home']);
  });

  it('closes with the error’s message when the load fails', async () => {
    const viewer = open({ userId: 'no-such-user', archive: true });
    // No layout event is fired in this test: a failed load closes the viewer directly, without
    // passing through the empty view.
    await answered(() => closedTo(viewer).length === 1);
    expect(closedTo(viewer)).toEqual(['Home']);
    // This is the message carried by the error, not the screen's general text for a failed load,
    // which would be «Не удалось загрузить».
    expect(useUIStore.getState().toast).toBe('Пользователь не найден');
  });
});
