// The comments of a channel post over 127.0.0.1 with Node's own fetch: pages of the newest first below
// `before_seq` with `has_more`, and deleting a comment for everybody, which its author and the channel's admins
// may do and a plain member may not for someone else's.
import { randomUUID } from 'node:crypto';

import { listeningPerFile } from './routeTesting';

/**
 * Both groups of tests talk to this one service. Nothing is reset between them; `seed` makes new
 * users and a new channel on every call instead.
 */
const served = listeningPerFile();

/**
 * Hands back the raw response, because a 204 has no body to parse as JSON.
 */
function call(token: string, method: string, path: string) {
  return fetch(`${served.base}/v1${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
}

/**
 * Builds a channel with one post and the given number of comments directly through the stores;
 * HTTP is left for the calls under test. The fourth user writes comments but gets no token, being
 * needed only as "someone else".
 */
function seed(comments: number) {
  const { server } = served;
  const [owner, admin, member, other] = ['Ольга', 'Антон', 'Пётр', 'Вера'].map((first_name) =>
    server.addUser({ first_name }),
  );
  const { chats, messages } = server.messaging;
  const chatId = chats.createGroupLike(
    owner.id,
    'channel',
    { title: 'Канал', description: null, username: null },
    [admin.id, member.id, other.id],
  ).id;
  chats.setRole(owner.id, chatId, admin.id, 'admin', {});
  const post = messages.send(owner.id, chatId, { clientMsgId: randomUUID(), text: 'пост' });
  // Authors alternate: `under[0]` is the member's, `under[1]` the other user's, and so on. Sending
  // in order makes `seq` rise with the number in the text, and `replyToSeq` is what puts a message
  // under the post.
  const under = Array.from({ length: comments }, (_, i) =>
    messages.send(i % 2 ? other.id : member.id, chatId, {
      clientMsgId: randomUUID(),
      text: `комментарий ${i + 1}`,
      replyToSeq: post.seq,
    }),
  );
  const token = (userId: string) => server.issueSession(userId).access_token;
  return { chatId, post, under, owner: token(owner.id), admin: token(admin.id), member: token(member.id) };
}

interface Page {
  items: { seq: number; text: string }[];
  has_more: boolean;
}

describe('GET /chats/{id}/messages/{postSeq}/comments', () => {
  it('pages the newest first below before_seq and says whether older ones are left', async () => {
    const { chatId, post, member } = seed(5);
    const page = async (query: string): Promise<Page> => {
      const answer = await call(member, 'GET', `/chats/${chatId}/messages/${post.seq}/comments?${query}`);
      expect(answer.status).toBe(200);
      return (await answer.json()) as Page;
    };
    const first = await page('limit=3');
    expect(first.items.map((m) => m.text)).toEqual(['комментарий 5', 'комментарий 4', 'комментарий 3']);
    expect(first.has_more).toBe(true);
    // The bound is exclusive. The third item is comment 3, so the next page starts at comment 2
    // and does not repeat it.
    const rest = await page(`limit=3&before_seq=${first.items[2].seq}`);
    expect(rest.items.map((m) => m.text)).toEqual(['комментарий 2', 'комментарий 1']);
    expect(rest.has_more).toBe(false);
    // Five comments fill a page of five exactly: a full page alone must not count as a sign of
    // more.
    expect((await page('limit=5')).has_more).toBe(false);
  });
});

describe('DELETE /messages/{id}?for_everyone=true on a comment', () => {
  // The number picks the comment from `under`: 0 is the member's own, 1 belongs to the other user,
  // whom nobody in this table signs in as.
  it.each([
    ['its author', 'member', 0, 204],
    ['an admin, for anyone', 'admin', 1, 204],
    ['the owner, for anyone', 'owner', 1, 204],
    ["a plain member, for someone else's", 'member', 1, 403],
  ] as const)('%s', async (_, who, index, status) => {
    const seeded = seed(2);
    const comment = seeded.under[index];
    const answer = await call(seeded[who], 'DELETE', `/messages/${comment.id}?for_everyone=true`);
    expect(answer.status).toBe(status);
    const history = await call(seeded.owner, 'GET', `/chats/${seeded.chatId}/messages?limit=1`);
    const [post] = ((await history.json()) as { items: { comments_count?: number }[] }).items;
    // Two comments were seeded, so an allowed deletion leaves 1 and a refused one must leave the
    // counter at 2.
    expect(post.comments_count).toBe(status === 204 ? 1 : 2);
  });
});
