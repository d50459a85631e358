/*
 * Renders the header with its stores filled by hand and a fake clock standing at noon on 31
 * December 2026, then checks the subtitle, the buttons and the routes they open. `showHeader` puts
 * the chat and the blocked list in place before rendering, because the header draws nothing for a
 * chat the store lacks. Later changes go through the presence store and the advancing of timers,
 * both inside `act` so that the redraw is finished before the next check. The stores outlive a
 * test, so what `beforeEach` and `showHeader` do not reset must be undone by the test itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { light } from '@/app/ui/theme';
import { useBlocked } from '@/chatlist/useBlocked';
import type { Chat } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useStoriesStore, type Story } from '@/core/store/useStoriesStore';
import { TYPING_MARK_MS, usePresenceStore } from '@/core/store/usePresenceStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { chatRecord, ME, peerUser } from '@/test/chatlist/chatRecords';
import { useFakeClock } from '@/test/time';

import { ChatHeader, type HeaderNavigation } from './ChatHeader';

// Local times, so the "today" rule holds in any time zone the tests run in.
const NOW = new Date(2026, 11, 31, 12, 0).getTime();
/**
 * Same local day as `NOW`, so the subtitle gives the time, 10:15.
 */
const TODAY_1015 = new Date(2026, 11, 31, 10, 15).toISOString();
/**
 * Three days before `NOW`, so the subtitle gives the date in place of the time.
 */
const DEC_28 = new Date(2026, 11, 28, 18, 0).toISOString();

/**
 * Renders the header for one chat and returns the mocks its buttons report to. `blocked` puts the
 * chat's peer into the blocked list; for a chat without a peer it has no effect. The list is
 * written on every call, so a block from an earlier test does not carry over.
 */
function showHeader(chat: Chat, { blocked = false } = {}) {
  useChatsStore.getState().setAll([chat]);
  useBlocked.setState({ ids: new Set(blocked && chat.peer ? [chat.peer.id] : []), loaded: true });
  const navigation = { navigate: jest.fn() };
  const menu = { onMenuAction: jest.fn(), onMute: jest.fn(), onPin: jest.fn() };
  renderUi(
    <ChatHeader
      chatId={chat.id}
      blurTarget="chatGlassTest"
      navigation={navigation as unknown as HeaderNavigation}
      onBack={jest.fn()}
      {...menu}
    />,
  );
  // The entering animations ask for their first frames; let them run so none is left pending.
  act(() => jest.advanceTimersByTime(16));
  return { navigation, menu };
}

/**
 * The colour a text is finally drawn in: flattening merges nested styles with later ones winning.
 * `getByText` throws when the text is absent, so each use also checks that it is on screen.
 */
const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The fake clock has to be in place before the system time can be set on it. The chats store is
// replaced whole (the `true`), while the presence store is only merged: typing marks and names
// from an earlier test stay in it.
beforeEach(() => {
  useFakeClock();
  jest.setSystemTime(NOW);
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useStoriesStore.setState({ items: [] });
  usePresenceStore.setState({ connected: true });
  useAuthStore.getState().signIn('access', 'refresh', peerUser({ id: ME, first_name: 'Я' }));
});

describe('chat header subtitle', () => {
  // One row for each subtitle without typing or a lost connection: chat, expected words, expected
  // colour. Only the online peer gets the accent colour. The counts 3 and 21 take different
  // Russian plural forms.
  it.each<[string, Chat, string, string]>([
    ['the saved chat', chatRecord('saved'), 'заметки для себя', light.textSecondary],
    [
      'a bot',
      chatRecord('private', { peer: peerUser({ is_bot: true }) }),
      'служебный бот',
      light.textSecondary,
    ],
    ['a channel', chatRecord('channel', { members_count: 3 }), '3 подписчика', light.textSecondary],
    ['a group', chatRecord('group', { members_count: 21 }), '21 участник', light.textSecondary],
    [
      'an online peer',
      chatRecord('private', { peer: peerUser({ is_online: true }) }),
      'в сети',
      light.accent,
    ],
    ['a peer never seen', chatRecord('private'), 'был(а) недавно', light.textSecondary],
    [
      'a peer seen today',
      chatRecord('secret', { peer: peerUser({ last_seen_at: TODAY_1015 }) }),
      'был(а) в 10:15',
      light.textSecondary,
    ],
    [
      'a peer seen earlier',
      chatRecord('private', { peer: peerUser({ last_seen_at: DEC_28 }) }),
      'был(а) 28 дек.',
      light.textSecondary,
    ],
  ])('%s', (_, chat, text, ink) => {
    showHeader(chat);
    expect(inkOf(text)).toBe(ink);
  });

  // 699 ms still shows the old subtitle and one more millisecond brings the new one, which pins
  // the limit at exactly 700. After the reconnect no time is advanced, so the line must go without
  // a delay of its own.
  it('says "соединение…" only once the socket has been down for 700 ms, and stops at once on reconnect', () => {
    showHeader(chatRecord('private', { peer: peerUser({ is_online: true }) }));
    act(() => usePresenceStore.getState().setConnected(false));
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText('в сети')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(inkOf('соединение…')).toBe(light.textSecondary);
    act(() => usePresenceStore.getState().setConnected(true));
    expect(screen.queryByText('соединение…')).toBeNull();
    expect(screen.getByText('в сети')).toBeTruthy();
  });

  // At the first check 1000 ms have passed since the first drop but only 500 since the second. A
  // timer left over from the first drop would already have fired at 700, so the unchanged subtitle
  // proves that the reconnect cancelled it; 200 ms later the second drop reaches its own 700.
  it('a drop shorter than 700 ms never shows, and the next drop waits its own 700 ms', () => {
    showHeader(chatRecord('group', { members_count: 2 }));
    act(() => usePresenceStore.getState().setConnected(false));
    act(() => jest.advanceTimersByTime(500));
    act(() => usePresenceStore.getState().setConnected(true));
    act(() => usePresenceStore.getState().setConnected(false));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('2 участника')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('соединение…')).toBeTruthy();
  });

  it.each<[string, Chat, string]>([
    ['a private chat', chatRecord('private'), 'печатает…'],
    ['a secret chat names the typist', chatRecord('secret'), 'Анна печатает…'],
    ['a group', chatRecord('group', { members_count: 5 }), 'Анна печатает…'],
  ])('typing in %s, in the accent colour, until the mark runs out', (_, chat, line) => {
    // The typing mark holds only a user id; the name in the line comes from this map.
    usePresenceStore.getState().setNames({ 'user-peer': 'Анна' });
    showHeader(chat);
    act(() => usePresenceStore.getState().setTyping(chat.id, 'user-peer'));
    expect(inkOf(line)).toBe(light.accent);
    act(() => jest.advanceTimersByTime(TYPING_MARK_MS));
    expect(screen.queryByText(line)).toBeNull();
  });

  it('the own typing mark (another device) is not shown, and the lost connection outranks typing', () => {
    showHeader(chatRecord('group', { members_count: 5 }));
    // `ME` is the id signed in by `beforeEach`, so this mark is the user's own and the member
    // count stays.
    act(() => usePresenceStore.getState().setTyping('chat-group', ME));
    expect(screen.getByText('5 участников')).toBeTruthy();
    act(() => usePresenceStore.getState().setTyping('chat-group', 'user-peer'));
    act(() => usePresenceStore.getState().setConnected(false));
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText('соединение…')).toBeTruthy();
    // Lets both typing marks run out, since `beforeEach` does not clear them and the next test to
    // show this group would start with someone typing.
    act(() => jest.advanceTimersByTime(TYPING_MARK_MS));
  });
});

describe('chat header actions', () => {
  // The two flags are whether the peer is blocked and whether the button is expected. Each row
  // after the first breaks one condition for a call: not a bot, not deleted, not blocked, and a
  // private chat rather than a secret one or a group.
  it.each<[string, Chat, boolean, boolean]>([
    ['a private chat', chatRecord('private'), false, true],
    ['a bot', chatRecord('private', { peer: peerUser({ is_bot: true }) }), false, false],
    ['a deleted account', chatRecord('private', { peer: peerUser({ is_deleted: true }) }), false, false],
    ['a blocked peer', chatRecord('private'), true, false],
    ['a secret chat', chatRecord('secret'), false, false],
    ['a group', chatRecord('group'), false, false],
  ])('the audio call button in %s', (_, chat, blocked, shown) => {
    showHeader(chat, { blocked });
    expect(!!screen.queryByRole('button', { name: 'Аудиозвонок' })).toBe(shown);
  });

  it.each<[string, Chat, unknown[] | null]>([
    ['a private chat opens the profile', chatRecord('private'), ['UserProfile', { userId: 'user-peer' }]],
    ['a secret chat opens the profile', chatRecord('secret'), ['UserProfile', { userId: 'user-peer' }]],
    ['a group opens the chat info', chatRecord('group'), ['ChatInfo', { chatId: 'chat-group' }]],
    ['the saved chat has no title button', chatRecord('saved'), null],
  ])('%s', (_, chat, route) => {
    const { navigation } = showHeader(chat);
    // A record without a title of its own is shown by its peer's name.
    const title = screen.getByText(chat.title ?? 'Анна Петрова');
    // The title button is found as the button whose subtree holds the title text, so the search
    // depends on neither its label nor its place among the header's other buttons.
    const button = screen.queryAllByRole('button').find((b) => b.findAll((n) => n === title).length > 0);
    if (!route) {
      expect(button).toBeUndefined();
      return;
    }
    // If no button was found, the press itself fails the test.
    fireEvent.press(button!);
    expect(navigation.navigate.mock.calls).toEqual([route]);
  });

  it('a peer with live stories gets the story ring, which opens the first story not yet viewed, beside the title button', () => {
    // Builds just the fields needed here, hence the cast. Both stories were made an hour before
    // `NOW` and expire hours after it, so both are live.
    const story = (id: string, viewed: boolean, hoursLeft: number) =>
      ({
        id,
        user_id: 'user-peer',
        viewed,
        created_at: new Date(NOW - 3_600_000).toISOString(),
        expires_at: new Date(NOW + hoursLeft * 3_600_000).toISOString(),
      }) as Story;
    // The viewed story comes first, so opening simply the first one would give `s1`; the expected
    // `s2` shows that viewed stories are passed over.
    useStoriesStore.setState({
      items: [
        { user: peerUser(), stories: [story('s1', true, 5), story('s2', false, 6)], all_viewed: false },
      ],
    });
    const { navigation } = showHeader(chatRecord('private'));
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Истории: Анна Петрова' }));
    fireEvent.press(screen.getByText('Анна Петрова'));
    // Exactly two routes for two presses: the ring's press did not also reach the title button,
    // and the title still leads to the profile.
    expect(navigation.navigate.mock.calls).toEqual([
      ['StoryViewer', { userId: 'user-peer', storyId: 's2' }],
      ['UserProfile', { userId: 'user-peer' }],
    ]);
  });

  // `usePeerBlocked` reports the block in two flags, and in a secret chat only `menu` is set.
  // Feeding the menu from the other flag would bring back the row that blocks.
  it('a secret chat with a blocked peer offers to unblock, not to block again', () => {
    const { menu } = showHeader(chatRecord('secret'), { blocked: true });
    fireEvent.press(screen.getByRole('button', { name: 'Меню чата' }));
    expect(screen.queryByRole('menuitem', { name: 'Заблокировать' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Разблокировать' }));
    expect(menu.onMenuAction.mock.calls).toEqual([['unblock']]);
  });

  it('hands the menu’s choices to the screen', () => {
    const { menu } = showHeader(chatRecord('group'));
    fireEvent.press(screen.getByRole('button', { name: 'Меню чата' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Закрепить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Меню чата' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Экспорт переписки' }));
    // Pinning has its own callback, so the list of menu actions below holds only the export.
    expect(menu.onPin).toHaveBeenCalledTimes(1);
    expect(menu.onMenuAction.mock.calls).toEqual([['export']]);
  });
});
