// The stories strip against the local service's feed: which bubbles it shows and in what order, what a press
// opens, and how a bubble folds into the title's stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { ThemeProvider } from '@/app/ui/theme';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore, type Story, type StoryGroup } from '@/core/store/useStoriesStore';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { StoriesBar, bubbleFold } from './StoriesBar';
import { StoriesStack } from './StoriesStack';

/**
 * Feeds the strip hand-made groups and checks the order of its bubbles, their presses and their
 * folding. showBar replaces the server's feed route, renders the strip and returns once the store
 * has loaded, so a test can read the bubbles straight away. That wait only works because the store
 * is put back to its initial state before each test. The fold is checked twice, as plain numbers
 * from bubbleFold and as styles on the rendered bubbles. StoriesStack gets its groups as props and
 * needs no feed.
 */
const HOUR_MS = 3_600_000;

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The second argument replaces the whole state instead of merging into it. Were loaded still true
// from the previous test, showBar would not wait for the new feed.
beforeEach(() => useStoriesStore.setState(useStoriesStore.getInitialState(), true));
afterEach(() => removeTestRoutes());

/**
 * Lives 24 h from its creation, so hoursAgo 3 leaves 21 h, and hoursAgo above 24 gives a story
 * that has already run out.
 */
function story(id: string, user: User, hoursAgo: number, viewed: boolean): Story {
  const created = Date.now() - hoursAgo * HOUR_MS;
  return {
    id,
    user_id: user.id,
    url: `https://example.invalid/${id}.jpg`,
    thumb_url: `https://example.invalid/${id}-thumb.jpg`,
    caption: null,
    created_at: new Date(created).toISOString(),
    expires_at: new Date(created + 24 * HOUR_MS).toISOString(),
    viewed,
    my_reaction: null,
    audience: 'all',
    audience_user_ids: [],
    pinned: false,
    allow_screenshots: true,
    views_count: 0,
    reactions_count: 0,
  };
}

/**
 * all_viewed is derived from the stories, so a group cannot contradict its own list; a single
 * unviewed story makes it false.
 */
const group = (user: User, stories: Story[]): StoryGroup => ({
  user,
  stories,
  all_viewed: stories.every((s) => s.viewed),
});

/**
 * The route has to be in place before the render, because the strip asks for the feed when it
 * mounts. bubbles is a function so that each call reads the current tree, in drawing order; it
 * takes in every button on the screen.
 */
async function showBar(feed: StoryGroup[], reveal?: SharedValue<number>) {
  routeForTest(srv.server, 'GET', '/v1/stories/feed', () => ({ status: 200, body: { items: feed } }));
  const onOpen = jest.fn();
  const onCreate = jest.fn();
  render(
    <ThemeProvider>
      <StoriesBar onHero reveal={reveal} onOpen={onOpen} onCreate={onCreate} />
    </ThemeProvider>,
  );
  await act(() => until(() => useStoriesStore.getState().loaded, 'the stories feed'));
  const bubbles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  return { onOpen, onCreate, bubbles };
}

test('without stories only the own bubble shows, and it offers a new story', async () => {
  signedInClient(srv.server, { first_name: 'Жанна', last_name: 'Орлова' });
  const bar = await showBar([]);
  expect(bar.bubbles()).toEqual(['Добавить историю']);
  fireEvent.press(screen.getByRole('button', { name: 'Добавить историю' }));
  expect(bar.onCreate).toHaveBeenCalledTimes(1);
  expect(bar.onOpen).not.toHaveBeenCalled();
});

test('own bubble first, then unviewed groups newest first, then viewed ones; a press opens the first unviewed', async () => {
  const me = signedInClient(srv.server, { first_name: 'Жанна', last_name: 'Орлова' }).user;
  const person = (first_name: string) => srv.server.addUser({ first_name, last_name: 'Тестов' });
  const [a, b, c] = [person('Анна'), person('Борис'), person('Вера')];
  // Вера's newest unviewed story is 1 h old and Борис's is 3 h old, so she comes first; Анна has
  // seen everything and goes last. Глеб's only story ended 1 ms ago, which removes his whole
  // group.
  const bar = await showBar([
    group(a, [story('a1', a, 2, true)]),
    group(b, [story('b1', b, 4, true), story('b2', b, 3, false)]),
    group(me, [story('m1', me, 5, true)]),
    group(c, [story('c1', c, 1, false)]),
    group(person('Глеб'), [
      { ...story('g1', a, 30, false), expires_at: new Date(Date.now() - 1).toISOString() },
    ]),
  ]);

  expect(bar.bubbles()).toEqual(['Моя история', 'Вера Тестов', 'Борис Тестов', 'Анна Тестов']);
  // Борис opens at b2 because b1 is already viewed. The own group and Анна's hold nothing
  // unviewed, so they open at their first story.
  for (const [name, userId, storyId] of [
    ['Моя история', me.id, 'm1'],
    ['Борис Тестов', b.id, 'b2'],
    ['Анна Тестов', a.id, 'a1'],
  ] as const) {
    fireEvent.press(screen.getByRole('button', { name }));
    expect(bar.onOpen).toHaveBeenLastCalledWith(userId, storyId);
  }
  expect(bar.onCreate).not.toHaveBeenCalled();
});

// Each row gives an index, how far the bar is open, and the values expected. The first three
// bubbles close up by 62 a step, so index 2 moves −124; the later ones fit 84 for each step past
// index 2, giving −84 at 3 and −168 at 4. Shifts follow the opening in a straight line, 0.88 of
// the way at 0.12 open. Scale does not: a line from 0.45 to 1 would give 0.725 at half open, not
// 0.8.
test.each([
  ['an open bar is whole', 0, 1, { opacity: 1, x: 0, y: 0, scale: 1 }],
  ['the first bubble folds in place, risen and shrunk', 0, 0, { opacity: 0, x: 0, y: -26, scale: 0.45 }],
  ['the third folds onto the stack two steps in', 2, 0, { opacity: 0, x: -124, y: -26, scale: 0.45 }],
  ['the second is half seen at 0.12 open', 1, 0.12, { opacity: 0.5, x: -62 * 0.88, y: -26 * 0.88 }],
  ['at half open the joiners are at 0.8 of their size', 1, 0.5, { scale: 0.8 }],
  ['a later bubble has gone by 0.35 open', 4, 0.35, { opacity: 0, x: -168, y: 0, scale: 0.5 }],
  ['a later bubble is whole again from 0.7 open', 3, 0.7, { opacity: 1 }],
  ['past the ends the fold holds', 3, -1, { opacity: 0, x: -84, scale: 0.5 }],
])('%s', (_name, index, open, want) => {
  const fold = bubbleFold(index, open);
  // Only the keys named in a row are compared, and approximately, since the expected values are
  // products of fractions.
  for (const [key, value] of Object.entries(want)) expect(fold[key as keyof typeof fold]).toBeCloseTo(value);
});

test('others run C, B, A: unviewed newest first, then the fully viewed', async () => {
  signedInClient(srv.server, { first_name: 'Жанна', last_name: 'Орлова' });
  // An hour of the current local day. Depending on when the test runs it may still lie ahead, so
  // only the order of these times counts.
  const today = (hh: number) => {
    const d = new Date();
    d.setHours(hh, 0, 0, 0);
    return d.getTime();
  };
  // The expiry is set one hour from now whatever the creation time, so even the story made a day
  // earlier is still live.
  const at = (id: string, user: User, created: number, viewed: boolean): Story => ({
    ...story(id, user, 0, viewed),
    created_at: new Date(created).toISOString(),
    expires_at: new Date(Date.now() + HOUR_MS).toISOString(),
  });
  const [a, b, c] = ['A', 'B', 'C'].map((first_name) =>
    srv.server.addUser({ first_name, last_name: 'Тестов' }),
  );
  // A's newest story, at 10:00, is later than B's at 9:00, yet A comes last: having been viewed
  // outweighs being recent.
  const bar = await showBar([
    group(a, [at('a1', a, today(10) - 24 * HOUR_MS, true), at('a2', a, today(10), true)]),
    group(b, [at('b1', b, today(9), false)]),
    group(c, [at('c1', c, today(11), false)]),
  ]);
  expect(bar.bubbles()).toEqual(['Добавить историю', 'C Тестов', 'B Тестов', 'A Тестов']);
});

test('a story past its expiry leaves the strip at the next minute tick', async () => {
  // The clock is faked before the story is built and the strip mounted, so the expiry and the
  // minute tick are measured on the same time.
  useFakeClock();
  signedInClient(srv.server, { first_name: 'Жанна', last_name: 'Орлова' });
  const b = srv.server.addUser({ first_name: 'Борис', last_name: 'Тестов' });
  const short = { ...story('b1', b, 1, false), expires_at: new Date(Date.now() + 20_000).toISOString() };
  const bar = await showBar([group(b, [short])]);
  expect(bar.bubbles()).toEqual(['Добавить историю', 'Борис Тестов']);
  expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(1);
  // The story ended at 20 s, but at 59 s it is still drawn: the strip looks at expiries on the
  // minute, so the next second removes it along with the only ring.
  await act(() => advance(59_000));
  expect(bar.bubbles()).toEqual(['Добавить историю', 'Борис Тестов']);
  await act(() => advance(1_000));
  expect(bar.bubbles()).toEqual(['Добавить историю']);
  expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  screen.unmount();
  // Frames the animated bubbles asked for on their way out.
  await act(() => advance(0));
});

// The fold value runs opposite to the open argument of bubbleFold: 0 is a whole strip and 1 a
// folded one. Leaving it out has to look the same as 0.
test.each([
  ['without a fold value the strip stays whole', undefined],
  ['with the fold at 0 the strip is whole', makeMutable(0)],
])('%s', async (_name, reveal) => {
  signedInClient(srv.server, { first_name: 'Жанна', last_name: 'Орлова' });
  const people = ['Анна', 'Борис', 'Вера', 'Глеб'].map((first_name) =>
    srv.server.addUser({ first_name, last_name: 'Тестов' }),
  );
  await showBar(
    people.map((p, i) => group(p, [story(`${p.id}-1`, p, i + 1, false)])),
    reveal,
  );
  const bubbles = screen.getAllByTestId('storyBubble');
  // Four people plus the own bubble, which shows even without stories.
  expect(bubbles).toHaveLength(5);
  for (const bubble of bubbles) {
    expect(bubble).toHaveStyle({
      opacity: 1,
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
  }
});

test('a folded strip draws its first bubbles at the stack', async () => {
  signedInClient(srv.server, { first_name: 'Жанна', last_name: 'Орлова' });
  await showBar([], makeMutable(1));
  const [own] = screen.getAllByTestId('storyBubble');
  // The same figures as bubbleFold gives for index 0 at 0 open, now read from the rendered style.
  expect(own).toHaveStyle({
    opacity: 0,
    transform: [{ translateX: 0 }, { translateY: -26 }, { scale: 0.45 }],
  });
});

describe('StoriesStack', () => {
  const users = ['Анна', 'Борис', 'Вера', 'Глеб', 'Дина'].map(
    (first_name, i): User => ({ id: `user-${i}`, first_name, last_name: 'Тестова' }) as User,
  );
  // Every group is fully viewed, so a ring that is still lit must owe it to something other than
  // an unviewed story.
  const groups = users.map((u) => group(u, [story(`${u.id}-s`, u, 1, true)]));

  // One group takes 40. Five are cut to three, and 84 is that 40 plus two equal steps of 22.
  test.each([
    [1, 40, 1],
    [5, 84, 3],
  ])('%s group(s): %s wide, %s shown', (count, width, shown) => {
    const onPress = jest.fn();
    render(
      <ThemeProvider>
        <StoriesStack items={groups.slice(0, count)} onPress={onPress} />
      </ThemeProvider>,
    );
    const stack = screen.getByRole('button', { name: 'Развернуть истории' });
    expect(stack).toHaveStyle({ width, height: 40 });
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(shown);
    fireEvent.press(stack);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the first group is on top; only the own group stays lit when all viewed', () => {
    useAuthStore.setState({ user: users[1] });
    render(
      <ThemeProvider>
        <StoriesStack items={groups.slice(0, 3)} onPress={jest.fn()} />
      </ThemeProvider>,
    );
    // Drawn last to first, so the first group comes last in the tree.
    const circles = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    // A stroke that refers to a gradient marks a lit ring. The signed-in user is users[1], the
    // middle of the three, so the middle circle alone is lit. For the others, radius 18.5 plus
    // half the stroke of 2 reaches 19.5, which stays inside a box of 40 centred on 20.
    expect(circles.map((c) => c.stroke.startsWith('url(#'))).toEqual([false, true, false]);
    expect(circles[0]).toMatchObject({ cx: 20, cy: 20, r: 18.5, strokeWidth: 2, stroke: 'rgba(0,0,0,0.2)' });
  });

  test('no groups draw nothing', () => {
    render(
      <ThemeProvider>
        <StoriesStack items={[]} onPress={jest.fn()} />
      </ThemeProvider>,
    );
    // With an empty list not even the button that unfolds the strip may remain.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
