// What the folder editor works out from its form and the stores, kept apart from the view: the chats a folder
// may hold (every chat the store knows, in Russian name order), the search over them, the ordered selection and
// the preview chip's text. The selection is an ordered set: a chat ticked again after being unticked goes to the
// end, because the folder lists its chats in the order they were put in.
import type { Chat } from '@/core/store/chat';

import { chatTitle } from './chatTitle';

export const FOLDER_NAME_MAX_CHARS = 24;
const CHIP_PLACEHOLDER = 'ПАПКА';

const collator = new Intl.Collator('ru');

/** Every chat of the store (archived, channels, secret and saved ones too), sorted by `chatTitle`. */
export function folderCandidates(byId: Readonly<Record<string, Chat>>): Chat[] {
  const titled = Object.values(byId).map((chat) => ({ chat, title: chatTitle(chat) }));
  titled.sort((a, b) => collator.compare(a.title, b.title));
  return titled.map((t) => t.chat);
}

/** The candidates whose title or peer's username holds the search text, case aside; all of them for a blank one. */
export function matchCandidates(candidates: readonly Chat[], search: string): Chat[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...candidates];
  return candidates.filter(
    (chat) => chatTitle(chat).toLowerCase().includes(q) || !!chat.peer?.username?.toLowerCase().includes(q),
  );
}

/** The selection with the chat taken out when it is in, else added at the end. */
export function toggleSelected(selection: readonly string[], chatId: string): string[] {
  return selection.includes(chatId) ? selection.filter((id) => id !== chatId) : [...selection, chatId];
}

/** The preview chip's text: the name as the tab will show it, or a placeholder while it is blank. */
export function folderChipText(name: string): string {
  return (name.trim() || CHIP_PLACEHOLDER).toUpperCase();
}
