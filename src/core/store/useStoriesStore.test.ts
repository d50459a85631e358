// The stories feed store: refresh against the local service (success, failure, an unreadable answer and
// overlapping refreshes) and the actions' edge cases on a feed built here.
import type { User } from '@/core/net/usersApi';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { useStoriesStore, type Story, type StoryGroup } from './useStoriesStore';

/**
 * `fields` is spread last, so a test overrides just what it cares about: story('s1', 'anna', {
 * viewed: true }) keeps all other defaults.
 */
const story = (id: string, userId: string, fields: Partial<Story> = {}): Story => ({
  id,
  user_id: userId,
  url: `https://x/${id}.jpg`,
  thumb_url: `https://x/${id}_thumb.jpg`,
  caption: null,
  created_at: '2026-06-01T08:00:00.000Z',
  expires_at: '2026-06-02T08:00:00.000Z',
  viewed: false,
  my_reaction: null,
  audience: 'all',
  audience_user_ids: [],
  pinned: true,
  allow_screenshots: true,
  views_count: 0,
  reactions_count: 0,
  ...fields,
});
const user = (id: string): User => ({ id, first_name: id });
/**
 * `allViewed` is taken as given and not worked out from the stories, so a test can tell whether an
 * action recomputed `all_viewed` or left it alone.
 */
const group = (userId: string, stories: Story[], allViewed = false): StoryGroup => ({
  user: user(userId),
  stories,
  all_viewed: allViewed,
});

/**
 * Reads the state afresh at each call; a snapshot taken before an action would still show the old
 * `items`, because `set` builds a new state object.
 */
const state = () => useStoriesStore.getState();
// The store is shared by the whole module, so groups left by one test would reach the next.
// `setState` merges, which keeps the actions in place.
beforeEach(() => useStoriesStore.setState({ items: [], loaded: false }));

describe('refresh', () => {
  let srv: StartedDevServer;
  const feed = { items: [group('anna', [story('s1', 'anna')])] };
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());
  beforeEach(() => signedInClient(srv.server));

  it('takes the feed as the server orders it and marks the store loaded', async () => {
    srv.server.route('GET', '/v1/stories/feed', () => ({ status: 200, body: feed }));
    await state().refresh();
    expect(state()).toMatchObject({ items: feed.items, loaded: true });
    expect(srv.server.requests.at(-1)).toMatchObject({ method: 'GET', path: '/v1/stories/feed' });
  });

  it.each<[string, () => void]>([
    ['a failed request', () => srv.server.failNext('GET', '/v1/stories/feed', 503)],
    [
      'an answer without a list',
      () => srv.server.route('GET', '/v1/stories/feed', () => ({ status: 200, body: {} })),
    ],
  ])('keeps the groups on hand after %s, and still marks the store loaded', async (_, breakIt) => {
    // With an empty list, keeping the groups and wiping them would look the same, so there must be
    // something to lose. `loaded` is still false here, so only the refresh can turn it true.
    useStoriesStore.setState({ items: feed.items });
    breakIt();
    // The body {} ends in the same catch as the 503, because its missing `items` fails
    // `Array.isArray` and throws. Callers get a resolved promise in both cases.
    await expect(state().refresh()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ items: feed.items, loaded: true });
  });

  it('lets only the refresh started last write the feed, whichever answers first', async () => {
    let answerOld!: () => void;
    const oldDone = new Promise<void>((resolve) => (answerOld = resolve));
    let calls = 0;
    srv.server.route('GET', '/v1/stories/feed', async () => {
      // Holds the first request until `answerOld` is called and answers later ones at once, so the
      // answers arrive in the opposite order to the starts.
      if (++calls === 1) {
        await oldDone;
        return { status: 200, body: { items: [group('old', [story('gone', 'old')])] } };
      }
      return { status: 200, body: feed };
    });

    const older = state().refresh();
    // The older request must reach the server before the newer one starts: if the newer came first
    // it would be held as call 1, and awaiting it would never end. `setImmediate` lets network
    // events run between checks.
    while (calls === 0) await new Promise((resolve) => setImmediate(resolve));
    await state().refresh();
    // Releases the late answer once the newer feed is stored. If the older refresh took turn n,
    // the counter now stands at n + 1, so its answer is not written.
    answerOld();
    await older;
    expect(state().items).toEqual(feed.items);
  });
});

describe('actions', () => {
  it("markViewed of the last unviewed story sets all_viewed, in that user's group only", () => {
    const shared = story('s2', 'anna');
    // Story s2 sits in both groups as separate objects, so a change that ignored the user id would
    // show up in boris's group too.
    useStoriesStore.setState({
      items: [
        group('anna', [story('s1', 'anna', { viewed: true }), shared]),
        group('boris', [{ ...shared }]),
      ],
    });
    state().markViewed('anna', 's2');
    expect(state().items.map((g) => [g.all_viewed, g.stories.map((s) => s.viewed)])).toEqual([
      [true, [true, true]],
      [false, [false]],
    ]);
  });

  it('markViewed with one unviewed story left keeps all_viewed false', () => {
    useStoriesStore.setState({ items: [group('anna', [story('s1', 'anna'), story('s2', 'anna')])] });
    state().markViewed('anna', 's1');
    expect(state().items[0].all_viewed).toBe(false);
  });

  it('setReaction marks the story viewed everywhere but leaves all_viewed as it was', () => {
    useStoriesStore.setState({
      items: [group('anna', [story('s1', 'anna')]), group('boris', [story('s1', 'anna')])],
    });
    // No user id is passed to `mapStory` here, so both copies of s1 change. No `finish` is passed
    // either, so `all_viewed` stays false although each group's only story is now viewed.
    state().setReaction('s1', '🔥');
    expect(state().items.map((g) => [g.all_viewed, g.stories[0].viewed, g.stories[0].my_reaction])).toEqual([
      [false, true, '🔥'],
      [false, true, '🔥'],
    ]);
    // Taking the reaction back does not make the story unviewed: `viewed` is set to true whatever
    // the reaction is.
    state().setReaction('s1', null);
    expect(state().items[0].stories[0]).toMatchObject({ my_reaction: null, viewed: true });
  });

  it('replace merges the given fields over the story with that id, in every group', () => {
    useStoriesStore.setState({
      items: [group('anna', [story('s1', 'anna', { caption: 'старое' }), story('s2', 'anna')])],
    });
    state().replace({ ...story('s1', 'anna'), caption: 'новое', pinned: false });
    expect(state().items[0].stories.map((s) => [s.id, s.caption, s.pinned])).toEqual([
      ['s1', 'новое', false],
      ['s2', null, true],
    ]);
  });

  it('remove drops the story from every group and the groups it leaves empty', () => {
    useStoriesStore.setState({
      items: [
        group('anna', [story('s1', 'anna')]),
        group('boris', [story('s1', 'anna'), story('s3', 'boris')]),
      ],
    });
    // Anna's group held only s1 and goes away with it, while boris's group stays with s3.
    state().remove('s1');
    expect(state().items.map((g) => [g.user.id, g.stories.map((s) => s.id)])).toEqual([['boris', ['s3']]]);
  });

  it.each<[string, () => void]>([
    ['markViewed', () => state().markViewed('anna', 'nope')],
    ['markViewed under another author', () => state().markViewed('boris', 's1')],
    ['setReaction', () => state().setReaction('nope', '🔥')],
    ['replace', () => state().replace({ id: 'nope', caption: 'x' })],
    ['remove', () => state().remove('nope')],
  ])('%s of a story not in the feed changes nothing, so nothing redraws', (_, act) => {
    const items = [group('anna', [story('s1', 'anna')])];
    useStoriesStore.setState({ items });
    act();
    // `toBe` compares the array itself. An equal copy would pass `toEqual`, yet it would still
    // make subscribers to `items` redraw.
    expect(state().items).toBe(items);
  });
});
