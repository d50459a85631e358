/*
 * Checks the folder editor's pure helpers on a fixed set of chats covering personal, group,
 * channel, archived and saved ones. Candidates are built from a record keyed by id and compared by
 * id, so the expected arrays show order as well as membership.
 */
import type { Chat } from '@/core/store/chat';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';

import { folderCandidates, folderChipText, matchCandidates, toggleSelected } from './folderEditing';

/**
 * The record has no prototype, so an id equal to an inherited name such as 'constructor' finds
 * nothing unless a chat has it.
 */
const byIdOf = (chats: Chat[]): Record<string, Chat> =>
  Object.assign(Object.create(null) as Record<string, Chat>, Object.fromEntries(chats.map((c) => [c.id, c])));

const chats = [
  chatRecord('private', {
    id: 'p',
    peer: peerUser({ first_name: 'Юлия', last_name: 'Ёлкина', username: 'JuLiA_x' }),
  }),
  chatRecord('group', { id: 'g', title: 'Ёжики' }),
  chatRecord('channel', { id: 'c', title: 'Новости' }),
  chatRecord('secret', { id: 's', peer: peerUser({ first_name: 'Борис', last_name: null }) }),
  chatRecord('group', { id: 'a', title: 'Архив дачи', archived: true }),
  chatRecord('saved', { id: 'v', title: 'Saved' }),
  chatRecord('group', { id: 'e', title: 'Елки' }),
];

describe('folder candidates', () => {
  // By title the order reads Архив дачи, Борис, Ёжики, Елки, Новости, Юлия Ёлкина, Saved. Ё and Е
  // compare alike at first, so ж before л puts 'g' ahead of 'e'.
  it('hold every chat of the store, saved by its stored title, in Russian order (Ё as Е, Cyrillic before Latin)', () => {
    expect(folderCandidates(byIdOf(chats)).map((c) => c.id)).toEqual(['a', 's', 'g', 'e', 'c', 'p', 'v']);
  });

  // 'a_X' can match only the username, lowercased to 'julia_x'. 'избранное' finds nothing because
  // the saved chat is searched by its stored title, 'Saved'.
  it.each([
    ['', ['a', 's', 'g', 'e', 'c', 'p', 'v']],
    ['   ', ['a', 's', 'g', 'e', 'c', 'p', 'v']],
    [' ЁЖ ', ['g']],
    ['julia', ['p']],
    ['a_X', ['p']],
    ['борис', ['s']],
    ['избранное', []],
    ['нет такого', []],
  ])('search %j finds %j', (search, ids) => {
    expect(matchCandidates(folderCandidates(byIdOf(chats)), search).map((c) => c.id)).toEqual(ids);
  });
});

describe('folder selection', () => {
  it.each([
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [[], 'a', ['a']],
  ])('%j toggled with %j is %j', (selection, id, next) => {
    expect(toggleSelected(selection, id)).toEqual(next);
  });

  it('a chat unticked and ticked again goes to the end', () => {
    expect(toggleSelected(toggleSelected(['a', 'b', 'c'], 'a'), 'a')).toEqual(['b', 'c', 'a']);
  });
});

it.each([
  ['', 'ПАПКА'],
  ['   ', 'ПАПКА'],
  ['  Работа ', 'РАБОТА'],
  ['ёлка', 'ЁЛКА'],
])('the chip for the name %j reads %j', (name, text) => {
  expect(folderChipText(name)).toBe(text);
});
