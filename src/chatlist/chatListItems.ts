// What the chat list shows under a filter, worked out from the chats in store order and the folders. A filter
// that names no folder is "all". A folder shows its chats in store order, archived ones included, and never
// the archive row; "all" shows the unarchived chats with the archive row first whenever anything is archived.
import type { Chat } from '@/core/store/chat';
import { typingLabel } from '@/core/store/usePresenceStore';

export const ALL_FILTER = 'all';

/** The part of a folder the list reads. */
export interface FolderFilter {
  id: string;
  chatIds: readonly string[];
}

export type ChatListEntry =
  | { kind: 'chat'; key: string; chat: Chat }
  | { kind: 'archive'; key: 'archive'; chats: Chat[] }
  | { kind: 'empty'; key: 'empty' };

export function selectedFolder<F extends FolderFilter>(folders: readonly F[], chatFilter: string): F | null {
  if (chatFilter === ALL_FILTER) return null;
  return folders.find((folder) => folder.id === chatFilter) ?? null;
}

/** The tab of the filter: "Все" is 0, the folders follow in their order. */
export function folderIndexOf(folders: readonly FolderFilter[], chatFilter: string): number {
  const index = folders.findIndex((folder) => folder.id === chatFilter);
  return chatFilter === ALL_FILTER || index < 0 ? 0 : index + 1;
}

export function archivedChats(chats: readonly Chat[]): Chat[] {
  return chats.filter((chat) => chat.archived === true);
}

export function chatListItems(chats: readonly Chat[], folder: FolderFilter | null): ChatListEntry[] {
  const asItem = (chat: Chat): ChatListEntry => ({ kind: 'chat', key: chat.id, chat });
  if (folder) {
    const inFolder = new Set(folder.chatIds);
    const shown = chats.filter((chat) => inFolder.has(chat.id));
    return shown.length > 0 ? shown.map(asItem) : [{ kind: 'empty', key: 'empty' }];
  }
  const archived = archivedChats(chats);
  const items = chats.filter((chat) => chat.archived !== true).map(asItem);
  return archived.length > 0 ? [{ kind: 'archive', key: 'archive', chats: archived }, ...items] : items;
}

/** The row's typing line: marks still running, without the own user's; null when nobody is typing. */
export function rowTyping(
  chat: Chat,
  typing: Readonly<Record<string, Readonly<Record<string, number>>>>,
  names: Readonly<Record<string, string>>,
  myId: string | undefined,
  now: number,
): string | null {
  const marks = Object.hasOwn(typing, chat.id) ? typing[chat.id] : undefined;
  if (!marks) return null;
  const ids = Object.keys(marks).filter((id) => id !== myId && marks[id] > now);
  return ids.length > 0 ? typingLabel(ids, chat.type !== 'private', names) : null;
}
