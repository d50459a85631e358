// Test harness for the update applier: a device with nothing on it, a user signed in on it whose local pts is the
// server's head, the updates the server has logged for that user since, and waits for everything the applier
// leaves running (follow-up requests, dissolves). The server is the local service over loopback; the updates the
// tests deliver are the ones it logged, exactly as GET "/updates" hands them out.
import { dbUpsertChats } from '@/core/db/chatsTable';
import { clearAll, getLocalPts, setLocalPts } from '@/core/db/database';
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { clearAllNotifications } from '@/core/notify/messageNotifications';
import { animatingChats } from '@/core/store/chatActions';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useDissolving } from '@/core/store/useDissolving';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import type { DevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { forgetFailures } from '@/core/sync/applyNext';
import { applyUpdate } from '@/core/sync/applyUpdate';
import { followUpsSettled } from '@/core/sync/followUps';
import type { Update } from '@/core/sync/update';

/** Every store and table the applier writes, empty; no failures remembered. */
export function resetDevice(): void {
  clearAll();
  animatingChats.clear();
  forgetFailures();
  clearAllNotifications();
  for (const store of [
    useChatsStore,
    useMessagesStore,
    usePinned,
    useDissolving,
    useEffectPlays,
    usePresenceStore,
    useStoriesStore,
  ] as const) {
    (store as { setState(s: unknown, replace: true): void }).setState(store.getInitialState(), true);
  }
}

/** Sets the local pts to the user's head on the server: the device is caught up. */
export function caughtUp(server: DevServer, userId: string): number {
  const head = server.messaging.updates.pts(userId);
  setLocalPts(head);
  return head;
}

/** The updates the server logged for the user after `fromPts` (the local pts unless given). */
export function loggedSince(server: DevServer, userId: string, fromPts = getLocalPts()): Update[] {
  return server.messaging.updates.since(userId, fromPts, 100_000).updates as Update[];
}

/** Hands every update logged since the local pts to `applyUpdate`, one after the other, as the socket would. */
export async function deliverLogged(server: DevServer, userId: string): Promise<Update[]> {
  const updates = loggedSince(server, userId);
  for (const update of updates) await applyUpdate(update);
  return updates;
}

/** The chat as the server has it, in the chats store and the database, as after a chat list load. */
export async function loadChat(chatId: string): Promise<void> {
  const chat = await chatsApi.get(chatId);
  useChatsStore.getState().upsert(chat);
  dbUpsertChats([chat]);
}

/** The chat's newest history in its window and the database, as when its screen is open. */
export async function openWindow(chatId: string): Promise<Message[]> {
  const page = await chatsApi.history(chatId, { limit: 100 });
  const items = page.items.map((m): Message => ({ ...m, status: 'sent' }));
  useMessagesStore.getState().setWindow(chatId, items, false);
  dbUpsertMessages(page.items);
  return items;
}

/** Waits until the requests updates started have ended and no dissolve is waiting for its bubbles. */
export async function settled(): Promise<void> {
  await followUpsSettled();
  await until(() => Object.keys(useDissolving.getState().keys).length === 0, 'the dissolves to end');
  await followUpsSettled();
}
