// Seeds chats and messages straight into a local server's state, for tests that need a conversation to
// exist before the client under test looks at it. Everything goes through the service's own rules (seqs,
// members, updates), so a seeded chat is exactly what the same requests would have made.
//
//   const [anna, boris] = seedUsers(server, 2);
//   const { chatId, messages } = seedPrivateChat(server, anna, boris, { messages: 60 });
import { randomUUID } from 'node:crypto';

import { useAuthStore } from '@/core/store/useAuthStore';
import type { DevServer, User } from '@/test/devserver';

export interface SeedMessages {
  /** How many messages to add; they alternate between the members, the first member first. */
  messages?: number;
  /** The text of message i (from 1); "Сообщение i" unless given. */
  text?: (i: number) => string;
}

export function seedUsers(server: DevServer, count: number, fields: Partial<User> = {}): User[] {
  return Array.from({ length: count }, () => server.addUser(fields));
}

/** Signs the client in as this user, with a fresh session. */
export function signInAs(server: DevServer, user: User): void {
  const tokens = server.issueSession(user.id);
  useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
}

/** Adds `count` text messages to the chat from the given senders in turn; answers them as the first sender sees them. */
export function seedMessages(
  server: DevServer,
  chatId: string,
  senders: User[],
  count: number,
  text = defaultText,
) {
  return Array.from({ length: count }, (_, i) =>
    server.messaging.messages.send(senders[i % senders.length].id, chatId, {
      clientMsgId: randomUUID(),
      text: text(i + 1),
    }),
  );
}

/** The private chat of `a` and `b` (one per pair), with messages from both in turn. */
export function seedPrivateChat(server: DevServer, a: User, b: User, options: SeedMessages = {}) {
  const chat = server.messaging.chats.createPrivate(a.id, b.id);
  const messages = seedMessages(server, chat.id, [a, b], options.messages ?? 0, options.text);
  return { chatId: chat.id, messages };
}

/** A group that `owner` made with `members`, with messages from all of them in turn. */
export function seedGroup(
  server: DevServer,
  owner: User,
  members: User[],
  options: SeedMessages & { title?: string } = {},
) {
  const chat = server.messaging.chats.createGroupLike(
    owner.id,
    'group',
    { title: options.title ?? 'Группа', description: null, username: null },
    members.map((m) => m.id),
  );
  const messages = seedMessages(server, chat.id, [owner, ...members], options.messages ?? 0, options.text);
  return { chatId: chat.id, messages };
}

/** A channel of `owner` with `subscribers`; only the owner posts. A username makes it public. */
export function seedChannel(
  server: DevServer,
  owner: User,
  subscribers: User[],
  options: SeedMessages & { title?: string; username?: string } = {},
) {
  const chat = server.messaging.chats.createGroupLike(
    owner.id,
    'channel',
    { title: options.title ?? 'Канал', description: '', username: options.username ?? null },
    subscribers.map((m) => m.id),
  );
  const messages = seedMessages(server, chat.id, [owner], options.messages ?? 0, options.text);
  return { chatId: chat.id, messages };
}

const defaultText = (i: number): string => `Сообщение ${i}`;
