// storiesApi against the local service: what each call sends and answers, then who sees a story (the audience
// rules, blocks, expiry and pinning) and what the author learns of views (stealth included).
import { useAuthStore } from '@/core/store/useAuthStore';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { ApiError } from './errors';
import { storiesApi, type NewStoryOptions } from './storiesApi';
import { usersApi } from './usersApi';

const HOUR_MS = 60 * 60 * 1000;
// The first bytes of a PNG: only a file that starts as a picture may become a story.
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 2]);

let srv: StartedDevServer;
let device: DeviceFiles;
/**
 * The service's clock, which tests move forward by adding to it. It is never reset, so a later
 * test starts at whatever time the earlier ones left.
 */
let clockMs = Date.UTC(2026, 5, 1, 8, 0, 0);

beforeAll(async () => {
  // The arrow function reads `clockMs` anew at each call, so a change made in a test takes effect
  // on the running service at once.
  srv = await startDevServer({ now: () => clockMs });
  device = installDeviceFiles();
  device.put('file:///story.png', PICTURE);
});
afterAll(async () => {
  device.uninstall();
  await srv.stop();
});

const lastRequest = () => srv.server.requests[srv.server.requests.length - 1];

/** Publishes a story as `author` and answers its id; whoever was signed in before is signed in again after. */
async function publish(author: SignedInClient, options: NewStoryOptions = {}): Promise<string> {
  // Has to be read before `author.use()` replaces the session. When nobody was signed in, there is
  // nothing to restore and the author stays signed in.
  const before = useAuthStore.getState();
  author.use();
  const { file_id } = await usersApi.upload('file:///story.png', 'story.png', 'image/png');
  await storiesApi.create(file_id, options);
  // The archive lists newest first, so a page of one item holds the story just created.
  const { items } = await storiesApi.archive(author.user.id, { limit: 1 });
  if (before.user) useAuthStore.getState().signIn(before.accessToken!, before.refreshToken!, before.user);
  return items[0].id;
}

/** The ids of the stories in `viewer`'s feed. */
async function feedOf(viewer: SignedInClient): Promise<string[]> {
  // The viewer stays signed in afterwards, and callers rely on it: the calls that follow `feedOf`
  // are made as that viewer.
  viewer.use();
  return (await storiesApi.feed()).items.flatMap((group) => group.stories.map((s) => s.id));
}

/**
 * One-sided: `contact` enters the contacts of `owner`, not the other way round. The owner stays
 * signed in.
 */
async function befriend(owner: SignedInClient, contact: SignedInClient): Promise<void> {
  owner.use();
  await usersApi.addContact(contact.user.phone);
}

describe('storiesApi sends and answers', () => {
  // One expected exchange. A missing `query` stands for no query parameters and a missing `body`
  // for no body sent. An undefined `answer` also means that status 204 is expected instead of 200.
  interface Row {
    call: () => Promise<unknown>;
    method: string;
    path: string;
    query?: Record<string, string>;
    body?: unknown;
    answer: unknown;
  }
  // The port differs between runs, so links are matched by pattern.
  const link = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/v1\/files\//);
  // Checks only the id, both links and the given `fields`; other properties of the story may hold
  // anything.
  const story = (fields: object = {}) =>
    expect.objectContaining({ id: expect.any(String), url: link, thumb_url: link, ...fields });
  const nothing = undefined;

  // `author` publishes; `viewer` has the author in contacts and makes every call unless the row says otherwise.
  const rows: [string, (author: SignedInClient, viewer: SignedInClient) => Promise<Row>][] = [
    [
      'feed',
      async (author) => {
        // `publish` hands the session back to the viewer, so the feed below is read as the viewer.
        const storyId = await publish(author);
        return {
          call: () => storiesApi.feed(),
          method: 'GET',
          path: '/v1/stories/feed',
          answer: {
            items: [
              {
                user: expect.objectContaining({ id: author.user.id }),
                stories: [story({ id: storyId, viewed: false })],
                all_viewed: false,
              },
            ],
          },
        };
      },
    ],
    [
      'create',
      async (_, viewer) => {
        // The upload is part of the setup and is made by the viewer, who also makes the call: a
        // story can't be published from someone else's file.
        const { file_id } = await usersApi.upload('file:///story.png', 'story.png', 'image/png');
        const options: NewStoryOptions = {
          caption: 'Море',
          ttl_hours: 6,
          audience: 'selected',
          user_ids: [],
          pinned: false,
          allow_screenshots: false,
        };
        return {
          call: () => storiesApi.create(file_id, options),
          method: 'POST',
          path: '/v1/stories/',
          body: { file_id, ...options },
          answer: story({ user_id: viewer.user.id, caption: 'Море', audience: 'selected', pinned: false }),
        };
      },
    ],
    [
      'update',
      async (author) => {
        const storyId = await publish(author);
        // Needed because `publish` has just signed the viewer back in, and only the author may
        // change a story.
        author.use();
        return {
          // An empty caption is sent as '' and comes back as null, while `pinned: false` is sent
          // and answered unchanged.
          call: () => storiesApi.update(storyId, { caption: '', pinned: false }),
          method: 'PATCH',
          path: `/v1/stories/${storyId}`,
          body: { caption: '', pinned: false },
          answer: story({ id: storyId, caption: null, pinned: false }),
        };
      },
    ],
    [
      'closeFriends',
      async (author) => {
        // The viewer is signed in here, so this fills the viewer's own list, the one
        // `closeFriends()` then reads.
        await storiesApi.setCloseFriends([author.user.id]);
        return {
          call: () => storiesApi.closeFriends(),
          method: 'GET',
          path: '/v1/stories/close-friends',
          answer: { items: [expect.objectContaining({ id: author.user.id })] },
        };
      },
    ],
    [
      'setCloseFriends',
      async (author) => ({
        call: () => storiesApi.setCloseFriends([author.user.id]),
        method: 'PUT',
        path: '/v1/stories/close-friends',
        body: { user_ids: [author.user.id] },
        answer: nothing,
      }),
    ],
    [
      'stealth',
      async () => ({
        // Stealth lasts 25 minutes by the service's clock: started at 08:00, it answers 08:25. The
        // expected time can be exact because that clock stands still between the setup and the
        // call.
        call: () => storiesApi.stealth(),
        method: 'POST',
        path: '/v1/stories/stealth',
        answer: { until: new Date(clockMs + 25 * 60 * 1000).toISOString() },
      }),
    ],
    ...(['view', 'unreact', 'delete', 'viewers'] as const).map(
      (op): [string, (author: SignedInClient, viewer: SignedInClient) => Promise<Row>] => [
        op,
        async (author) => {
          // The four calls that take nothing but a story id share this setup; the lookups by `op`
          // below supply what differs.
          const storyId = await publish(author);
          // Deleting a story and listing its viewers are the author's calls.
          if (op === 'delete' || op === 'viewers') author.use();
          return {
            call: () => storiesApi[op](storyId),
            method: { view: 'POST', unreact: 'DELETE', delete: 'DELETE', viewers: 'GET' }[op],
            path: {
              view: `/v1/stories/${storyId}/view`,
              unreact: `/v1/stories/${storyId}/reaction`,
              delete: `/v1/stories/${storyId}`,
              viewers: `/v1/stories/${storyId}/viewers`,
            }[op],
            answer: op === 'viewers' ? { items: [] } : nothing,
          };
        },
      ],
    ),
    [
      'react',
      async (author) => {
        // The viewer reacts without having called `view` first, which the service accepts.
        const storyId = await publish(author);
        return {
          call: () => storiesApi.react(storyId, '🔥'),
          method: 'POST',
          path: `/v1/stories/${storyId}/reaction`,
          body: { emoji: '🔥' },
          answer: nothing,
        };
      },
    ],
    [
      'archive',
      async (author) => {
        // Two stories and a limit of 1 tell the page from the total: `items` holds only the
        // second, newer story, while `total` is 2.
        await publish(author);
        const storyId = await publish(author, { pinned: true });
        author.use();
        return {
          call: () => storiesApi.archive(author.user.id, { limit: 1, offset: 0 }),
          method: 'GET',
          path: `/v1/users/${author.user.id}/stories`,
          query: { limit: '1', offset: '0' },
          answer: { items: [story({ id: storyId, views_count: 0 })], total: 2 },
        };
      },
    ],
  ];

  it.each(rows)('%s', async (_, makeRow) => {
    const author = signedInClient(srv.server, {}, false);
    const viewer = signedInClient(srv.server, {}, false);
    await befriend(viewer, author); // leaves the viewer signed in
    // Building the row does its uploads, publishing and session changes. The log is cleared only
    // after that, and the call itself waits until `row.call()`.
    const row = await makeRow(author, viewer);
    srv.server.clearRequests();

    await expect(row.call()).resolves.toEqual(row.answer);

    const sent = lastRequest();
    // An expected answer means 200 and an undefined one 204, so a row needs no status of its own.
    expect([sent.method, sent.path, sent.status]).toEqual([row.method, row.path, row.answer ? 200 : 204]);
    expect(sent.query).toEqual(row.query ?? {});
    // An empty body text becomes undefined, which matches a row without `body`. Comparing parsed
    // JSON leaves key order out of it.
    expect(sent.bodyText ? JSON.parse(sent.bodyText) : undefined).toEqual(row.body);
  });
});

describe('who sees a story', () => {
  // Arranges contacts, lists or blocks for one case and returns the options to publish with. Both
  // accounts are new in each case, so a relation exists only if the setup makes it.
  type Setup = (author: SignedInClient, viewer: SignedInClient) => Promise<NewStoryOptions>;
  const none: Setup = async () => ({});
  // The order of the `befriend` arguments carries the meaning of a row: the first account adds the
  // second. The "all" audience accepts a contact in either direction, "contacts" only someone the
  // author has added.
  it.each<[string, boolean, Setup]>([
    ['"all": someone who has the author in contacts', true, async (a, v) => (await befriend(v, a), {})],
    ['"all": someone the author has in contacts', true, async (a, v) => (await befriend(a, v), {})],
    ['"all": a stranger', false, none],
    [
      '"all": a contact left out as an exception',
      false,
      async (a, v) => (await befriend(a, v), { audience: 'all', user_ids: [v.user.id] }),
    ],
    [
      '"contacts": the author\'s contact',
      true,
      async (a, v) => (await befriend(a, v), { audience: 'contacts' }),
    ],
    [
      '"contacts": someone who only has the author in theirs',
      false,
      async (a, v) => (await befriend(v, a), { audience: 'contacts' }),
    ],
    [
      '"close_friends": a close friend',
      true,
      async (a, v) => {
        // The list belongs to whoever is signed in, so the author has to be. No contact is added,
        // which shows that being a close friend is enough by itself.
        a.use();
        await storiesApi.setCloseFriends([v.user.id]);
        return { audience: 'close_friends' };
      },
    ],
    [
      '"close_friends": a contact who is not one',
      false,
      async (a, v) => (await befriend(a, v), { audience: 'close_friends' }),
    ],
    [
      '"selected": a chosen stranger',
      true,
      async (_, v) => ({ audience: 'selected', user_ids: [v.user.id] }),
    ],
    [
      '"selected": a contact not chosen',
      false,
      async (a, v) => (await befriend(a, v), { audience: 'selected', user_ids: [] }),
    ],
    [
      'any audience: a contact the author blocked',
      false,
      async (a, v) => {
        // Having the author in contacts would show the story, as the first row proves, so a story
        // that stays hidden here is hidden by the block. `befriend` leaves the viewer signed in,
        // hence the switch before blocking.
        await befriend(v, a);
        a.use();
        await usersApi.block(v.user.id);
        return {};
      },
    ],
  ])('%s — sees it: %s', async (_, sees, setup) => {
    const author = signedInClient(srv.server, {}, false);
    const viewer = signedInClient(srv.server, {}, false);
    // The setup is awaited as an argument, so it finishes before `publish` starts and the story
    // appears with all relations already in place.
    const storyId = await publish(author, await setup(author, viewer));

    expect((await feedOf(viewer)).includes(storyId)).toBe(sees);
    // A story one may not see does not exist for them: viewing it is "not found", not "forbidden".
    const viewing = storiesApi.view(storyId);
    // The view is also made as the viewer, since `feedOf` left that account signed in. Feed and
    // view must agree: a story missing from the feed can't be opened by its id either.
    if (sees) await expect(viewing).resolves.toBeUndefined();
    else await expect(viewing).rejects.toMatchObject({ status: 404 });
  });

  it('drops an expired story from the feed; the archive keeps it for the author, and for others while pinned', async () => {
    const author = signedInClient(srv.server, {}, false);
    const viewer = signedInClient(srv.server, {}, false);
    await befriend(viewer, author);
    const pinned = await publish(author, { ttl_hours: 6, pinned: true });
    const unpinned = await publish(author, { ttl_hours: 6, pinned: false });
    // Within an author's group the feed runs oldest first, the reverse of the archive order
    // checked below.
    expect(await feedOf(viewer)).toEqual([pinned, unpinned]);

    // Moves the clock by exactly the lifetime: a story published at 08:00 for 6 hours is already
    // gone at 14:00, not just after it.
    clockMs += 6 * HOUR_MS;
    expect(await feedOf(viewer)).toEqual([]);
    // Reads the archive as whoever is signed in at the time of the call. The first use is the
    // viewer's, left over from `feedOf`, and finds the pinned story alone; the second, after
    // `author.use()`, finds both.
    const archiveIds = async () => (await storiesApi.archive(author.user.id)).items.map((s) => s.id);
    expect(await archiveIds()).toEqual([pinned]);
    author.use();
    expect(await archiveIds()).toEqual([unpinned, pinned]);
  });

  it('shows the author who viewed and reacted, hiding views made in stealth and just before it', async () => {
    const author = signedInClient(srv.server, {}, false);
    // `open` acts without stealth, `sneaky` turns stealth on after viewing, and `late` turns it on
    // before viewing.
    const [open, sneaky, late] = [0, 1, 2].map(() => signedInClient(srv.server, {}, false));
    for (const viewer of [open, sneaky, late]) await befriend(viewer, author);
    const storyId = await publish(author);

    open.use();
    // `open` never calls `view`, yet is listed below with a `viewed_at`: a reaction counts as a
    // view.
    await storiesApi.react(storyId, '❤️');
    sneaky.use();
    await storiesApi.view(storyId);
    // With the view at minute 0, `sneaky` starts stealth at minute 3, which must hide that earlier
    // view. At minute 4 `late` starts stealth and views while it runs.
    clockMs += 3 * 60 * 1000;
    await storiesApi.stealth();
    clockMs += 60 * 1000;
    late.use();
    await storiesApi.stealth();
    await storiesApi.view(storyId);

    author.use();
    expect((await storiesApi.viewers(storyId)).items).toEqual([
      { user: expect.objectContaining({ id: open.user.id }), reaction: '❤️', viewed_at: expect.any(String) },
    ]);
    // The counters must agree with the list: three accounts opened the story, but the two hidden
    // views are left out of `views_count` too.
    const [own] = (await storiesApi.archive(author.user.id)).items;
    expect(own).toMatchObject({ views_count: 1, reactions_count: 1 });
    // The viewers themselves still see it as seen.
    sneaky.use();
    // This viewer has a single contact, so the first group in the feed is the author's, and its
    // one story counts as viewed.
    expect((await storiesApi.feed()).items[0]).toMatchObject({ all_viewed: true });
  });

  it('lets only the author change, delete or list the viewers of a story', async () => {
    const author = signedInClient(srv.server, {}, false);
    const viewer = signedInClient(srv.server, {}, false);
    // The viewer must be able to see the story. For someone who can't, the service answers 404,
    // and the 403 expected below would not be reached.
    await befriend(viewer, author);
    const storyId = await publish(author);

    // `publish` has signed the viewer back in, so all three calls are made by someone other than
    // the author. The refused delete must leave the story in place, or the last call would not get
    // its 403.
    for (const call of [
      () => storiesApi.update(storyId, { pinned: false }),
      () => storiesApi.delete(storyId),
      () => storiesApi.viewers(storyId),
    ]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 403, code: 'FORBIDDEN' });
    }
  });
});

// Each row picks one of the two files and the options, then names the field that the error details
// must point to. The cast on 'everyone' gets a value outside the type past the compiler, and 201
// characters is one over the limit.
it.each<[string, (ownFile: string, otherFile: string) => [string, NewStoryOptions], string]>([
  ['a lifetime that is not offered', (own) => [own, { ttl_hours: 36 }], 'ttl_hours'],
  ['an unknown audience', (own) => [own, { audience: 'everyone' as 'all' }], 'audience'],
  ['a caption over 200 characters', (own) => [own, { caption: 'я'.repeat(201) }], 'caption'],
  ['ids that are not ids', (own) => [own, { audience: 'selected', user_ids: ['bob'] }], 'user_ids'],
  ["someone else's picture", (_, other) => [other, {}], 'file_id'],
])('refuses to publish a story with %s as 400', async (_, make, field) => {
  // The order decides who owns what: the first account uploads `otherFile`, then the second signs
  // in, uploads `ownFile` and makes the call.
  signedInClient(srv.server);
  const otherFile = (await usersApi.upload('file:///story.png', 'story.png', 'image/png')).file_id;
  signedInClient(srv.server);
  const ownFile = (await usersApi.upload('file:///story.png', 'story.png', 'image/png')).file_id;

  const [fileId, options] = make(ownFile, otherFile);
  // If the story were published after all, `error` would hold the story itself and the match on
  // status and code would fail.
  const error = await storiesApi.create(fileId, options).catch((e: unknown) => e);
  expect(error).toMatchObject({ status: 400, code: 'BAD_REQUEST', details: { field } });
});
