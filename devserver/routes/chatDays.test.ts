// The days of a chat that have messages, over 127.0.0.1 with Node's own fetch: counted in the caller's time
// zone, and made of the chat's history alone, so a day's first message is always one its history holds.
import { randomUUID } from 'node:crypto';

import { listeningPerFile } from './routeTesting';

let clockMs = Date.UTC(2026, 1, 10, 12, 0);
const served = listeningPerFile({ now: () => clockMs });

async function days(token: string, chatId: string, tz: number) {
  const answer = await fetch(`${served.base}/v1/chats/${chatId}/days?tz=${tz}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { items: unknown[] }).items;
}

describe('GET /chats/{id}/days', () => {
  it('counts each local day in the caller’s zone, and leaves a channel’s comments out', async () => {
    const { messaging } = served.server;
    const owner = served.server.addUser({ first_name: 'Ольга' });
    const reader = served.server.addUser({ first_name: 'Пётр' });
    const channel = messaging.chats.createGroupLike(
      owner.id,
      'channel',
      { title: 'Канал', description: null, username: null },
      [reader.id],
    ).id;
    const send = (userId: string, at: number, replyToSeq?: number) => {
      clockMs = at;
      return messaging.messages.send(userId, channel, {
        clientMsgId: randomUUID(),
        text: 'пост',
        replyToSeq,
      });
    };
    const post = send(owner.id, Date.UTC(2026, 1, 10, 22, 30));
    // The first message of the 12th in UTC+3 is a comment: it belongs to the post's thread, not to the history.
    send(reader.id, Date.UTC(2026, 1, 11, 21, 30), post.seq);
    const next = send(owner.id, Date.UTC(2026, 1, 11, 22, 0));
    send(reader.id, Date.UTC(2026, 1, 11, 23, 0), next.seq);
    clockMs = Date.UTC(2026, 1, 12, 9, 0);
    const token = served.server.issueSession(owner.id).access_token;

    expect(await days(token, channel, 0)).toEqual([
      { day: '2026-02-10', count: 1, first_seq: post.seq },
      { day: '2026-02-11', count: 1, first_seq: next.seq },
    ]);
    expect(await days(token, channel, 180)).toEqual([
      { day: '2026-02-11', count: 1, first_seq: post.seq },
      { day: '2026-02-12', count: 1, first_seq: next.seq },
    ]);
  });
});
