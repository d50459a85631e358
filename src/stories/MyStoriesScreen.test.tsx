// The own stories screen over the local service: the bar's subtitle per tab, the live carousel, the archive strip
// and the publications grid, opening a story, the swipe-up pin with its vibration, and a failed first load.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ThemeProvider } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { registerVibrator } from '@/platform/vibration';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { renderViewer } from '@/test/media/viewerTesting';
import { aStory } from '@/test/stories/storyBuilders';

import { ActiveCard } from './ActiveShowcase';
import { MyStoriesScreen } from './MyStoriesScreen';

/**
 * Drives the screen and its stores against one dev server shared by the whole group, so a press
 * travels through the client to the server and back into the rendered text. userWith signs in a
 * fresh user and sets the age of each story by moving the server's clock. open then mounts the
 * screen, and the request filters tell what reached the server. The order matters: stories are
 * published before the screen is mounted, because mounting starts the first load. The ActiveCard
 * cases need no server data and render the card alone from a built story.
 */
const HOUR_MS = 60 * 60 * 1000;

let srv: StartedDevServer;
let serverNowMs = Date.now();
let buzzes: number[] = [];

beforeAll(async () => {
  // The server asks for the time through a function, so assigning serverNowMs later changes its
  // clock at once. Access tokens live 30 days because that clock jumps after sign-in: the largest
  // jump here is 50 h, so a token stays valid throughout.
  srv = await startDevServer({ now: () => serverNowMs, accessTtlMs: 30 * 24 * HOUR_MS });
});
afterAll(() => srv.stop());
// Clearing the request log lets patches()[0] and the request counts speak of the current test
// alone. The vibrator closes over the variable buzzes and not over one array, so a test may assign
// a new array halfway and later vibrations land in that one.
beforeEach(() => {
  srv.server.clearRequests();
  useUIStore.setState({ toast: null });
  buzzes = [];
  registerVibrator({ vibrate: (ms) => buzzes.push(ms) });
});
// The vibrator and the stories store live at module level and outlast a test, so both are put back
// before the next user signs in.
afterEach(() => {
  registerVibrator(null);
  useStoriesStore.getState().reset();
});

/** A new signed-in user with stories published `hoursAgo` hours ago for 24 h each, with those captions. */
function userWith(stories: { caption: string; hoursAgo: number; pinned?: boolean }[]): {
  me: SignedInClient;
  idOf: Map<string, string>;
} {
  // Keyed by caption, so the captions of one call must differ: a repeated one would leave only the
  // id of the story made last.
  const idOf = new Map<string, string>();
  const me = signedInClient(srv.server, { first_name: 'Анна', last_name: 'Котова' });
  const fileId = srv.server.addFile({
    ownerId: me.user.id,
    purpose: 'attachment',
    bytes: Buffer.from('photo'),
    mimeType: 'image/png',
    fileName: 'story.png',
  }).file_id;
  // Each story is stamped while the server's clock stands hoursAgo back. With a life of 24 h,
  // hoursAgo 30 gives a story that ran out 6 h ago, and hoursAgo 2 gives one with 22 h left.
  for (const s of stories) {
    serverNowMs = Date.now() - s.hoursAgo * HOUR_MS;
    const made = srv.server.addStory({
      userId: me.user.id,
      fileId,
      caption: s.caption,
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: s.pinned ?? false,
      allowScreenshots: true,
    })!;
    idOf.set(s.caption, made.id);
  }
  // The clock returns to the present before the screen loads; otherwise the server would go on at
  // the age of the last story in the list.
  serverNowMs = Date.now();
  return { me, idOf };
}

const open = () => renderViewer('MyStories', MyStoriesScreen, {}, ['StoryViewer', 'StoryCreate']);
/**
 * Matches on the end of the path, so loads of a user's story list count and a path such as
 * /v1/stories/feed does not.
 */
const archivePages = () =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/stories'));
const patches = () => srv.server.requests.filter((r) => r.method === 'PATCH');

describe('MyStoriesScreen', () => {
  it('splits live, archived and pinned stories and counts them in the subtitle of each tab', async () => {
    // Ages 1 h and 2 h are live; 30, 40 and 50 h have run out, which makes 2 live of 5. The pinned
    // ones are 2 h and 30 h old, one on each side, so the profile count overlaps the other two.
    // The ages are out of order, so the newest-first order cannot come from the order of
    // publishing.
    const { me, idOf } = userWith([
      { caption: 'старая', hoursAgo: 50 },
      { caption: 'старая в профиле', hoursAgo: 30, pinned: true },
      { caption: 'живая в профиле', hoursAgo: 2, pinned: true },
      { caption: 'живая', hoursAgo: 1 },
      { caption: 'ещё старая', hoursAgo: 40 },
    ]);
    const viewer = open();
    expect(await screen.findByText('2 в эфире · 5 всего')).toBeOnTheScreen();
    // The live cards, newest first, with their captions and time left.
    expect(screen.getByText('живая')).toBeOnTheScreen();
    expect(screen.getByText('живая в профиле')).toBeOnTheScreen();
    // Published 2 h ago for 24 h, this story has 22 h left less the moments the test has already
    // run, so the label must not round down to 21.
    expect(screen.getAllByText('ещё 22 ч').length).toBeGreaterThan(0);
    // The archive strip: three tiles, the pinned one marked.
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The label ends with a day, either Вчера or a number and a word, then the time; a pinned tile
    // adds the profile suffix.
    const tiles = screen.getAllByLabelText(/^История, .*(Вчера|\d+ \S+), \d\d:\d\d(, в профиле)?$/);
    expect(tiles.filter((t) => /, в профиле$/.test(t.props.accessibilityLabel))).toHaveLength(1);
    // Two stories are pinned but one badge is expected, because the live one tells its state by
    // the chip on its card.
    expect(screen.getAllByTestId('pin-badge')).toHaveLength(1);
    // The centred card's chips.
    expect(screen.getByLabelText('Просмотров 0, реакций 0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Опубликовать в профиле' })).toBeOnTheScreen();
    expect(screen.getByText('Не в профиле')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Публикации'));
    expect(await screen.findByText('2 в профиле')).toBeOnTheScreen();
    expect(screen.getByText('Анна Котова')).toBeOnTheScreen();
    // The grid: both pinned stories, the live pill only on the live one.
    expect(screen.getAllByTestId('publication-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('live-pill')).toHaveLength(1);

    // Newest first puts the 2 h old story at index 0 and the 30 h old one at index 1, so this
    // press has to open the expired one.
    fireEvent.press(screen.getAllByTestId('publication-tile')[1]);
    await waitFor(() => expect(viewer.routes().at(-1)?.name).toBe('StoryViewer'));
    const params = viewer.routes().at(-1)?.params as { userId: string; archive: boolean; storyId: string };
    expect(params).toMatchObject({ userId: me.user.id, archive: true });
    expect(params.storyId).toBe(idOf.get('старая в профиле'));
  });

  it('pins an archived story by the swipe up only when released lifted past the mark, vibrating at each rise', async () => {
    const id = userWith([{ caption: 'прошлая', hoursAgo: 30 }]).idOf.get('прошлая');
    open();
    expect(await screen.findByText('1 всего')).toBeOnTheScreen();
    // Plays one whole gesture. END repeats the last offset, so the finger is released exactly
    // where the last move left it.
    const lift = (ys: number[]) =>
      act(() =>
        fireGestureHandler(getByGestureTestId(`strip-lift-${id}`), [
          { state: State.BEGAN, translationY: 0, translationX: 0 },
          { state: State.ACTIVE, translationY: 0, translationX: 0 },
          ...ys.map((translationY) => ({ state: State.ACTIVE, translationY, translationX: 0 })),
          { state: State.END, translationY: ys.at(-1) ?? 0, translationX: 0 },
        ]),
      );

    // Up past 34 (−50 × 0.8 = 40), then back down to 20 before letting go.
    await lift([-20, -50, -25]);
    expect(buzzes).toEqual([18]);
    // Lets pending promises settle first, so that a request sent by mistake would already be in
    // the log when the count is checked.
    await act(async () => {});
    expect(patches()).toHaveLength(0);

    // Past the mark twice and released lifted: two vibrations, one toggle.
    buzzes = [];
    // With the factor 0.8 the lift goes 40, 20 and then past 34 again. Each rise over the mark
    // vibrates, while the toggle is decided once, at release.
    await lift([-50, -25, -60]);
    expect(buzzes).toEqual([18, 18]);
    await waitFor(() => expect(useUIStore.getState().toast).toBe('История опубликована в профиле'));
    expect(patches()).toHaveLength(1);
    expect(JSON.parse(patches()[0].bodyText ?? '')).toEqual({ pinned: true });
    expect(await screen.findByLabelText(/, в профиле$/)).toBeOnTheScreen();
    expect(screen.getByTestId('pin-badge')).toBeOnTheScreen();
  });

  it('pins the centred live story from its chip and shows it pinned once the service answers', async () => {
    userWith([{ caption: 'сейчас', hoursAgo: 3 }]);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Опубликовать в профиле' }));
    expect(await screen.findByRole('button', { name: 'Убрать из профиля' })).toBeOnTheScreen();
    expect(screen.getByText('В профиле')).toBeOnTheScreen();
    expect(useUIStore.getState().toast).toBe('История опубликована в профиле');
    expect(JSON.parse(patches()[0].bodyText ?? '')).toEqual({ pinned: true });
  });

  it('shows the failed load with a retry that brings the list', async () => {
    userWith([{ caption: 'одна', hoursAgo: 1 }]);
    // Only one request is made to fail, so the first load uses up the 500 and the retry gets the
    // real list.
    srv.server.failNext('GET', '/v1/users/{userId}/stories', 500);
    open();
    expect(await screen.findByText('Не удалось загрузить истории')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('1 в эфире · 1 всего')).toBeOnTheScreen();
    expect(screen.getByText('Истории, у которых закончился срок показа, появятся здесь')).toBeOnTheScreen();
  });

  it('offers a new story from the empty carousel and does nothing when the picker is cancelled', async () => {
    userWith([]);
    const viewer = open();
    expect(await screen.findByText('Сейчас историй нет')).toBeOnTheScreen();
    expect(screen.getByText('0 всего')).toBeOnTheScreen();
    // Both the empty carousel's card and the button at the bottom carry this name. The card comes
    // first because the screen renders its body before the button.
    const [card, button] = screen.getAllByRole('button', { name: 'Новая история' });
    fireEvent.press(card);
    expect(usePhotoPicker.getState().req?.title).toBe('Новая история');
    // An empty selection is how the picker reports a cancel; the routes must stay as they were.
    await act(async () => usePhotoPicker.getState().req?.resolve([]));
    expect(viewer.routes().map((r) => r.name)).toEqual(['Home', 'MyStories']);

    fireEvent.press(button);
    // Empty name and type exercise the fallbacks: the route gets story.jpg and image/jpeg, and the
    // size is not passed on.
    await act(async () =>
      usePhotoPicker
        .getState()
        .req?.resolve([{ uri: 'file:///p.png', name: '', type: '', size: 5 } as MediaAsset]),
    );
    await waitFor(() => expect(viewer.routes().at(-1)?.name).toBe('StoryCreate'));
    expect(viewer.routes().at(-1)?.params).toEqual({
      uri: 'file:///p.png',
      name: 'story.jpg',
      type: 'image/jpeg',
    });
  });

  it('asks nothing while no own user is known', async () => {
    const { me } = userWith([{ caption: 'моя', hoursAgo: 1 }]);
    // Tokens without the user record, as while the session is being restored.
    useAuthStore.setState({ user: null });
    open();
    // Gives a load started by mistake the chance to go out before the checks that nothing was
    // asked and nothing failed.
    await act(async () => {});
    expect(screen.queryByText('Не удалось загрузить истории')).toBeNull();
    expect(screen.queryByText(/всего$/)).toBeNull();
    expect(archivePages()).toHaveLength(0);
    // Once the user is known again the waiting screen has to load by itself, without being
    // reopened.
    act(() => me.use());
    expect(await screen.findByText('1 в эфире · 1 всего')).toBeOnTheScreen();
  });
});

describe('ActiveCard', () => {
  it.each([
    ['half its lifetime', 12 * HOUR_MS, '50%' as const],
    ['an end not after its start', 0, '0%' as const],
  ])('fills the lifetime bar for %s', (_name, lifeMs, fill) => {
    // lifeMs is half of the total life: created 12 h ago and expiring 24 h after creation, the
    // story is at 50%. The zero row sets the expiry equal to the creation, a life of length 0,
    // where a plain division would have no usable result and 0% is expected.
    const created = Date.now() - 12 * HOUR_MS;
    const story = aStory('c', {
      created_at: new Date(created).toISOString(),
      expires_at: new Date(lifeMs === 0 ? created : created + 2 * lifeMs).toISOString(),
    });
    render(
      <ThemeProvider>
        <ActiveCard story={story} me={null} width={200} height={356} onPress={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('story-life-fill')).toHaveStyle({ width: fill });
  });
});
