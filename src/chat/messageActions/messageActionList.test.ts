/*
 * Checks which rows a message offers under different chats, roles and message states, and what a
 * pressed row asks of its runner. Most cases go through `titles`, which fills in plain defaults
 * around the fields a case names, builds the list and keeps just the titles in order. The cases
 * that press rows use `recorder` instead, whose shared `calls` array logs runner calls as text, so
 * that closing before acting shows up as order in one array. The last table asks `mayDeleteForAll`
 * directly, with records from the same builders.
 */
import type { Attachment } from '@/core/files/attachment';
import type { Chat, ChatType } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { KIVIKA_BOT_ID } from '@/chatlist/chatActions';
import { chatRecord, ME } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';

import {
  mayDeleteForAll,
  messageActionList,
  type ActionListInput,
  type ActionRunner,
} from './messageActionList';

/**
 * 47 characters, well over `QUOTE_MIN_LENGTH`, so the quote row turns on the other conditions and
 * not on the length.
 */
const LONG = 'Текст длиннее двадцати знаков, чтобы цитировать';

/**
 * The MIME type doubles as the id, so two files of one type in a case would share a `file_id`. The
 * list itself reads just the number of attachments and their `mime_type`.
 */
function file(mime: string): Attachment {
  return { file_id: mime, mime_type: mime, url: 'u', thumb_url: null, file_name: null, size_bytes: 1 };
}

/**
 * Carries the same id that `titles` passes as `myId`, which makes the message mine: no report row,
 * and an open poll can be closed without a manager role.
 */
const fromMe = { id: ME, first_name: 'Я', last_name: null, emoji: null, avatar: null };
const fromBot = { id: KIVIKA_BOT_ID, first_name: 'Кивика', last_name: null, emoji: null, avatar: null };

/**
 * A runner that does nothing but log. An object argument is written as the word "message" and
 * other arguments by value, so `run.pin(m, false)` becomes "pin message false". The log therefore
 * shows that a message was passed, but not which one.
 */
function recorder(): { run: ActionRunner; calls: string[] } {
  const calls: string[] = [];
  const handler =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.map((a) => (typeof a === 'object' ? 'message' : String(a)))].join(' '));
  // Has to name each runner method that a test presses. The cast below hides a missing name from
  // the type checker, and it would surface as "not a function" on the press.
  const names = [
    'close',
    'reply',
    'quote',
    'select',
    'copy',
    'save',
    'reactions',
    'forward',
    'pin',
    'edit',
    'unvote',
    'closePoll',
    'transcribe',
    'translate',
    'remind',
    'report',
    'remove',
  ];
  return { run: Object.fromEntries(names.map((n) => [n, handler(n)])) as unknown as ActionRunner, calls };
}

/**
 * The row titles for a message that differs from a plain sent text in the given fields. `extra` is
 * spread over the defaults, and `chat` comes after it because `extra.chat` is partial: in the
 * other order it would replace the full record. `readable` follows the built message's text unless
 * a case sets it.
 */
function titles(
  message: Partial<Message>,
  type: ChatType = 'private',
  extra: Partial<Omit<ActionListInput, 'chat'>> & { chat?: Partial<Chat> } = {},
): string[] {
  const m = textMessage({ text: 'Привет', ...message });
  const input: ActionListInput = {
    message: m,
    myId: ME,
    pinned: false,
    readable: m.text ?? '',
    editable: false,
    transcribed: false,
    ...extra,
    chat: chatRecord(type, extra.chat),
  };
  // No row is pressed here, so the recorder's log is dropped.
  return messageActionList(input, recorder().run).map((a) => a.title);
}

/**
 * What an incoming plain text offers. The report row is there because the builder's default sender
 * is neither me nor the service bot, and the pin row because a private chat lets both sides pin.
 */
const EVERY_PRIVATE = [
  'Ответить',
  'Выбрать',
  'Копировать',
  'Переслать',
  'Закрепить',
  'Перевести',
  'Напомнить',
  'Пожаловаться',
  'Удалить',
];
/**
 * An open poll without votes unless `fields` says otherwise. It returns a partial message, so a
 * case can spread it and add a sender or a text.
 */
const poll = (fields: Partial<NonNullable<Message['poll']>>): Partial<Message> => ({
  type: 'poll',
  poll: {
    options: [],
    multiple: false,
    anonymous: false,
    closed: false,
    total_voters: 0,
    my_votes: [],
    ...fields,
  },
});

describe('messageActionList', () => {
  // The `titles` calls in this table run while the tests are being collected, so an exception in
  // one breaks the whole file and not a single case.
  it.each<[string, string[], string[]]>([
    ['an incoming text in a private chat', titles({}), EVERY_PRIVATE],
    ['a sending message', titles({ status: 'sending' }), []],
    ['a failed message', titles({ status: 'failed' }), []],
    [
      'a message of the service bot',
      titles({ sender: fromBot }),
      EVERY_PRIVATE.filter((t) => t !== 'Пожаловаться'),
    ],
    [
      'my long text, pinned, editable, with reactions',
      titles({ text: LONG, sender: fromMe, reactions: [{ emoji: '👍', count: 1, by_me: true }] }, 'private', {
        pinned: true,
        editable: true,
      }),
      [
        'Ответить',
        'Ответить на часть',
        'Выбрать',
        'Копировать',
        'Реакции',
        'Переслать',
        'Открепить',
        'Изменить',
        'Перевести',
        'Напомнить',
        'Удалить',
      ],
    ],
    [
      'a text without readable text',
      titles({ text: null }, 'private', { readable: '' }),
      ['Ответить', 'Выбрать', 'Переслать', 'Закрепить', 'Напомнить', 'Пожаловаться', 'Удалить'],
    ],
    [
      'a transcribed voice note',
      titles({ text: null, type: 'voice' }, 'private', { transcribed: true, readable: '' }),
      [
        'Ответить',
        'Выбрать',
        'Переслать',
        'Закрепить',
        'Расшифровать',
        'Перевести',
        'Напомнить',
        'Пожаловаться',
        'Удалить',
      ],
    ],
    [
      'my open poll with my vote, as a member',
      titles({ ...poll({ my_votes: [0] }), sender: fromMe, text: 'Куда?' }, 'group', {
        chat: { role: 'member' },
      }),
      [
        'Ответить',
        'Выбрать',
        'Копировать',
        'Переслать',
        'Отменить голос',
        'Завершить опрос',
        'Перевести',
        'Напомнить',
        'Удалить',
      ],
    ],
  ])('%s', (_, shown, expected) => {
    // Compares complete arrays, so a missing, an extra or a moved row fails alike.
    expect(shown).toEqual(expected);
  });

  it('offers nothing that would leave a secret chat', () => {
    // The message is loaded with what would bring quoting, saving, transcribing and translating in
    // another chat, so their absence comes from the secret type alone. Copying stays because
    // `readable` is set, and pinning because a secret chat is one-to-one.
    const shown = titles({ text: LONG, type: 'voice', attachments: [file('image/png')] }, 'secret', {
      transcribed: true,
    });
    expect(shown).toEqual(['Ответить', 'Выбрать', 'Копировать', 'Закрепить', 'Удалить']);
  });

  // The count appears from two files on, and the gallery is named when all files are visual: one
  // PDF beside a PNG turns the title into the device one with "(2)".
  it.each<[Attachment[], string]>([
    [[file('image/png')], 'Сохранить в галерею'],
    [[file('image/png'), file('image/jpeg'), file('video/mp4')], 'Сохранить в галерею (3)'],
    [[file('application/pdf')], 'Сохранить на устройство'],
    [[file('image/png'), file('application/pdf')], 'Сохранить на устройство (2)'],
  ])('names the save after what it saves: %#', (attachments, title) => {
    // On an array `toContain` wants an equal element, so the plain title does not match one that
    // carries a count.
    expect(titles({ attachments, type: 'photo' })).toContain(title);
  });

  // Each case lists the titles that must be present and those that must be absent, leaving the
  // other rows unchecked. The twenty-letter case is padded to 24 characters: trimmed it is 20, one
  // short of the limit, so counting the spaces would fail it. The closed poll is seen by an owner,
  // which shows that being closed outweighs the role.
  it.each<[string, Partial<Message>, ChatType, Partial<Chat>, string[], string[]]>([
    ['a long text offers quoting', { text: LONG }, 'private', {}, ['Ответить на часть'], []],
    [
      'exactly twenty letters do not',
      { text: `  ${'а'.repeat(20)}  ` },
      'private',
      {},
      [],
      ['Ответить на часть'],
    ],
    ['a member may not pin in a group', {}, 'group', { role: 'member' }, [], ['Закрепить', 'Открепить']],
    ['an admin may pin in a channel', {}, 'channel', { role: 'admin' }, ['Закрепить'], []],
    [
      'a vote of mine may be taken back',
      poll({ my_votes: [0] }),
      'group',
      { role: 'member' },
      ['Отменить голос'],
      ['Завершить опрос'],
    ],
    [
      'a closed poll offers neither',
      poll({ closed: true, my_votes: [0] }),
      'group',
      { role: 'owner' },
      [],
      ['Отменить голос', 'Завершить опрос'],
    ],
    [
      'an untranscribed voice note offers transcribing, not translating',
      { type: 'voice', text: null },
      'private',
      {},
      ['Расшифровать'],
      ['Перевести'],
    ],
    ['a call record is not translated', { type: 'call', text: 'Звонок' }, 'private', {}, [], ['Перевести']],
    [
      'a system line is neither reminded of nor translated',
      { type: 'system', text: LONG },
      'group',
      { role: 'member' },
      [],
      ['Напомнить', 'Перевести', 'Ответить на часть'],
    ],
  ])('%s', (_, message, type, chat, present, absent) => {
    const shown = titles(message, type, { chat });
    for (const title of present) expect(shown).toContain(title);
    for (const title of absent) expect(shown).not.toContain(title);
  });

  // The three lists share one runner, so `calls` gathers the presses in the order they are made.
  it('says "Открепить" for a pinned message and runs the toggle to the opposite state after closing', () => {
    const { run, calls } = recorder();
    const chat = chatRecord('private');
    const message = textMessage();
    const base = { message, chat, myId: ME, readable: 'Привет', editable: false, transcribed: false };
    // If the row were missing, `?.` would skip the press without an error; the comparison of
    // `calls` at the end is what catches it.
    messageActionList({ ...base, pinned: true }, run)
      .find((a) => a.title === 'Открепить')
      ?.onPress();
    messageActionList({ ...base, pinned: false }, run)
      .find((a) => a.title === 'Закрепить')
      ?.onPress();
    // Taken by position, because deleting has to stay the last row.
    const remove = messageActionList({ ...base, pinned: false }, run).at(-1);
    remove?.onPress();
    expect(remove).toMatchObject({ title: 'Удалить', icon: 'trash', destructive: true });
    expect(calls).toEqual([
      'close',
      'pin message false',
      'close',
      'pin message true',
      'close',
      'remove message',
    ]);
  });

  // The stored text and the readable one differ on purpose. `copy` receives a string, which the
  // recorder logs in full, so the log tells which of the two was passed.
  it('reports the sender with the message, and copies the readable text rather than the stored one', () => {
    const { run, calls } = recorder();
    const message = textMessage({ text: 'sealed', chat_id: 'chat-group' });
    const input = {
      message,
      chat: chatRecord('group', { role: 'member' }),
      myId: ME,
      pinned: false,
      readable: 'Открытый текст',
      editable: false,
      transcribed: false,
    };
    const list = messageActionList(input, run);
    list.find((a) => a.title === 'Копировать')?.onPress();
    list.find((a) => a.title === 'Пожаловаться')?.onPress();
    // "user-peer" is the id of the builder's default sender, handed over as the second argument of
    // `report`.
    expect(calls).toEqual(['close', 'copy Открытый текст', 'close', 'report message user-peer']);
  });
});

describe('mayDeleteForAll', () => {
  // The two booleans are whether the message is mine and whether deleting for everyone is allowed.
  // The saved chat comes out false even for my own message, since its type is tested before
  // ownership and role.
  it.each<[string, ChatType, Partial<Chat>, boolean, boolean]>([
    ['my message in the saved chat', 'saved', {}, true, false],
    ['my message in a private chat', 'private', {}, true, true],
    ["the peer's message in a private chat", 'private', {}, false, false],
    ["a member's message as a member", 'group', { role: 'member' }, false, false],
    ["a member's message as an admin", 'group', { role: 'admin' }, false, true],
    ['a post as the channel owner', 'channel', { role: 'owner' }, false, true],
  ])('%s', (_, type, chat, mine, allowed) => {
    // Without an override the sender is the builder's peer, so ownership cannot grant the right
    // and the role has to.
    const message = textMessage(mine ? { sender: fromMe } : {});
    expect(mayDeleteForAll(message, chatRecord(type, chat), ME)).toBe(allowed);
  });
});
