// The own stories list collected page by page from the local service, and the time helpers of the own stories
// screen: lifetime bar, time left and the story's date.
import { QueryClient } from '@tanstack/react-query';

import { storiesApi } from '@/core/net/storiesApi';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { aGroup, aStory } from '@/test/stories/storyBuilders';

import { isActive, loadAll, myStoriesKey, remaining, storyDate, timeLeft, togglePin } from './myStories';

const HOUR_MS = 60 * 60 * 1000;

let srv: StartedDevServer;
/**
 * The service reads this variable through the closure below whenever it asks for the time, so
 * assigning it moves the service's clock while the test process keeps its own.
 */
let serverNowMs = Date.now();
let me: SignedInClient;

beforeAll(async () => {
  // Tokens outlive the clock shifts made here: the longest, for 250 stories, goes back 260 * 25 h,
  // about 271 days, which is within 400.
  srv = await startDevServer({ now: () => serverNowMs, accessTtlMs: 400 * 24 * HOUR_MS });
  me = signedInClient(srv.server, { first_name: 'Я' });
});
afterAll(() => srv.stop());
// The request log has to start empty, because the tests count archive pages and look up the first
// PATCH in it.
beforeEach(() => {
  me.use();
  srv.server.clearRequests();
  useUIStore.setState({ toast: null });
});
// Spies on `storiesApi.archive` must go, or later tests would get the faked pages instead of the
// service's.
afterEach(() => {
  jest.restoreAllMocks();
  useStoriesStore.getState().reset();
});

const photoOf = (authorId: string) =>
  srv.server.addFile({
    ownerId: authorId,
    purpose: 'attachment',
    bytes: Buffer.from('photo'),
    mimeType: 'image/png',
    fileName: 'story.png',
  }).file_id;

/** Publishes `count` stories of `authorId`, each a day and an hour after the one before, all expired by now. */
function publishMany(authorId: string, count: number) {
  const fileId = photoOf(authorId);
  // The ten extra steps keep even the last story well in the past: it is created 11 * 25 = 275 h
  // ago and, with its 24 h lifetime, ended 251 h ago.
  const start = Date.now() - (count + 10) * 25 * HOUR_MS;
  for (let i = 0; i < count; i++) {
    // `addStory` is given no creation time, so the clock has to be moved before the call. The 25 h
    // step exceeds the 24 h lifetime, so each story has ended before the next is added.
    serverNowMs = start + i * 25 * HOUR_MS;
    srv.server.addStory({
      userId: authorId,
      fileId,
      caption: `s${i}`,
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: false,
      allowScreenshots: true,
    });
  }
  // Back to the present, so that the reads that follow see the stories as expired.
  serverNowMs = Date.now();
}

/**
 * Keeps only the reads of a user's story list, so other traffic such as the photo or sign-in does
 * not disturb the page counts.
 */
const archivePages = () =>
  srv.server.requests.filter((r) => r.method === 'GET' && /^\/v1\/users\/[^/]+\/stories$/.test(r.path));

describe('loadAll', () => {
  it('collects every page by offset and stops at the total', async () => {
    const author = signedInClient(srv.server, { first_name: 'Архив' });
    // 250 stories make pages of 100, 100 and 50; the last offset is 200.
    publishMany(author.user.id, 250);
    const list = await loadAll(author.user.id);
    expect(list).toHaveLength(250);
    // Overlapping offsets could still add up to 250 entries, so the ids are checked to be distinct
    // as well.
    expect(new Set(list.map((s) => s.id)).size).toBe(250);
    // The service's order, newest first.
    expect(list[0].caption).toBe('s249');
    expect(list[249].caption).toBe('s0');
    expect(archivePages().map((r) => r.query)).toEqual([
      expect.objectContaining({ limit: '100', offset: '0' }),
      expect.objectContaining({ limit: '100', offset: '100' }),
      expect.objectContaining({ limit: '100', offset: '200' }),
    ]);
  });

  it('stops at an exact total without asking for an empty page', async () => {
    const author = signedInClient(srv.server, { first_name: 'Ровно' });
    // The second page is full, so its length alone would not end the loop; the announced total of
    // 200 does, and no third request is made.
    publishMany(author.user.id, 200);
    expect(await loadAll(author.user.id)).toHaveLength(200);
    expect(archivePages()).toHaveLength(2);
  });

  it('stops at 1000 after ten full pages when the service gives no total', async () => {
    // Each answer is a full page with no `total`, so neither the short page nor the total can end
    // the loop and only the cap is left. Ids continue from the offset, which keeps them distinct.
    const spy = jest.spyOn(storiesApi, 'archive').mockImplementation(async (_userId, query = {}) => {
      const from = query.offset ?? 0;
      const items = Array.from({ length: 100 }, (_, i) => aStory(`x${from + i}`));
      return { items } as Awaited<ReturnType<typeof storiesApi.archive>>;
    });
    const list = await loadAll(me.user.id);
    expect(list).toHaveLength(1000);
    expect(spy).toHaveBeenCalledTimes(10);
    expect(spy.mock.calls.map((c) => c[1]?.offset)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });

  it('fails whole when a later page fails', async () => {
    const author = signedInClient(srv.server, { first_name: 'Сбой' });
    publishMany(author.user.id, 150);
    // Taken before the spy replaces the method; calling `storiesApi.archive` inside the fake would
    // call the fake again.
    const real = storiesApi.archive;
    jest
      .spyOn(storiesApi, 'archive')
      .mockImplementation((userId, query = {}) =>
        (query.offset ?? 0) > 0 ? Promise.reject(new Error('Нет сети')) : real(userId, query),
      );
    // The first page of 100 has arrived by then, yet the call rejects instead of resolving with
    // those 100.
    await expect(loadAll(author.user.id)).rejects.toThrow('Нет сети');
  });
});

describe('time helpers', () => {
  const created = Date.parse('2026-06-10T00:00:00Z');
  const day = {
    created_at: new Date(created).toISOString(),
    expires_at: new Date(created + 24 * HOUR_MS).toISOString(),
  };
  const end = created + 24 * HOUR_MS;

  // Minutes are rounded up before hours are rounded down: 59.5 min becomes 60 and reads as 1 h. An
  // hour before the start, 25 h are left of 24, so the share is clamped to 1 while the text still
  // says 25. At the very end the story is already inactive, though the text keeps its minimum of
  // one minute.
  it.each([
    ['12 h of 24', created + 12 * HOUR_MS, 0.5, 'ещё 12 ч', true],
    ['59.5 min before the end', end - 59.5 * 60_000, (59.5 * 60_000) / (24 * HOUR_MS), 'ещё 1 ч', true],
    ['30 s before the end', end - 30_000, 30_000 / (24 * HOUR_MS), 'ещё 1 мин', true],
    ['at the end', end, 0, 'ещё 1 мин', false],
    ['an hour after the end', end + HOUR_MS, 0, 'ещё 1 мин', false],
    ['before the start', created - HOUR_MS, 1, 'ещё 25 ч', true],
  ])('%s', (_name, now, share, text, active) => {
    expect(remaining(day, now)).toBeCloseTo(share, 10);
    expect(timeLeft(day, now)).toBe(text);
    expect(isActive(day, now)).toBe(active);
  });

  it.each([
    ['the same time', day.created_at],
    ['an earlier time', new Date(created - HOUR_MS).toISOString()],
  ])('gives an empty bar when the end is %s as the start', (_name, expires) => {
    // The time is set before both ends on purpose. For equal times the division would be 2 h / 0,
    // infinity, which the clamp would turn into a full bar; the check on the lifetime gives 0
    // instead.
    expect(remaining({ created_at: day.created_at, expires_at: expires }, created - 2 * HOUR_MS)).toBe(0);
  });

  // The dates are built from local parts and formatted in local time, so the rows hold in any time
  // zone. Months count from zero: 5 is June. The last row shows that the year is not printed.
  it.each([
    ['today', new Date(2026, 5, 10, 9, 5), 'Сегодня, 09:05'],
    ['yesterday at 23:50', new Date(2026, 5, 9, 23, 50), 'Вчера, 23:50'],
    ['two days ago', new Date(2026, 5, 8, 23, 50), '8 июня, 23:50'],
    ['another year', new Date(2024, 2, 3, 7, 0), '3 мар., 07:00'],
  ])('storyDate of %s', (_name, time, text) => {
    expect(storyDate(time.toISOString(), new Date(2026, 5, 10, 12, 0).getTime())).toBe(text);
  });
});

describe('togglePin', () => {
  function ownStory() {
    // Set to the present so that the new story is live for its 24 h.
    serverNowMs = Date.now();
    const made = srv.server.addStory({
      userId: me.user.id,
      fileId: photoOf(me.user.id),
      caption: 'моя',
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: false,
      allowScreenshots: true,
    })!;
    return made;
  }

  it('pins through the service and puts the answer into the feed and the cached list', async () => {
    const made = ownStory();
    const list = await loadAll(me.user.id);
    const mine = list.find((s) => s.id === made.id)!;
    // The same story is placed in the feed and, below, in the query cache, since `togglePin` has
    // to update both.
    useStoriesStore.setState({ items: [aGroup({ id: me.user.id }, [mine])], loaded: true });
    const client = new QueryClient();
    client.setQueryData(myStoriesKey(me.user.id), list);
    await togglePin(mine, client);
    // Only the flipped flag is sent. This runs before the second toggle, while the log holds a
    // single PATCH.
    expect(JSON.parse(srv.server.requests.find((r) => r.method === 'PATCH')?.bodyText ?? '')).toEqual({
      pinned: true,
    });
    expect(
      client.getQueryData<typeof list>(myStoriesKey(me.user.id))?.find((s) => s.id === made.id)?.pinned,
    ).toBe(true);
    expect(useStoriesStore.getState().items[0].stories[0].pinned).toBe(true);
    expect(useUIStore.getState().toast).toBe('История опубликована в профиле');
    // `togglePin` flips the flag of the story it is handed, so the copy carries `pinned: true` to
    // make this call send false.
    await togglePin({ ...mine, pinned: true }, client);
    expect(useUIStore.getState().toast).toBe('История убрана из профиля');
  });

  it('leaves the list and the feed as they were when the service refuses', async () => {
    // This story exists only in the local state; the service was never given it and so refuses the
    // PATCH.
    const story = aStory('nope', { user_id: me.user.id });
    useStoriesStore.setState({ items: [aGroup({ id: me.user.id }, [story])], loaded: true });
    const client = new QueryClient();
    client.setQueryData(myStoriesKey(me.user.id), [story]);
    // The call resolves despite the refusal: the error is caught inside and shows up only as a
    // toast.
    await togglePin(story, client);
    expect(useUIStore.getState().toast).toBe('История не найдена');
    expect(client.getQueryData<(typeof story)[]>(myStoriesKey(me.user.id))?.[0].pinned).toBe(false);
    expect(useStoriesStore.getState().items[0].stories[0].pinned).toBe(false);
  });
});
