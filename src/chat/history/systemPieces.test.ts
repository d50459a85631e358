/*
 * Feeds systemPieces one system message per case and compares the result with an expected string.
 * `show` flattens the pieces into that string, marking links with brackets and an arrow, and bold
 * text without a link with asterisks. The member list and my id `me` stay fixed, so a case differs
 * only in its sender, text and targets.
 */
import { textMessage } from '@/test/messages/messageBuilders';

import { systemPieces, type NamedUser } from './systemPieces';

const show = (pieces: ReturnType<typeof systemPieces>) =>
  pieces.map((p) => (p.userId ? `[${p.text}→${p.userId}]` : p.bold ? `*${p.text}*` : p.text)).join('');

/**
 * `Анна` stands before `Анна Петрова` and is its prefix: both occur at one position, so the first
 * case holds only while longer names are tried first.
 */
const members: NamedUser[] = [
  { id: 'anna', name: 'Анна' },
  { id: 'annap', name: 'Анна Петрова' },
  { id: 'me', name: 'Борис' },
  { id: 'olga', name: 'Ольга' },
];

describe('system row text', () => {
  // In the last case the empty name and the `bad` entry drop out, leaving Вера as the one target;
  // Ольга, though a member, stays plain text.
  it.each([
    [
      'links the longer of two names at one place, and each later name',
      { id: 'olga', first_name: 'Ольга' },
      'добавила Анна Петрова и Анна',
      undefined,
      '[Ольга→olga] добавила [Анна Петрова→annap] и [Анна→anna]',
    ],
    [
      'leaves my own name and my own sender name unlinked, the sender out of the names',
      { id: 'me', first_name: 'Борис' },
      'добавил Борис и Ольга',
      undefined,
      '*Борис* добавил Борис и [Ольга→olga]',
    ],
    [
      'takes the message targets over the members',
      null,
      'Ольга и Вера вошли',
      [{ id: 'vera', name: 'Вера' }, { id: 'x', name: '' }, { bad: 1 }],
      'Ольга и [Вера→vera] вошли',
    ],
  ])('%s', (_, sender, text, targets, expected) => {
    const message = textMessage({
      type: 'system',
      text,
      sender: sender as never,
      system: { action: 'members_added', targets },
    });
    expect(show(systemPieces(message, members, 'me'))).toBe(expected);
  });
});
