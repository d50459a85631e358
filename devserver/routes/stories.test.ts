// The stories routes over 127.0.0.1 with Node's own fetch: who finds a story in the feed, the order of the
// feed's groups, a view counted once, and the author's archive with its total.
import { randomUUID } from 'node:crypto';

import { seedDemoUsers } from '../seed';

import { listeningPerFile, PNG_BYTES } from './routeTesting';

/**
 * Runs the stories routes on one listening server whose time is this variable, so a test decides
 * which story is newer and when one expires by moving it. The clock is shared by the tests and
 * only moves forward, so none may rely on its starting value. `publish` and the chat helpers write
 * straight into the server's state, while `call` goes over HTTP, so what gets checked is what the
 * routes answer.
 */
let clockMs = Date.UTC(2026, 5, 1, 9, 0);
const served = listeningPerFile({ now: () => clockMs });

/**
 * Throws on a status outside 2xx, so a call whose result is ignored still checks that it
 * succeeded. A 204 has no body to parse and yields undefined. `T` is a cast and is not checked at
 * run time.
 */
async function call<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${served.base}/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

interface Group {
  user: { id: string };
  stories: { id: string; viewed: boolean; allow_screenshots: boolean; views_count: number }[];
  all_viewed: boolean;
}

/**
 * The clock moves a minute before each story, which gives every one its own creation time; the
 * feed's newest-first order would otherwise hang on a tie. The story is added without the POST
 * route, so its defaults do not apply and each setting is given here.
 */
function publish(authorId: string, allowScreenshots = true, caption: string | null = null) {
  clockMs += 60_000;
  const fileId = served.server.addFile({
    ownerId: authorId,
    purpose: 'attachment',
    bytes: PNG_BYTES,
    mimeType: 'image/png',
    fileName: 'story.png',
  }).file_id;
  return served.server.addStory({
    userId: authorId,
    fileId,
    caption,
    ttlHours: 24,
    audience: 'all',
    audienceUserIds: [],
    pinned: false,
    allowScreenshots,
  })!;
}

describe('stories routes', () => {
  it('shows the demo author’s two stories to his conversation partner, oldest first, and counts a view once', async () => {
    const [anna, boris, vera] = seedDemoUsers(served.server);
    const token = served.server.issueSession(anna.id).access_token;
    const feed = await call<{ items: Group[] }>(token, 'GET', '/stories/feed');
    const group = feed.items.find((g) => g.user.id === boris.id)!;
    expect(group.stories).toHaveLength(2);
    expect(group.all_viewed).toBe(false);
    // Вера shares only a group with Борис: "all" does not reach her.
    const veraFeed = await call<{ items: Group[] }>(
      served.server.issueSession(vera.id).access_token,
      'GET',
      '/stories/feed',
    );
    expect(veraFeed.items.some((g) => g.user.id === boris.id)).toBe(false);

    // Each story is viewed twice, and the second view must leave the count alone: the author's
    // feed below expects [1, 1], not [2, 2].
    for (const story of group.stories) {
      await call(token, 'POST', `/stories/${story.id}/view`);
      await call(token, 'POST', `/stories/${story.id}/view`);
    }
    const after = await call<{ items: Group[] }>(token, 'GET', '/stories/feed');
    const seen = after.items.find((g) => g.user.id === boris.id)!;
    expect(seen.all_viewed).toBe(true);
    expect(seen.stories.map((s) => s.viewed)).toEqual([true, true]);
    // Counts are filled in only for the author, so they have to be read from his own feed; in his
    // partner's feed they would be 0.
    const own = await call<{ items: Group[] }>(
      served.server.issueSession(boris.id).access_token,
      'GET',
      '/stories/feed',
    );
    expect(own.items[0].user.id).toBe(boris.id);
    expect(own.items[0].stories.map((s) => s.views_count)).toEqual([1, 1]);
  });

  it('puts the own group first, then unseen groups before seen ones, newest first; the archive carries its total', async () => {
    const me = served.server.addUser({ first_name: 'Зоя' });
    const token = served.server.issueSession(me.id).access_token;
    const authors = ['Олег', 'Пётр', 'Рита'].map((first_name) => served.server.addUser({ first_name }));
    // The private chat is what lets `me` see these authors: nobody here is added as a contact, and
    // the audience "all" also admits a chat partner.
    for (const author of authors) served.server.messaging.chats.createPrivate(me.id, author.id);
    const [oleg, petr, rita] = authors;
    // The stories come a minute apart: Олег, Пётр, the caller, Рита. Only Олег's is viewed, so the
    // order is the caller, then the unseen Рита and Пётр, then Олег. The own group counts as
    // viewed, so without the rule that puts it first it would fall behind Рита and Пётр.
    const seenStory = publish(oleg.id);
    publish(petr.id, false);
    publish(me.id);
    publish(rita.id);
    await call(token, 'POST', `/stories/${seenStory.id}/view`);

    const feed = await call<{ items: Group[] }>(token, 'GET', '/stories/feed');
    expect(feed.items.map((g) => g.user.id)).toEqual([me.id, rita.id, petr.id, oleg.id]);
    expect(feed.items.find((g) => g.user.id === petr.id)!.stories[0].allow_screenshots).toBe(false);

    // With the earlier story Рита now has three, so a limit of 2 must give two items while the
    // total stays 3.
    publish(rita.id);
    publish(rita.id);
    const page = await call<{ items: unknown[]; total: number }>(
      token,
      'GET',
      `/users/${rita.id}/stories?limit=2`,
    );
    expect(page.items).toHaveLength(2);
    expect(page.total).toBe(3);
  });

  it('replaces the close friends list and answers it back', async () => {
    const me = served.server.addUser({ first_name: 'Юля' });
    const friend = served.server.addUser({ first_name: 'Яна' });
    const token = served.server.issueSession(me.id).access_token;
    await call(token, 'PUT', '/stories/close-friends', { user_ids: [friend.id] });
    const list = await call<{ items: { id: string }[] }>(token, 'GET', '/stories/close-friends');
    expect(list.items.map((u) => u.id)).toEqual([friend.id]);
    // An empty list is a valid replacement that clears the old one, not a missing field.
    await call(token, 'PUT', '/stories/close-friends', { user_ids: [] });
    expect((await call<{ items: unknown[] }>(token, 'GET', '/stories/close-friends')).items).toEqual([]);
  });
  it('a reply to a story carries its caption and picture while it lasts, and reads expired once it has ended', async () => {
    const anna = served.server.addUser({ first_name: 'Лиза' });
    const boris = served.server.addUser({ first_name: 'Марк' });
    const story = publish(boris.id, true, 'Закат');
    const { chats, messages } = served.server.messaging;
    const chat = chats.createPrivate(anna.id, boris.id);
    const sent = messages.send(anna.id, chat.id, {
      clientMsgId: randomUUID(),
      text: 'Красиво',
      storyId: story.id,
    });
    // A session issued at each look, as the clock moves on past an access token's life.
    const shown = async () =>
      (
        await call<{ items: { id: number; story: unknown }[] }>(
          served.server.issueSession(boris.id).access_token,
          'GET',
          `/chats/${chat.id}/messages`,
        )
      ).items.find((m) => m.id === sent.id)?.story;

    expect(await shown()).toEqual({
      id: story.id,
      author_id: boris.id,
      caption: 'Закат',
      thumb_url: expect.stringContaining('/v1/files/'),
      expired: false,
    });
    // The story lives 24 hours, so 25 hours takes it an hour past its end. The message must still
    // name the story but no longer give its picture.
    clockMs += 25 * 3_600_000;
    expect(await shown()).toMatchObject({ id: story.id, thumb_url: null, expired: true });
  });
});
