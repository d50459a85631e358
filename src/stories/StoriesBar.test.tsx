// The stories strip against the local service's feed: which bubbles it shows and in what order, what a press
// opens, and how a bubble folds into the title's stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { useStoriesStore, type Story, type StoryGroup } from '@/core/store/useStoriesStore';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';

import { StoriesBar, bubbleFold } from './StoriesBar';

const HOUR_MS = 3_600_000;

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => useStoriesStore.setState(useStoriesStore.getInitialState(), true));
afterEach(() => removeTestRoutes());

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

const group = (user: User, stories: Story[]): StoryGroup => ({
  user,
  stories,
  all_viewed: stories.every((s) => s.viewed),
});

async function showBar(feed: StoryGroup[]) {
  routeForTest(srv.server, 'GET', '/v1/stories/feed', () => ({ status: 200, body: { items: feed } }));
  const onOpen = jest.fn();
  const onCreate = jest.fn();
  render(
    <ThemeProvider>
      <StoriesBar onHero onOpen={onOpen} onCreate={onCreate} />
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
  for (const [key, value] of Object.entries(want)) expect(fold[key as keyof typeof fold]).toBeCloseTo(value);
});
