// The chat cards as the device would show them (the recording Notify stand-in keeps the last card of each chat),
// driven through the real chats, settings, auth and presence stores.
import { testChat, testMessage } from '@/test/core/db/dbTesting';
import type { User } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import type { Message, MessageSender } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { DEFAULT_UI_SETTINGS, useUIStore, type NotificationSettings } from '@/core/store/useUIStore';
import { registerAppState, type AppStatus } from '@/platform/appState';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { ScriptedAppState } from '@/platform/node/appState';
import { flushPromises } from '@/test/time';

import {
  clearAllNotifications,
  notifyNewMessage,
  notifyReaction,
  onMessageEdited,
  onMessagesDeleted,
  onOwnRead,
  setOpenChat,
} from './messageNotifications';

const ME: User = { id: 'u-me', first_name: 'Я' };
const ANNA: User = {
  id: 'u-anna',
  first_name: 'Анна',
  last_name: 'Петрова',
  avatar: { url: 'a', thumb_url: 'anna-thumb' },
};
/**
 * The empty last name must leave no trailing blank: his lines are expected under "Борис" alone.
 */
const BORIS: MessageSender = {
  id: 'u-boris',
  first_name: 'Борис',
  last_name: '',
  avatar: { url: 'b', thumb_url: 'boris-thumb' },
};

const group = testChat('g', { type: 'group', title: 'Дача', photo: { url: 'p', thumb_url: 'dacha-thumb' } });
/**
 * It has no title of its own, so a card can only be titled by the peer, Анна Петрова.
 */
const privateChat = testChat('p', { type: 'private', title: null, peer: ANNA });

let fake: FakeNotify;

const setSettings = (patch: Partial<NotificationSettings>) => useUIStore.getState().setNotifications(patch);
const app = new ScriptedAppState();
const appIs = (state: AppStatus) => app.set(state);
/**
 * The text carries the seq, so an expected body tells which message a line came from. `fields` is
 * spread last and may override the sender or the text.
 */
const fromBoris = (seq: number, fields: Partial<Message> = {}) =>
  testMessage('g', seq, { sender: BORIS, text: `Текст ${seq}`, ...fields });
/** The chat's card as [seq, body] pairs, or null when none shows. */
const shown = (chatId: string) => fake.card(chatId)?.lines.map((l) => [l.seq, l.body]) ?? null;
/**
 * Both ends are included: `range(2, 9)` gives the eight numbers 2 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  // Module state lives for the process: start each test with no lines and no open chat, before the fake records.
  clearAllNotifications();
  setOpenChat(null);
  // The true flag replaces the whole state instead of merging, so nothing a former test put in the
  // store survives; the initial state brings back the store's actions, which the next line calls.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useChatsStore.getState().setAll([group, privateChat]);
  // A copy of the defaults, so a patch made by one test is gone in the next.
  useUIStore.setState({ notifications: { ...DEFAULT_UI_SETTINGS.notifications } });
  // Signing in gives the notifications an own user: messages sent under `ME.id` must raise no
  // card.
  useAuthStore.getState().signIn('access', 'refresh', ME);
  usePresenceStore.setState({ names: {} });
  registerAppState(app);
  // The background is the default because an open chat stays quiet only in the foreground; tests
  // of that case switch to active themselves.
  appIs('background');
  // Installed after the resets above, so their cancels are not recorded and the call counts in a
  // test start from zero.
  fake = new FakeNotify();
  installNativeModule(NOTIFY_MODULE, fake);
});
afterEach(() => registerAppState(null));

describe('a chat card', () => {
  it('is raised by a new message with the chat, its sender and the picture', () => {
    notifyNewMessage(fromBoris(1), group);
    // Compares the whole card, so an additional field with a value would fail too. `fresh` and the
    // avatar fields belong to a new message; the silent rewrites further down are expected without
    // them.
    expect(fake.card('g')).toEqual({
      chatId: 'g',
      title: 'Дача',
      group: true,
      silent: false,
      fresh: true,
      lines: [{ seq: 1, sender: 'Борис', body: 'Текст 1' }],
      avatarUrl: 'dacha-thumb',
      avatarId: 'g',
      avatarName: 'Дача',
    });
  });

  it('gains a line per message, changes it on an edit and loses it on a delete, silently', () => {
    for (const seq of [1, 2, 3]) notifyNewMessage(fromBoris(seq), group);
    expect(shown('g')).toEqual([
      [1, 'Текст 1'],
      [2, 'Текст 2'],
      [3, 'Текст 3'],
    ]);

    onMessageEdited(fromBoris(2, { text: 'Исправлено' }));
    expect(shown('g')).toEqual([
      [1, 'Текст 1'],
      [2, 'Исправлено'],
      [3, 'Текст 3'],
    ]);
    // A rewrite is always silent here and carries neither `fresh` nor the avatar fields; the exact
    // comparison is what proves them absent.
    expect(fake.card('g')).toEqual({
      chatId: 'g',
      title: 'Дача',
      group: true,
      silent: true,
      lines: expect.any(Array),
    });

    // One call may remove several lines, and seq 40, which has no line, is passed over.
    onMessagesDeleted('g', [1, 3, 40]);
    expect(shown('g')).toEqual([[2, 'Исправлено']]);
    // Deleting the last line cancels the card rather than showing it empty. The cancel list holds
    // a single entry, so the earlier edit and partial delete cancelled nothing.
    onMessagesDeleted('g', [2]);
    expect(shown('g')).toBeNull();
    expect(fake.callsOf('cancel')).toEqual([['g']]);
  });

  it('ignores edits and deletes of messages it does not show', () => {
    notifyNewMessage(fromBoris(5), group);
    // Counts calls of every kind, so a needless show and a needless cancel would both be noticed.
    const before = fake.calls.length;
    onMessageEdited(fromBoris(4, { text: 'другое' }));
    // Seq 5 does have a line, but in chat "g": a seq identifies a message only together with its
    // chat.
    onMessageEdited(testMessage('p', 5, { sender: ANNA }));
    onMessagesDeleted('g', [4, 6]);
    onMessagesDeleted('p', [5]);
    onOwnRead('p', 10);
    expect(fake.calls).toHaveLength(before);
  });

  it('keeps the newest 8 lines and forgets the ninth-newest for good', () => {
    for (const seq of range(1, 9)) notifyNewMessage(fromBoris(seq), group);
    expect(shown('g')?.map(([seq]) => seq)).toEqual(range(2, 9));

    // Seq 1 was pushed out by the ninth message. If it were merely hidden, editing or deleting it
    // would redraw the card, so an unchanged call count proves it was dropped from the buffer.
    const before = fake.calls.length;
    onMessageEdited(fromBoris(1, { text: 'старое' }));
    onMessagesDeleted('g', [1]);
    expect(fake.calls).toHaveLength(before);
  });

  it('replaces the line of a seq notified again and moves it to the end', () => {
    for (const seq of [1, 2, 3]) notifyNewMessage(fromBoris(seq), group);
    // Lines stand in the order of notifying, not of seq, so code reading the buffer can't take the
    // last line for the highest seq.
    notifyNewMessage(fromBoris(1, { text: 'Снова' }), group);
    expect(shown('g')).toEqual([
      [2, 'Текст 2'],
      [3, 'Текст 3'],
      [1, 'Снова'],
    ]);
  });

  it('is cancelled by a read up to its newest line and shown again silently by a read below all lines', () => {
    for (const seq of [4, 5, 6]) notifyNewMessage(fromBoris(seq), group);
    onOwnRead('g', 3);
    expect(fake.callsOf('show')).toHaveLength(4);
    expect(fake.card('g')).toMatchObject({ silent: true, lines: expect.any(Array) });
    expect(fake.card('g')).not.toHaveProperty('fresh');
    expect(shown('g')?.map(([seq]) => seq)).toEqual([4, 5, 6]);

    onOwnRead('g', 5);
    expect(shown('g')).toEqual([[6, 'Текст 6']]);
    onOwnRead('g', 6);
    expect(shown('g')).toBeNull();

    // The buffer went with the card: a later read or edit has nothing to rewrite.
    const before = fake.calls.length;
    onOwnRead('g', 7);
    onMessageEdited(fromBoris(6));
    expect(fake.calls).toHaveLength(before);
  });

  it('keeps the lines of a card that failed to show and shows them with the next change', async () => {
    // The failure hits the first show only; the second message's card goes through.
    fake.fail('show', new Error('нет канала'), true);
    notifyNewMessage(fromBoris(1), group);
    // Lets the rejected show settle first, so an unhandled rejection would surface here and not in
    // a later test.
    await flushPromises();
    expect(fake.card('g')).toBeUndefined();

    notifyNewMessage(fromBoris(2), group);
    expect(shown('g')?.map(([seq]) => seq)).toEqual([1, 2]);
  });

  it('is rewritten under the chat store title, or the app name for a chat the store lacks', () => {
    const stranger = testMessage('gone', 3, { sender: BORIS, text: 'Эй' });
    notifyNewMessage(stranger, null);
    expect(fake.card('gone')).toMatchObject({ title: 'Борис' });
    // An edit passes no chat, so the title is looked up in the store. Chat "gone" isn't there, and
    // the card changes from the sender's name to the app name.
    onMessageEdited({ ...stranger, text: 'Эй!' });
    expect(fake.card('gone')).toEqual({
      chatId: 'gone',
      title: 'Кивика',
      group: false,
      silent: true,
      lines: [{ seq: 3, sender: 'Борис', body: 'Эй!' }],
    });

    // This chat is in the store, so the rewrite finds the peer and keeps the title that the new
    // message gave.
    notifyNewMessage(testMessage('p', 1, { sender: ANNA, text: 'Привет' }), privateChat);
    onMessageEdited(testMessage('p', 1, { sender: ANNA, text: 'Привет!' }));
    expect(fake.card('p')).toMatchObject({ title: 'Анна Петрова', group: false });
  });
});

describe('who a new-message card names and shows', () => {
  const secret = testChat('s', { type: 'secret', title: null, peer: ANNA });
  // Has no photo, so the channel rows expect a null picture under the channel's own id, not the
  // sender's picture.
  const channel = (title: string | null) => testChat('ch', { type: 'channel', title, photo: null });

  // chat, sender → title, line sender, group, avatarUrl, avatarId
  it.each<[string, Chat | null, MessageSender, string, string, boolean, string | null, string]>([
    [
      'a private chat by its peer',
      privateChat,
      ANNA,
      'Анна Петрова',
      'Анна Петрова',
      false,
      'anna-thumb',
      'u-anna',
    ],
    ['a group by its title and photo', group, BORIS, 'Дача', 'Борис', true, 'dacha-thumb', 'g'],
    [
      'a channel by its title, also as the sender',
      channel('Новости'),
      BORIS,
      'Новости',
      'Новости',
      false,
      null,
      'ch',
    ],
    ['an untitled channel', channel(null), BORIS, 'Борис', 'Канал', false, null, 'ch'],
    [
      'a secret chat by the sender',
      secret,
      ANNA,
      'Анна Петрова',
      'Анна Петрова',
      false,
      'anna-thumb',
      'u-anna',
    ],
    [
      'a chat missing from the store by the sender',
      null,
      BORIS,
      'Борис',
      'Борис',
      false,
      'boris-thumb',
      'u-boris',
    ],
  ])('%s', (_what, chat, from, title, sender, isGroup, avatarUrl, avatarId) => {
    // The row without a chat gets an id that the store lacks as well.
    const chatId = chat?.id ?? 'x';
    notifyNewMessage(testMessage(chatId, 1, { sender: from, text: 'Текст' }), chat);
    expect(fake.card(chatId)).toMatchObject({
      title,
      group: isGroup,
      avatarUrl,
      avatarId,
      avatarName: title,
    });
    // The line's sender is checked apart from the title because they can differ: the group card is
    // titled "Дача" with a line from "Борис", and the untitled channel is titled "Борис" with a
    // line from "Канал".
    expect(fake.card(chatId)?.lines).toEqual([{ seq: 1, sender, body: 'Текст' }]);
  });

  it('hides the text when previews are off', () => {
    setSettings({ preview: false });
    notifyNewMessage(fromBoris(1), group);
    // The edit goes through the same hiding: had it used the message text, the line would now read
    // "Исправлено".
    onMessageEdited(fromBoris(1, { text: 'Исправлено' }));
    expect(shown('g')).toEqual([[1, 'Новое сообщение']]);
  });
});

describe('what stays quiet', () => {
  // Far enough from the present on either side that the real clock can be used.
  const future = '2099-01-01T00:00:00.000Z';
  const past = '2000-01-01T00:00:00.000Z';

  // setup, message, chat → whether a card is raised
  it.each<[string, () => void, Message, Chat | null, boolean]>([
    [
      'an own message',
      () => {},
      testMessage('g', 1, { sender: { id: ME.id, first_name: 'Я' } }),
      group,
      false,
    ],
    ['a message without a sender', () => {}, testMessage('g', 1), group, false],
    ['notifications turned off', () => setSettings({ enabled: false }), fromBoris(1), group, false],
    ['a muted chat', () => {}, fromBoris(1), { ...group, muted_until: future }, false],
    ['a chat whose mute ran out', () => {}, fromBoris(1), { ...group, muted_until: past }, true],
    ['a message at the read position', () => {}, fromBoris(7), { ...group, last_read_seq: 7 }, false],
    ['a message above the read position', () => {}, fromBoris(8), { ...group, last_read_seq: 7 }, true],
    ['a read position of an unknown chat', () => {}, fromBoris(1), null, true],
    [
      'the open chat in the foreground',
      () => (setOpenChat('g'), appIs('active')),
      fromBoris(1),
      group,
      false,
    ],
    ['the open chat in the background', () => setOpenChat('g'), fromBoris(1), group, true],
    ['another chat while one is open', () => (setOpenChat('p'), appIs('active')), fromBoris(1), group, true],
  ])('%s', (_what, setup, message, chat, raised) => {
    // Runs after the common reset and before the message, so the settings, open chat and app state
    // are in place when the card is decided on.
    setup();
    notifyNewMessage(message, chat);
    // Takes the id from the message, since the chat is null in one row.
    expect(fake.card(message.chat_id) !== undefined).toBe(raised);
  });

  // Muting everything still raises a card, only without sound, whereas a muted chat in the table
  // above gets no card at all.
  it.each<[string, Partial<NotificationSettings>, boolean]>([
    ['sound off', { sound: false }, true],
    ['everything muted', { muted: true }, true],
    ['the defaults', {}, false],
  ])('marks a card silent with %s', (_what, patch, silent) => {
    setSettings(patch);
    notifyNewMessage(fromBoris(1), group);
    // A missing card would give undefined here, so the false case also proves that the card was
    // raised.
    expect(fake.card('g')?.silent).toBe(silent);
  });

  it('keeps a silent message silent and lets the next ordinary one sound', () => {
    notifyNewMessage(fromBoris(1, { silent: true }), group);
    expect(fake.card('g')?.silent).toBe(true);
    // Silence belongs to the message, not the card: the second message sounds although the card
    // already holds a silent line.
    notifyNewMessage(fromBoris(2), group);
    expect(fake.card('g')?.silent).toBe(false);
  });
});

describe('a reaction card', () => {
  // A message of the own user, as the reaction text speaks of "your message"; its text is quoted
  // in the body.
  const mine = (chatId: string) =>
    testMessage(chatId, 3, { sender: { id: ME.id, first_name: 'Я' }, text: 'Завтра?' });

  it('names the private peer and shows their picture', () => {
    notifyReaction(mine('p'), privateChat, ANNA.id, '👍');
    // Unlike a message card it carries a tag and no `group` or `fresh`, and its single line has
    // seq 0 instead of the message's 3.
    expect(fake.card('p')).toEqual({
      chatId: 'p',
      title: 'Анна Петрова',
      silent: false,
      lines: [{ seq: 0, sender: 'Анна Петрова', body: '👍 на ваше сообщение: Завтра?' }],
      avatarUrl: 'anna-thumb',
      avatarId: ANNA.id,
      avatarName: 'Анна Петрова',
      tag: 'reaction',
    });
  });

  it.each<[string, Record<string, string>, Partial<NotificationSettings>, string, string, boolean]>([
    [
      'a known reactor in a group',
      { 'u-vera': 'Вера' },
      {},
      'Вера · Дача',
      '🔥 на ваше сообщение: Завтра?',
      false,
    ],
    ['an unknown reactor', {}, {}, 'Реакция · Дача', '🔥 на ваше сообщение: Завтра?', false],
    [
      'previews off',
      { 'u-vera': 'Вера' },
      { preview: false },
      'Вера · Дача',
      '🔥 на ваше сообщение: сообщение',
      false,
    ],
    [
      'sound off',
      { 'u-vera': 'Вера' },
      { sound: false },
      'Вера · Дача',
      '🔥 на ваше сообщение: Завтра?',
      true,
    ],
  ])('for %s', (_what, names, patch, title, body, silent) => {
    // The reactor arrives as a bare id, and the name comes from the presence store; with no entry
    // there the title starts with "Реакция".
    usePresenceStore.getState().setNames(names);
    setSettings(patch);
    notifyReaction(mine('g'), group, 'u-vera', '🔥');
    // In a group the picture is null under the reactor's id, even though the group has a photo of
    // its own.
    expect(fake.card('g')).toMatchObject({
      title,
      silent,
      avatarUrl: null,
      avatarId: 'u-vera',
      tag: 'reaction',
    });
    // The line repeats the title as its sender, including the group's name after the dot.
    expect(fake.card('g')?.lines).toEqual([{ seq: 0, sender: title, body }]);
  });

  it.each<[string, () => void, Chat]>([
    ['notifications are off', () => setSettings({ enabled: false }), group],
    ['the chat is muted', () => {}, { ...group, muted_until: '2099-01-01T00:00:00.000Z' }],
    ['the chat is open in the foreground', () => (setOpenChat('g'), appIs('active')), group],
  ])('is not raised when %s', (_what, setup, chat) => {
    setup();
    notifyReaction(mine('g'), chat, 'u-vera', '🔥');
    // Looks at shows only, so a cancel made by opening the chat doesn't matter.
    expect(fake.callsOf('show')).toEqual([]);
  });

  it('leaves the chat lines alone', () => {
    notifyNewMessage(fromBoris(5), group);
    notifyReaction(mine('g'), group, 'u-vera', '🔥');
    onOwnRead('g', 0);
    expect(shown('g')).toEqual([[5, 'Текст 5']]);
  });
});

it('opening a chat cancels its card and forgets its lines; clearing all forgets every chat', () => {
  notifyNewMessage(fromBoris(1), group);
  notifyNewMessage(testMessage('p', 1, { sender: ANNA }), privateChat);

  setOpenChat('g');
  expect(shown('g')).toBeNull();
  // Used as a probe: with lines still buffered, this read would show the card again and make a
  // third show. The two counted shows are those of the two messages.
  onOwnRead('g', 0);
  expect(fake.callsOf('show')).toHaveLength(2);

  clearAllNotifications();
  expect(fake.cards.size).toBe(0);
  // The same probe for the other chat, whose lines were dropped by the clearing and not by being
  // opened.
  onOwnRead('p', 0);
  expect(fake.callsOf('show')).toHaveLength(2);
  expect(fake.callsOf('cancelAll')).toHaveLength(1);
});
