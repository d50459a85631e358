// Turns an invite target into where the app goes: the signed-in user's own account, nobody, or the private
// chat with that person (made on the server when there is none yet) with a greeting for the composer.
//   1. Find the user: a username target asks the user search for the name in lower case and takes only an
//      exact match, ignoring case (the search also answers similar names); an id target asks for that user,
//      and any failure of that lookup counts as nobody. A failed search fails the whole resolution.
//   2. Nobody → notFound; the signed-in user → own.
//   3. The private chat with them among the loaded chats (a secret chat does not count); none → create it on
//      the server and keep it in the chats store and the database. A failed creation fails the resolution.
//   4. The chat's id, with one of the greetings picked at random.
import { dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, type User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';

const SEARCH_LIMIT = 10;

export const INVITE_GREETINGS: readonly string[] = [
  'Привет! Прилетел(а) по твоей ссылке в «Кивике» 🐦',
  'Привет! «Кивика» принесла мне твою ссылку в клюве — вот и я 🐦',
  'Привет! Нашёл(ла) тебя в «Кивике» по ссылке ✨',
];

export type InviteResolution = { own: true } | { notFound: true } | { chatId: string; greeting: string };

/** One greeting, each with the same chance; `random` answers in [0, 1) like Math.random. */
export function pickGreeting(random: () => number = Math.random): string {
  const at = Math.min(Math.floor(random() * INVITE_GREETINGS.length), INVITE_GREETINGS.length - 1);
  return INVITE_GREETINGS[Math.max(at, 0)];
}

async function findUser(target: string): Promise<User | null> {
  if (target.startsWith('@')) {
    const name = target.slice(1).toLowerCase();
    const { items } = await usersApi.search(name, SEARCH_LIMIT);
    return items.find((user) => user.username?.toLowerCase() === name) ?? null;
  }
  try {
    return await usersApi.get(target);
  } catch {
    return null;
  }
}

function privateChatWith(userId: string): string | null {
  const chat = Object.values(useChatsStore.getState().byId).find(
    (c) => c.type === 'private' && c.peer?.id === userId,
  );
  return chat?.id ?? null;
}

export async function resolveInvite(target: string): Promise<InviteResolution> {
  const user = await findUser(target);
  if (!user) return { notFound: true };
  if (user.id === useAuthStore.getState().user?.id) return { own: true };
  let chatId = privateChatWith(user.id);
  if (!chatId) {
    const chat = await chatsApi.createPrivate(user.id);
    useChatsStore.getState().upsert(chat);
    dbUpsertChats([chat]);
    chatId = chat.id;
  }
  return { chatId, greeting: pickGreeting() };
}
