// The owner's view of a person's chats and of a chat's history on the local service: the private chat names its
// peer as a moderation user, a history pages newest first by `before_seq`, and deleted messages stay out.
import { randomUUID } from 'node:crypto';

import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { moderationApi } from './moderationApi';

let srv: StartedDevServer;

beforeAll(async () => {
  srv = await startDevServer();
  signedInClient(srv.server, { is_owner: true }, false).use();
});
afterAll(() => srv.stop());

it('lists the chats with their peer and counts, and pages the history newest first', async () => {
  const a = srv.server.addUser({ first_name: 'Борис' });
  const b = srv.server.addUser({ first_name: 'Вера' });
  const { chats, messages } = srv.server.messaging;
  const chat = chats.createPrivate(a.id, b.id);
  const sent = Array.from({ length: 53 }, (_, i) =>
    messages.send(a.id, chat.id, { clientMsgId: randomUUID(), text: `№${i + 1}` }),
  );
  messages.delete(a.id, sent[52].id, true);

  const card = await moderationApi.user(a.id);
  expect(card.chats).toEqual([
    expect.objectContaining({ id: chat.id, type: 'private', members_count: 2, last_seq: 53, left_at: null }),
  ]);
  expect(card.chats[0].peer).toMatchObject({ id: b.id, first_name: 'Вера', banned_at: null });

  const first = await moderationApi.history(chat.id);
  expect(first.items.map((m) => m.text).slice(0, 2)).toEqual(['№52', '№51']);
  expect([first.items.length, first.has_more]).toEqual([50, true]);
  const second = await moderationApi.history(chat.id, first.items[49].seq);
  expect(second.items.map((m) => m.text)).toEqual(['№2', '№1']);
  expect(second.has_more).toBe(false);
});
