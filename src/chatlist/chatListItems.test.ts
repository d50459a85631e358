/*
 * Checks the pure functions that turn chats, folders and typing marks into what the list shows. A
 * small fixed store and two folders run through the folder lookup and the item builder together,
 * while the typing line is tested against a fixed clock.
 */
import type { Chat } from '@/core/store/chat';
import { testChat } from '@/test/core/db/dbTesting';

import { chatListItems, folderIndexOf, rowTyping, selectedFolder } from './chatListItems';

const a = testChat('a');
const b = testChat('b', { archived: true });
const c = testChat('c');
const d = testChat('d', { archived: true });
const store: Chat[] = [a, b, c, d];
/**
 * f1 names d before c, the reverse of the store, so the expected c, d proves that store order
 * wins. The id in f2 belongs to no chat.
 */
const folders = [
  { id: 'f1', chatIds: ['d', 'c'] },
  { id: 'f2', chatIds: ['gone'] },
];

/**
 * Reduces each item to a short string; the archive row keeps its count, so b and d give archive:2.
 */
const shape = (chats: readonly Chat[], filter: string) =>
  chatListItems(chats, selectedFolder(folders, filter)).map((item) =>
    item.kind === 'chat' ? item.key : item.kind === 'archive' ? `archive:${item.chats.length}` : 'empty',
  );

describe('chat list items under a filter', () => {
  it.each([
    ['"all" puts the archive row first and leaves archived chats out', store, 'all', ['archive:2', 'a', 'c']],
    ['a folder keeps store order and its archived chats, with no archive row', store, 'f1', ['c', 'd']],
    ['a folder whose chats are all missing shows the empty item', store, 'f2', ['empty']],
    ['a filter naming no folder reads as "all"', store, 'deleted', ['archive:2', 'a', 'c']],
    ['every chat archived leaves only the archive row', [b, d], 'all', ['archive:2']],
    ['nothing archived has no archive row', [a, c], 'all', ['a', 'c']],
  ])('%s', (_name, chats, filter, expected) => {
    expect(shape(chats, filter)).toEqual(expected);
  });

  // Folder tabs start at 1: f2 has index 1 and stands on tab 2, while an unknown id falls back to
  // 0.
  it.each([
    ['all', 0],
    ['f2', 2],
    ['deleted', 0],
  ])('filter %s stands on tab %i', (filter, index) => {
    expect(folderIndexOf(folders, filter)).toBe(index);
  });
});

describe('a row typing line', () => {
  // A mark holds the time it runs out and counts only while later than now, so now - 1 has ended.
  const now = 1_000_000;
  const group = testChat('g');
  const direct = testChat('p', { type: 'private' });
  const names = { u1: 'Анна', u2: 'Борис' };

  it.each([
    ['nobody', group, {}, null],
    ['an ended mark and the own mark add nothing', group, { g: { u1: now - 1, me: now + 5000 } }, null],
    ['a group names who types', group, { g: { u1: now + 5000, u2: now + 5000 } }, 'Анна и Борис печатают…'],
    ['a private chat shows no name', direct, { p: { u1: now + 5000 } }, 'печатает…'],
  ])('%s', (_name, chat, typing, expected) => {
    expect(rowTyping(chat, typing, names, 'me', now)).toBe(expected);
  });

  it('a chat id that is a prototype name is no entry', () => {
    // An empty object still inherits constructor, so a plain lookup would find a function there;
    // only own keys may count.
    expect(rowTyping(testChat('constructor'), {}, names, 'me', now)).toBeNull();
  });
});
