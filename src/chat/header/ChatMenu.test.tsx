/*
 * Mounts ChatMenu, opens its card through the real trigger button and checks what the card offers
 * and what it reports back. Every test starts from openMenu, which hands back new mock callbacks,
 * so calls seen by one test never leak into another. The first group fixes the row list for
 * different chats and the ink of some rows, the second ties a pressed row to the callback it
 * reaches, and the third walks the notifications page. That last group also pins the clock,
 * because mute end times are computed from the current time and compared as exact strings.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { light } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';
import { useFakeClock } from '@/test/time';

import { ChatMenu } from './ChatMenu';

/**
 * Written in UTC, like the ISO strings that muting produces, so the expected times do not depend
 * on the machine's time zone.
 */
const NOW = Date.parse('2026-12-31T12:00:00.000Z');
const HOUR_MS = 3_600_000;

/**
 * The rows do not exist until the trigger is pressed, so the press is part of the setup. Callers
 * read the returned mocks to see which of the three callbacks a row reached.
 */
function openMenu(chat: Chat, blocked = false) {
  const calls = { onAction: jest.fn(), onMute: jest.fn(), onPin: jest.fn() };
  renderUi(<ChatMenu chat={chat} blocked={blocked} {...calls} />);
  fireEvent.press(screen.getByRole('button', { name: 'Меню чата' }));
  return calls;
}

/**
 * Labels come in drawing order. getAllByRole throws when nothing matches, so this helper suits an
 * open card only; checks for a closed card use queryAllByRole, which gives an empty array.
 */
const rowLabels = () => screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);
/**
 * A string name must match the whole label, so "Автоудаление" does not find a row that reads
 * "Автоудаление: 1 день".
 */
const row = (name: string) => screen.getByRole('menuitem', { name });
/**
 * The row's style is an array in which the colour comes last, so it has to be flattened before the
 * winning colour can be read.
 */
const inkOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;

/**
 * Rows that stand together in this order whenever no wallpaper is set. The case with a wallpaper
 * spells them out instead, because "Стандартный фон" goes between the second and the third.
 */
const ALWAYS_TAIL = ['Экспорт переписки', 'Изменить обои', 'Очистить историю'];

describe('chat menu rows', () => {
  it.each<[string, Chat, boolean, string[]]>([
    [
      'a private chat',
      chatRecord('private'),
      false,
      [
        'Уведомления',
        'Видеозвонок',
        'Поиск',
        'Закрепить',
        'В архив',
        'Автоудаление',
        ...ALWAYS_TAIL,
        'Пожаловаться',
        'Заблокировать',
        'Удалить чат',
      ],
    ],
    [
      'a private chat with a bot',
      chatRecord('private', { peer: peerUser({ is_bot: true }) }),
      false,
      ['Уведомления', 'Поиск', 'Закрепить', 'В архив', 'Автоудаление', ...ALWAYS_TAIL, 'Удалить чат'],
    ],
    [
      'a private chat whose peer deleted the account',
      chatRecord('private', { peer: peerUser({ is_deleted: true }) }),
      false,
      [
        'Уведомления',
        'Поиск',
        'Закрепить',
        'В архив',
        'Автоудаление',
        ...ALWAYS_TAIL,
        'Пожаловаться',
        'Удалить чат',
      ],
    ],
    [
      'a blocked peer',
      chatRecord('private'),
      true,
      [
        'Уведомления',
        'Поиск',
        'Закрепить',
        'В архив',
        'Автоудаление',
        ...ALWAYS_TAIL,
        'Пожаловаться',
        'Разблокировать',
        'Удалить чат',
      ],
    ],
    [
      'a group member',
      chatRecord('group', { role: 'member' }),
      false,
      ['Уведомления', 'Поиск', 'Закрепить', 'В архив', ...ALWAYS_TAIL, 'Пожаловаться', 'Удалить чат'],
    ],
    [
      'a channel owner, pinned and archived, with a wallpaper and a timer',
      chatRecord('channel', {
        role: 'owner',
        is_pinned: true,
        archived: true,
        message_ttl: 86400,
        wallpaper: { file_id: 'f', url: 'u', thumb_url: null },
      }),
      false,
      [
        'Уведомления',
        'Поиск',
        'Открепить',
        'Из архива',
        'Автоудаление: 1 день',
        'Экспорт переписки',
        'Изменить обои',
        'Стандартный фон',
        'Очистить историю',
        'Пожаловаться',
        'Удалить чат',
      ],
    ],
    [
      'a channel member',
      chatRecord('channel', { role: 'member' }),
      false,
      ['Уведомления', 'Поиск', 'Закрепить', 'В архив', ...ALWAYS_TAIL, 'Пожаловаться', 'Удалить чат'],
    ],
    [
      'a secret chat not yet active',
      chatRecord('secret', {
        secret: { state: 'requested', initiator: true, my_key: null, peer_key: null, ttl: 0 },
      }),
      false,
      [
        'Уведомления',
        'Ключ шифрования',
        'Закрепить',
        'В архив',
        ...ALWAYS_TAIL,
        'Пожаловаться',
        'Заблокировать',
        'Удалить чат',
      ],
    ],
    [
      'an active secret chat with a timer',
      chatRecord('secret', {
        secret: { state: 'active', initiator: true, my_key: 'a', peer_key: 'b', ttl: 30 },
      }),
      false,
      [
        'Уведомления',
        'Ключ шифрования',
        'Таймер удаления: 30 секунд',
        'Закрепить',
        'В архив',
        ...ALWAYS_TAIL,
        'Пожаловаться',
        'Заблокировать',
        'Удалить чат',
      ],
    ],
    [
      'the saved chat',
      chatRecord('saved'),
      false,
      ['Уведомления', 'Поиск', 'Закрепить', 'Автоудаление', ...ALWAYS_TAIL, 'Удалить все сообщения'],
    ],
  ])('%s', (_, chat, blocked, labels) => {
    openMenu(chat, blocked);
    // The whole list is compared, so an extra, missing or moved row fails the case, not just a
    // wrong label.
    expect(rowLabels()).toEqual(labels);
  });

  // With a timer of 42 the row keeps its colon and leaves the period blank, rather than falling
  // back to the plain label used when no timer is set.
  it('names no period after the colon for a timer the table does not know', () => {
    openMenu(chatRecord('private', { message_ttl: 42 }));
    expect(row('Автоудаление: ')).toBeTruthy();
  });

  // Expected colours are taken from the light palette, so the check relies on renderUi drawing
  // with that theme. "Поиск" serves as the ordinary row to contrast with the two dangerous ones.
  it('draws "Заблокировать" and "Удалить чат" in the danger colour, "Разблокировать" in the text colour', () => {
    openMenu(chatRecord('private'));
    expect(inkOf('Заблокировать')).toBe(light.danger);
    expect(inkOf('Удалить чат')).toBe(light.danger);
    expect(inkOf('Поиск')).toBe(light.text);
  });

  // Blocking and unblocking share a place in the list but not a colour, and the second appears
  // only when the blocked flag is passed, hence a separate render.
  it('the blocked peer’s row reads "Разблокировать" in the text colour', () => {
    openMenu(chatRecord('private'), true);
    expect(inkOf('Разблокировать')).toBe(light.text);
  });
});

describe('chat menu reports', () => {
  // All of these rows are present for a plain private chat. Pressing one closes the card, so each
  // pair gets its own render.
  it.each([
    ['Поиск', 'search'],
    ['Видеозвонок', 'video'],
    ['В архив', 'archive'],
    ['Автоудаление', 'autoDelete'],
    ['Экспорт переписки', 'export'],
    ['Изменить обои', 'wallpaper'],
    ['Очистить историю', 'clear'],
    ['Пожаловаться', 'report'],
    ['Заблокировать', 'block'],
    ['Удалить чат', 'delete'],
  ])('"%s" closes the card and reports %p', (label, key) => {
    const calls = openMenu(chatRecord('private'));
    fireEvent.press(row(label));
    // Comparing the full call list proves one call with the key as its sole argument; a double
    // report would fail.
    expect(calls.onAction.mock.calls).toEqual([[key]]);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The trigger stays mounted after the card goes, and its expanded state must follow the card.
    expect(screen.getByRole('button', { name: 'Меню чата' })).not.toBeExpanded();
  });

  // These rows need a particular chat or the blocked flag to appear. The secret chat is active
  // with a ttl of 0, so its timer row carries no period and is found by the bare label.
  it.each([
    ['Разблокировать', 'unblock', chatRecord('private'), true],
    ['Ключ шифрования', 'secretKey', chatRecord('secret'), false],
    [
      'Таймер удаления',
      'secretTtl',
      chatRecord('secret', {
        secret: { state: 'active', initiator: false, my_key: 'a', peer_key: 'b', ttl: 0 },
      }),
      false,
    ],
    [
      'Стандартный фон',
      'wallpaperReset',
      chatRecord('group', { wallpaper: { file_id: 'f', url: 'u', thumb_url: null } }),
      false,
    ],
  ])('"%s" reports %p', (label, key, chat, blocked) => {
    const calls = openMenu(chat, blocked);
    fireEvent.press(row(label));
    expect(calls.onAction.mock.calls).toEqual([[key]]);
  });

  // onPin takes no argument, so pinning and unpinning arrive as the same call; the pinned chat
  // here only changes the label to "Открепить".
  it('pinning goes to onPin, not onAction', () => {
    const calls = openMenu(chatRecord('group', { is_pinned: true }));
    fireEvent.press(row('Открепить'));
    expect(calls.onPin).toHaveBeenCalledTimes(1);
    expect(calls.onAction).not.toHaveBeenCalled();
  });
});

describe('notifications page', () => {
  beforeEach(() => {
    // jest.setSystemTime works only on fake timers, so the fake clock has to be in place first.
    useFakeClock();
    jest.setSystemTime(NOW);
  });

  // "Навсегда" is no special value but a span of 365 days, which from NOW ends at
  // 2027-12-31T12:00:00.000Z.
  it.each([
    ['На 1 час', HOUR_MS],
    ['На 8 часов', 8 * HOUR_MS],
    ['На 2 дня', 48 * HOUR_MS],
    ['Навсегда', 365 * 24 * HOUR_MS],
  ])('"%s" mutes until now plus its period', (label, ms) => {
    const calls = openMenu(chatRecord('group'));
    fireEvent.press(row('Уведомления'));
    // Opening the page is mere navigation; nothing may be reported until a period is picked.
    expect(calls.onMute).not.toHaveBeenCalled();
    fireEvent.press(row(label));
    // For "На 8 часов" the expected argument is 2026-12-31T20:00:00.000Z. The equality is exact to
    // the millisecond, which is possible because the clock stands at NOW.
    expect(calls.onMute.mock.calls).toEqual([[new Date(NOW + ms).toISOString()]]);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  it('a muted chat shows the mute icon and offers "Включить", which unmutes', () => {
    const calls = openMenu(chatRecord('group', { muted_until: new Date(NOW + HOUR_MS).toISOString() }));
    // The leading icon is drawn before any chevron, so index 0 is the one that shows the mute
    // state.
    expect(drawnIcons(row('Уведомления'))[0].name).toBe('mute');
    fireEvent.press(row('Уведомления'));
    expect(rowLabels()).toEqual(['Назад', 'Включить', 'На 1 час', 'На 8 часов', 'На 2 дня', 'Навсегда']);
    fireEvent.press(row('Включить'));
    // Null is the signal to switch notifications on again, as opposed to a time that has already
    // passed.
    expect(calls.onMute.mock.calls).toEqual([[null]]);
  });

  // The mute ended one second before NOW. The stored time is still there, yet the row shows the
  // bell and "Включить" is not offered, so expiry is judged by the clock and not by the field
  // being set.
  it('a chat muted until a past time counts as not muted', () => {
    openMenu(chatRecord('group', { muted_until: new Date(NOW - 1000).toISOString() }));
    expect(drawnIcons(row('Уведомления'))[0].name).toBe('bell');
    fireEvent.press(row('Уведомления'));
    expect(rowLabels()).toEqual(['Назад', 'На 1 час', 'На 8 часов', 'На 2 дня', 'Навсегда']);
  });

  // The page is state of ChatMenu, which outlives the card, so closing from the notifications page
  // must reset it or the next opening would start there.
  it('"Назад" returns to the main page; a close outside and a new opening start on the main page', () => {
    const calls = openMenu(chatRecord('group'));
    fireEvent.press(row('Уведомления'));
    fireEvent.press(row('Назад'));
    expect(rowLabels()[0]).toBe('Уведомления');
    fireEvent.press(row('Уведомления'));
    // This label belongs to the backdrop behind the card, so the press stands for a tap outside
    // it.
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Меню чата' }));
    expect(rowLabels()[0]).toBe('Уведомления');
    expect(rowLabels()).toContain('Поиск');
    // Going in, back and out again must not touch the mute setting.
    expect(calls.onMute).not.toHaveBeenCalled();
  });
});
