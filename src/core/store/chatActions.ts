// The user's commands on a whole chat, shared by the chat screen's menu and the chat list's row menu: clear the
// history, delete or leave, mute, pin, and set or reset the wallpaper. Each asks the server first and only then
// brings the stores and the database in step; none of them throws, every failure ends in a toast.
// Invariants:
// - A chat id stands in `animatingChats` from the start of its clear or delete until the clear ends, the delete
//   fails, or `finishDeleteChat` runs. The update applier skips the server's echo of that change meanwhile:
//   applying it would remove the messages under the running dissolve and cut the animation short.
// - Only confirmed messages dissolve and go: a copy still sending or one that failed is the user's unsent text,
//   which no clear on the server has touched.
// - Mute, pin and the final patch of a clear change only the store (the chat's row follows with its next
//   write); the wallpaper actions write the server's returned chat to the store and the database.
import { dbDeleteChat, dbUpsertChats } from '@/core/db/chatsTable';
import { dbDeleteMessagesUpTo } from '@/core/db/messagesTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi } from '@/core/net/usersApi';
import { forgetSecretChat } from '@/core/secret/secretChats';

import type { Chat } from './chat';
import { DISSOLVE_MS, dissolveAndRemove } from './useDissolving';
import { useChatsStore } from './useChatsStore';
import { useDrafts } from './useDrafts';
import { useMessagesStore } from './useMessagesStore';
import { pickPhoto } from './usePhotoPicker';
import { usePinned } from './usePinned';
import { showToast } from './useUIStore';

/** The dissolve's own length and the longest wait for its bubbles to report. */
const DISSOLVE_WAIT_MS = DISSOLVE_MS + 150;
/** "Every seq": above any seq a chat can reach, and exact in SQLite's integer binding. */
const EVERY_SEQ = Number.MAX_SAFE_INTEGER;
const WALLPAPER_TITLE = 'Фон чата';
const WALLPAPER_NAME = 'wallpaper.jpg';
const WALLPAPER_TYPE = 'image/jpeg';

/** Chats whose clear or delete is in progress; read by the update applier. */
export const animatingChats = new Set<string>();

/** The error's own (Russian) message, else the action's fallback. */
function toastFailure(error: unknown, fallback: string): void {
  showToast(error instanceof Error && error.message ? error.message : fallback);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the dissolve of every confirmed loaded message and waits it out; no wait when none is loaded. */
async function dissolveLoaded(chatId: string): Promise<void> {
  const items = useMessagesStore.getState().byChatId[chatId]?.items ?? [];
  const seqs = items.filter((m) => m.seq > 0 && m.seq <= EVERY_SEQ && m.status === 'sent').map((m) => m.seq);
  if (seqs.length === 0) return;
  dissolveAndRemove(chatId, seqs);
  await sleep(DISSOLVE_WAIT_MS);
}

/**
 * 1. Mark the chat animating.
 * 2. Ask the server to clear (for the peer too when `forEveryone`).
 * 3. Dissolve the loaded messages and wait the dissolve out.
 * 4. Drop the confirmed history from the window, the database and the pins; the chat shows no last message and
 *    nothing unread.
 * 5. Say so.
 * 6. A failure says why; what already dissolved stays gone.
 * 7. In every case the chat stops animating.
 */
export async function clearHistory(chatId: string, forEveryone: boolean): Promise<void> {
  animatingChats.add(chatId);
  try {
    await chatsApi.clearHistory(chatId, forEveryone);
    await dissolveLoaded(chatId);
    useMessagesStore.getState().dropUpTo(chatId, EVERY_SEQ);
    dbDeleteMessagesUpTo(chatId, EVERY_SEQ);
    usePinned.getState().removeUpTo(chatId, EVERY_SEQ);
    useChatsStore.getState().patch(chatId, { last_message: null, unread_count: 0 });
    showToast(forEveryone ? 'История удалена у обоих' : 'История очищена');
  } catch (error) {
    logWarn('chat', 'history not cleared', describe(error));
    toastFailure(error, 'Не удалось очистить историю');
  } finally {
    animatingChats.delete(chatId);
  }
}

/**
 * 1. The saved chat is never deleted: its history is cleared instead.
 * 2. Mark the chat animating.
 * 3. Ask the server to delete or leave it (for everyone when `forEveryone`).
 * 4. Dissolve the loaded messages and wait; the caller finishes with `finishDeleteChat`, and until then the
 *    chat stays animating.
 * 5. A failure says why and stops the animation mark.
 * Answers true when the caller must finish with `finishDeleteChat`.
 */
export async function deleteChat(chatId: string, forEveryone: boolean): Promise<boolean> {
  if (useChatsStore.getState().byId[chatId]?.type === 'saved') {
    await clearHistory(chatId, false);
    return false;
  }
  animatingChats.add(chatId);
  try {
    await chatsApi.leave(chatId, forEveryone);
    await dissolveLoaded(chatId);
    return true;
  } catch (error) {
    logWarn('chat', 'chat not deleted', describe(error));
    toastFailure(error, 'Не удалось удалить');
    animatingChats.delete(chatId);
    return false;
  }
}

/**
 * Removes every local trace of a deleted chat. Each step runs even when an earlier one failed: the secret keys
 * in particular must go whatever became of the cached rows.
 */
export function finishDeleteChat(chatId: string): void {
  animatingChats.delete(chatId);
  let failure: unknown = null;
  const steps: [string, () => void][] = [
    ['store', () => useChatsStore.getState().remove(chatId)],
    ['draft', () => useDrafts.getState().clear(chatId)],
    ['database', () => dbDeleteChat(chatId)],
    ['secret keys', () => forgetSecretChat(chatId)],
  ];
  for (const [what, step] of steps) {
    try {
      step();
    } catch (error) {
      logWarn('chat', `deleted chat's ${what} not removed`, describe(error));
      failure ??= error;
    }
  }
  if (failure !== null) toastFailure(failure, 'Не удалось удалить');
}

/** Mutes the chat until that ISO-8601 time, or unmutes it with null. */
export async function muteChat(chatId: string, until: string | null): Promise<void> {
  try {
    await chatsApi.mute(chatId, until);
    useChatsStore.getState().patch(chatId, { muted_until: until });
  } catch (error) {
    logWarn('chat', 'mute not changed', describe(error));
    toastFailure(error, 'Не удалось изменить уведомления');
  }
}

export async function pinChat(chatId: string, pinned: boolean): Promise<void> {
  try {
    await chatsApi.pin(chatId, pinned);
    useChatsStore.getState().patch(chatId, { is_pinned: pinned });
  } catch (error) {
    logWarn('chat', 'pin not changed', describe(error));
    toastFailure(error, 'Не удалось закрепить');
  }
}

/** The server's chat into the store, and the store's copy (merged with the local read position) to disk. */
function storeChat(chat: Chat): void {
  useChatsStore.getState().upsert(chat);
  dbUpsertChats([useChatsStore.getState().byId[chat.id] ?? chat]);
}

/**
 * 1. Ask the user for a photo; picking none ends the action silently.
 * 2. Upload it as an attachment.
 * 3. Make it the chat's wallpaper; the server answers the updated chat.
 * 4. Store and write that chat, and say so.
 * 5. A failure of 2 to 4 says why.
 */
export async function pickWallpaper(chatId: string): Promise<void> {
  const photo = await pickPhoto({ title: WALLPAPER_TITLE });
  if (!photo) return;
  try {
    const file = await usersApi.upload(
      photo.uri,
      photo.name || WALLPAPER_NAME,
      photo.type || WALLPAPER_TYPE,
      'attachment',
    );
    storeChat(await chatsApi.wallpaper(chatId, file.file_id));
    showToast('Фон обновлён');
  } catch (error) {
    logWarn('chat', 'wallpaper not set', describe(error));
    toastFailure(error, 'Не удалось сменить фон');
  }
}

export async function resetWallpaper(chatId: string): Promise<void> {
  try {
    storeChat(await chatsApi.wallpaper(chatId, null));
    showToast('Стандартный фон');
  } catch (error) {
    logWarn('chat', 'wallpaper not reset', describe(error));
    toastFailure(error, 'Не удалось сменить фон');
  }
}
