/*
 * Walks the fallback chain of a chat's title, then the joining of a full name. Most rows supply a
 * lower-ranked source as well as the expected one, so a changed order of the fallbacks shows up as
 * the wrong name. The functions are pure, and the chats and messages are built per row.
 */
import { testChat, testMessage } from '@/test/core/db/dbTesting';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';

import { chatDisplayTitle, fullName } from './chatDisplayTitle';

const peer = { id: 'u-1', first_name: 'Анна', last_name: 'Петрова' };
/**
 * Leaving `last_name` out passes undefined, which the name must drop just as it drops null and an
 * empty string.
 */
const from = (first_name: string, last_name?: string | null): Message =>
  testMessage('c', 1, { sender: { id: 'u-2', first_name, last_name } });

it.each<[string, Chat | null, Message | null, string]>([
  [
    'a private chat by its peer, over its title',
    testChat('c', { type: 'private', title: 'Чат', peer }),
    from('Борис'),
    'Анна Петрова',
  ],
  [
    'a private chat without a peer by its title',
    testChat('c', { type: 'private', title: 'Чат', peer: null }),
    null,
    'Чат',
  ],
  ['a group by its title', testChat('c', { title: 'Дача' }), from('Борис'), 'Дача'],
  [
    'a secret chat by the sender, not its peer',
    testChat('c', { type: 'secret', title: null, peer }),
    from('Борис', 'Иванов'),
    'Борис Иванов',
  ],
  ['an empty title by the sender', testChat('c', { title: '' }), from('Борис', ''), 'Борис'],
  ['no chat by the sender', null, from('Борис'), 'Борис'],
  ['no chat and no sender by the app', null, testMessage('c', 1), 'Кивика'],
  ['a sender without a name by the app', null, from(''), 'Кивика'],
  ['nothing at all by the app', null, null, 'Кивика'],
])('titles %s', (_what, chat, message, title) => {
  // An empty chat title and an empty sender name both count as absent: `from('')` gives the full
  // name "", so the app name is used.
  expect(chatDisplayTitle(chat, message)).toBe(title);
});

it.each([
  [{ first_name: 'Анна', last_name: 'Петрова' }, 'Анна Петрова'],
  [{ first_name: 'Анна', last_name: null }, 'Анна'],
  [{ first_name: '', last_name: 'Петрова' }, 'Петрова'],
])('full name of %p is %p', (user, name) => {
  expect(fullName(user)).toBe(name);
});
