/*
 * Runs the search screen's helpers on small tables of inputs and exact results, with no screen,
 * store or server involved. The first group covers how typed text becomes a local term, a media
 * term or a channel address. The later ones feed built chats and messages to the matching and
 * media-cell functions, then check the time, link and placeholder texts. The chat fixtures are
 * shared by all matching cases, so a changed name there can alter the result of several rows.
 */
import type { Attachment } from '@/core/files/attachment';
import type { Chat } from '@/core/store/chat';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';

import {
  channelAddress,
  firstUrl,
  hitTime,
  isChannelAddress,
  localTerm,
  mediaCells,
  mediaTerm,
  ownChatMatches,
  serverStateView,
} from './messageSearch';

/**
 * Passing null makes a nameless file, since the default name applies only when the argument is
 * undefined.
 */
const file = (mime: string, name: string | null = 'a.jpg'): Attachment => ({
  file_id: `f-${mime}-${name}`,
  mime_type: mime,
  url: 'http://x/f',
  thumb_url: null,
  file_name: name,
  size_bytes: 1,
});

describe('the terms', () => {
  it.each([
    ['  @Anna ', 'anna'],
    ['@@bo', '@bo'],
    ['Привет', 'привет'],
    ['   ', ''],
  ])('local term of %j is %j', (input, term) => expect(localTerm(input)).toBe(term));

  it.each([
    ['a', ''],
    ['ab', 'ab'],
    ['', ''],
  ])('media term of %j is %j', (query, term) => expect(mediaTerm(query)).toBe(term));

  // The pattern wants one letter and 4 to 31 further characters, 5 to 32 in total. Hence "kivi"
  // with 4 fails, "kivik" with 5 passes, and the two repeated strings stand on either side of the
  // upper bound with 32 and 33.
  it.each([
    ['@kivika', 'kivika', true],
    ['kivik', 'kivik', true],
    ['kivi', 'kivi', false],
    ['1kivika', '1kivika', false],
    ['ki-vika', 'ki-vika', false],
    ['канал', 'канал', false],
    ['k' + 'a'.repeat(31), 'k' + 'a'.repeat(31), true],
    ['k' + 'a'.repeat(32), 'k' + 'a'.repeat(32), false],
  ])('address of %j is %j, looked up: %s', (query, address, asked) => {
    expect(channelAddress(query)).toBe(address);
    expect(isChannelAddress(address)).toBe(asked);
  });
});

describe('ownChatMatches', () => {
  // The null last name leaves "Анна" as the whole title of p, which is why the term "о" does not
  // find it.
  const chats: Chat[] = [
    chatRecord('private', {
      id: 'p',
      peer: peerUser({ first_name: 'Анна', last_name: null, username: 'annie' }),
    }),
    chatRecord('group', { id: 'g', title: 'Команда' }),
    chatRecord('channel', { id: 'c', title: 'Новости', username: 'kivika_news', archived: true }),
    chatRecord('secret', { id: 's', peer: peerUser({ first_name: 'Борис', username: 'bob' }) }),
  ];
  const byId = Object.fromEntries(chats.map((c) => [c.id, c]));
  // This order differs from that of the array above, so the results show that the order argument
  // decides. The id "gone" has no record and has to be skipped.
  const order = ['g', 'p', 'c', 's', 'gone'];

  // "ann" is Latin and reaches p through the username "annie", while the Cyrillic "нн" reaches it
  // through the name. "kivika" finds c by the channel's own address, although that chat is
  // archived.
  it.each([
    ['', []],
    ['ann', ['p']],
    ['нн', ['p']],
    ['kivika', ['c']],
    ['ко', ['g']],
    // A secret chat's peer address is not searched, its name is.
    ['bob', []],
    ['бор', ['s']],
    ['о', ['g', 'c', 's']],
  ])('term %j finds %j in list order', (term, ids) => {
    expect(ownChatMatches(order, byId, term).map((c) => c.id)).toEqual(ids);
  });

  // Object.fromEntries returns an ordinary object, so a plain read of these two ids would yield
  // inherited values instead of undefined.
  it('takes no id from the prototype', () => {
    expect(ownChatMatches(['constructor', '__proto__'], byId, 'о')).toEqual([]);
  });
});

describe('mediaCells', () => {
  // Skipped attachments still count towards the position: the video follows a PDF in message 9, so
  // its key is 9-1 and not 9-0.
  it('gives a cell per photo or video with its position among all attachments, no sticker, no file', () => {
    const two = textMessage({
      id: 7,
      attachments: [file('image/jpeg', 'a.jpg'), file('image/png', 'b.png')],
    });
    const sticker = textMessage({ id: 8, attachments: [file('image/webp', 'kivika-sticker-cat.webp')] });
    const mixed = textMessage({
      id: 9,
      attachments: [file('application/pdf', 'x.pdf'), file('video/mp4', null)],
    });
    const cells = mediaCells([two, sticker, mixed]);
    expect(cells.map((c) => [c.key, c.position, c.video])).toEqual([
      ['7-0', 0, false],
      ['7-1', 1, false],
      ['9-1', 1, true],
    ]);
  });
});

describe('hitTime', () => {
  // Months count from zero, so 11 is December. Both this moment and the inputs are built from
  // local time, which keeps the expected texts the same in any time zone. 23:59 on the 30th is
  // only about 18 hours earlier, yet it reads as a date because calendar days are compared.
  const now = new Date(2026, 11, 31, 18, 0).getTime();
  it.each([
    [new Date(2026, 11, 31, 9, 5).toISOString(), '09:05'],
    [new Date(2026, 11, 30, 23, 59).toISOString(), '30.12.26'],
    ['nonsense', ''],
  ])('%s reads %j', (iso, text) => expect(hitTime(iso, now)).toBe(text));
});

describe('firstUrl', () => {
  it.each([
    ['смотри kivika.ru/a и https://b.org', 'kivika.ru/a'],
    ['без ссылок', null],
    [null, null],
  ])('in %j finds %j', (text, value) => expect(firstUrl(text)?.value ?? null).toBe(value));
});

describe('serverStateView', () => {
  const idle = { running: false, error: null };
  // A query that is too short wins even over a running request. After a failure the error's own
  // message takes the place of the hint.
  it.each([
    ['a', { running: true, error: null }, 'Введите хотя бы два символа', 'подсказка'],
    ['ab', { running: true, error: null }, 'Ищем…', undefined],
    ['ab', { running: false, error: new Error('Нет сети') }, 'Не удалось выполнить поиск', 'Нет сети'],
    ['ab', idle, 'Ничего не нашли', 'подсказка'],
  ])('query %j, %j: %s', (query, request, title, subtitle) => {
    const view = serverStateView(query, request, 'подсказка');
    expect([view.title, view.subtitle]).toEqual([title, subtitle]);
  });
});
