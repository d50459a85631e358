// The user's chat folders: named, coloured lists of chat ids kept on this device only (never sent anywhere).
// Invariants:
// - `folders` stays in creation order; a new folder goes to the end and nothing reorders the list, because that
//   order is the order of the folder tabs, the row chips and the folders list.
// - A folder's `chatIds` hold each id once, in the order they were first put in; ids of chats the chats store does
//   not hold stay (the chat may come back, or not be loaded yet) and are simply not shown.
// - The list is saved after every change under "chat-folders" as the bare list, and read back when the store is
//   made. The saved text is outside input: a folder that does not read is dropped, and a text that is no list
//   reads as no folders with a journal line, so a damaged save can never stop the chat list from opening.
// - Sign-out leaves the key alone: folders outlive the session.
import { z } from 'zod';
import { create } from 'zustand';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';
import { parseSavedText, readSavedList } from '@/core/store/savedState';

export interface ChatFolder {
  id: string;
  name: string;
  chatIds: string[];
  /** An index into `FOLDER_COLORS`; absent reads as `DEFAULT_FOLDER_COLOR`. */
  color?: number;
}

export type FolderPatch = Partial<Pick<ChatFolder, 'name' | 'chatIds' | 'color'>>;

export const FOLDER_COLORS = [
  '#2E6BFF',
  '#7C5CFF',
  '#E5399B',
  '#E5484D',
  '#F0761A',
  '#C9A227',
  '#2FA84F',
  '#17A2B8',
] as const;

export const DEFAULT_FOLDER_COLOR = 1;

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_RANDOM_CHARS = 5;
const DARK_TEXT_TOWARD_WHITE = 0.45;
const BG_OPACITY_LIGHT = 0.14;
const BG_OPACITY_DARK = 0.28;

export interface FoldersState {
  folders: ChatFolder[];
  /** Answers the new folder's id. */
  add(name: string, chatIds: string[], color?: number): string;
  update(folderId: string, patch: FolderPatch): void;
  /** With `intoId`, a remaining folder takes over the removed folder's chats after its own. */
  remove(folderId: string, intoId?: string): void;
  toggleChat(folderId: string, chatId: string): void;
}

/** Each id once, at its first place. */
export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

function newFolderId(now: number): string {
  let tail = '';
  for (let i = 0; i < ID_RANDOM_CHARS; i++)
    tail += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return now.toString(36) + tail;
}

const FOLDER_SCHEMA: z.ZodType<ChatFolder> = z
  .object({
    id: z.string().min(1),
    name: z.string(),
    chatIds: z.array(z.string()),
    color: z.number().int().optional(),
  })
  .transform(({ id, name, chatIds, color }) => ({
    id,
    name,
    chatIds: uniqueIds(chatIds),
    ...(color === undefined ? {} : { color }),
  }));

function readFolders(): ChatFolder[] {
  const folders = readSavedList(
    STORE_KEYS.chatFolders,
    FOLDER_SCHEMA,
    parseSavedText(mainStore.getString(STORE_KEYS.chatFolders)),
  );
  // Two saved folders with one id would make every operation on it ambiguous; the first one wins.
  const seen = new Set<string>();
  return folders.filter((f) => !seen.has(f.id) && seen.add(f.id));
}

function saveFolders(folders: readonly ChatFolder[]): void {
  const plain = folders.map(({ id, name, chatIds, color }) =>
    color === undefined ? { id, name, chatIds } : { id, name, chatIds, color },
  );
  mainStore.set(STORE_KEYS.chatFolders, JSON.stringify(plain));
}

export const useFoldersStore = create<FoldersState>()((set, get) => {
  const commit = (folders: ChatFolder[]) => {
    set({ folders });
    saveFolders(folders);
  };
  return {
    folders: readFolders(),
    add(name, chatIds, color) {
      const id = newFolderId(Date.now());
      const folder: ChatFolder = { id, name: name.trim(), chatIds: uniqueIds(chatIds) };
      if (color !== undefined) folder.color = color;
      commit([...get().folders, folder]);
      return id;
    },
    update(folderId, patch) {
      const { folders } = get();
      if (!folders.some((f) => f.id === folderId)) return;
      commit(
        folders.map((f) => {
          if (f.id !== folderId) return f;
          const next: ChatFolder = {
            ...f,
            ...patch,
            id: f.id,
            name: (patch.name ?? f.name).trim(),
            chatIds: uniqueIds(patch.chatIds ?? f.chatIds),
          };
          if (next.color === undefined) delete next.color;
          return next;
        }),
      );
    },
    remove(folderId, intoId) {
      const { folders } = get();
      const removed = folders.find((f) => f.id === folderId);
      if (!removed) return;
      commit(
        folders
          .filter((f) => f.id !== folderId)
          .map((f) =>
            intoId !== undefined && f.id === intoId
              ? { ...f, chatIds: uniqueIds([...f.chatIds, ...removed.chatIds]) }
              : f,
          ),
      );
    },
    toggleChat(folderId, chatId) {
      const { folders } = get();
      if (!folders.some((f) => f.id === folderId)) return;
      commit(
        folders.map((f) => {
          if (f.id !== folderId) return f;
          const chatIds = f.chatIds.includes(chatId)
            ? f.chatIds.filter((id) => id !== chatId)
            : [...f.chatIds, chatId];
          return { ...f, chatIds };
        }),
      );
    },
  };
});

/** The folders of `folders` that hold the chat, in their order. */
export function foldersOfChat(folders: readonly ChatFolder[], chatId: string): ChatFolder[] {
  return folders.filter((f) => f.chatIds.includes(chatId));
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const hex2 = (c: number) => c.toString(16).padStart(2, '0').toUpperCase();

/** Text and background colours of a folder's tab indicator, chip or label. */
export function folderColors(color: number | undefined, dark: boolean): { text: string; bg: string } {
  const index =
    color !== undefined && Number.isInteger(color) && color >= 0 && color < FOLDER_COLORS.length
      ? color
      : DEFAULT_FOLDER_COLOR;
  const base = FOLDER_COLORS[index];
  const [r, g, b] = channels(base);
  const text = dark
    ? `#${[r, g, b].map((c) => hex2(Math.round(c + (255 - c) * DARK_TEXT_TOWARD_WHITE))).join('')}`
    : base;
  const bg = `rgba(${r},${g},${b},${dark ? BG_OPACITY_DARK : BG_OPACITY_LIGHT})`;
  return { text, bg };
}
