// The mark of what the server's unread figure already counts, through the update applier against the local
// service with the real database file: only the server's records raise it, and the cached chat rows carry it
// across a restart. Each case ends on the unread count a person sees.
import { randomUUID } from 'node:crypto';

import { dbUpsertChats } from '@/core/db/chatsTable';
import { sendMessage } from '@/core/send/sendMessage';
import { seedMessages, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { afterRestart } from '@/test/restart';
import {
  caughtUp,
  deliverLogged,
  loadChat,
  loggedSince,
  resetDevice,
  settled,
} from '@/test/core/sync/syncTesting';

import { useChatsStore } from './useChatsStore';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let anna: User;
beforeEach(() => {
  resetDevice();
  me = signedInClient(srv.server);
  anna = srv.server.addUser({ first_name: 'Анна' });
});

const server = () => srv.server;
const unreadOf = (chatId: string) => useChatsStore.getState().byId[chatId]?.unread_count;
const annaWrites = (chatId: string, text: string) =>
  server().messaging.messages.send(anna.id, chatId, { clientMsgId: randomUUID(), text });

/** A private chat with two unread texts from Anna, held as after a list load, the stream caught up. */
async function heldChat(): Promise<string> {
  const { chatId } = seedPrivateChat(server(), me.user, anna);
  seedMessages(server(), chatId, [anna], 2);
  await loadChat(chatId);
  caughtUp(server(), me.user.id);
  expect(unreadOf(chatId)).toBe(2);
  return chatId;
}

// The restarted process loads its own modules.
const restarted = () =>
  afterRestart(() => ({
    chats: require('./useChatsStore') as typeof import('./useChatsStore'),
    cached: require('@/core/session/loadCachedChats') as typeof import('@/core/session/loadCachedChats'),
    applier: require('@/core/sync/applyUpdate') as typeof import('@/core/sync/applyUpdate'),
    database: require('@/core/db/database') as typeof import('@/core/db/database'),
  }));

/** A new process over what is stored: the cached chats loaded, then every update the server logged since. */
async function afterRestartCatchUp(chatId: string): Promise<number | undefined> {
  const next = restarted();
  try {
    next.cached.loadCachedChats();
    for (const update of loggedSince(server(), me.user.id)) await next.applier.applyUpdate(update);
    return next.chats.useChatsStore.getState().byId[chatId]?.unread_count;
  } finally {
    next.database.getDB().close();
  }
}

describe('the unread count against what the server already counted', () => {
  it("counts a text the stream brings after a rename, though an own answer moved the chat past the text's seq", async () => {
    const chatId = await heldChat();
    // Anna renames herself, then writes; my answer goes by REST before the stream brings either.
    server().messaging.updates.append(me.user.id, 'user_update', undefined, {
      user: { id: anna.id, first_name: 'Аня' },
    });
    annaWrites(chatId, 'Ты тут?');
    await sendMessage(chatId, { text: 'Да' });

    await deliverLogged(server(), me.user.id);
    await settled();

    expect(useChatsStore.getState().byId[chatId].peer?.first_name).toBe('Аня');
    expect(unreadOf(chatId)).toBe(3);
  });

  it('after a restart, counts a text that an own answer had moved the cached chat past', async () => {
    const chatId = await heldChat();
    annaWrites(chatId, 'Ты тут?');
    await sendMessage(chatId, { text: 'Да' });
    // Whatever writes the chat row next writes the store's copy, raised by the answer.
    dbUpsertChats([useChatsStore.getState().byId[chatId]]);

    expect(await afterRestartCatchUp(chatId)).toBe(3);
  });

  it('after a restart, does not count again a text the chat list had already counted', async () => {
    const chatId = await heldChat();
    annaWrites(chatId, 'Ты тут?');
    // The list comes back before the text's update is applied, and already counts it.
    await loadChat(chatId);
    expect(unreadOf(chatId)).toBe(3);

    expect(await afterRestartCatchUp(chatId)).toBe(3);
  });
});
