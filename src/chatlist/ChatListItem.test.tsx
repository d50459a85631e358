/*
 * Renders chat rows, the row size hook, the chat name and the archive row from built records, and
 * checks what reaches the user: texts, accessibility labels, colours, delivery marks and handler
 * calls. Chat row tests draw through one helper that fills in the required props, then read the
 * screen, often after a rerender with changed props or a change in a store. Drafts, folders and
 * stories sit in shared stores that outlive a test, so they are emptied after each one. Font scale
 * is global as well and is restored after each size test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heroColors } from '@/app/ui/glass/hero';
import { light } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { notePeerRead } from '@/core/store/peerRead';
import { useDrafts } from '@/core/store/useDrafts';
import { useStoriesStore, type Story } from '@/core/store/useStoriesStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { chatRecord, ME, peerUser } from '@/test/chatlist/chatRecords';
import { restoreWindow, setWindowFontScale } from '@/test/display';
import { textMessage } from '@/test/messages/messageBuilders';

import { ArchiveRow } from './ArchiveRow';
import { ChatListItem, type ChatListItemProps } from './ChatListItem';
import { ChatName } from './ChatName';
import { useFoldersStore } from './useFoldersStore';
import { useRowSize } from './useRowSize';

/**
 * The row takes a message as its own when the sender's id equals `myId`, so ME here is what makes
 * delivery marks appear.
 */
const mine = { id: ME, first_name: 'Я', last_name: null, emoji: null, avatar: null };
const noop = () => {};

/**
 * `props` is spread last, so a case can override any default. `typing` is null because any string,
 * even an empty one, would replace the draft and the message preview.
 */
function row(chat: Chat, props: Partial<ChatListItemProps> = {}) {
  return renderUi(<ChatListItem chat={chat} myId={ME} typing={null} onPress={noop} {...props} />);
}
/**
 * `getByRole` throws unless exactly one button matches, so this suits only screens where the row
 * is the sole button. The story test finds its row by name instead.
 */
const rowButton = () => screen.getByRole('button');
/**
 * A badge's colour belongs to the box around its number, so this looks two levels up the rendered
 * tree and falls back to the element's own style if there is none there. Another wrapper around
 * the number would change what it reads.
 */
const colorOf = (el: ReturnType<typeof screen.getByText>) =>
  (StyleSheet.flatten(el.parent?.parent?.props.style ?? el.props.style) as { backgroundColor?: string })
    .backgroundColor;
/**
 * The row passes an array of styles; flattening merges them into the one background that takes
 * effect.
 */
const background = () =>
  (StyleSheet.flatten(rowButton().props.style) as { backgroundColor?: string }).backgroundColor;

// A draft, folder or story left behind would show up in the next test's rows. Peer read positions
// are not reset here.
afterEach(() => {
  useDrafts.setState({ byChatId: Object.create(null) as Record<string, string> });
  useFoldersStore.setState({ folders: [] });
  useStoriesStore.setState({ items: [] });
});

describe('chat row', () => {
  // 99 is the last count the badge shows in full and 100 the first it shortens to "99+", while the
  // label still says 100. Zero leaves out both the badge and the label's count.
  it.each([
    [0, null, 'Чат Группа'],
    [5, '5', 'Чат Группа, непрочитанных: 5'],
    [99, '99', 'Чат Группа, непрочитанных: 99'],
    [100, '99+', 'Чат Группа, непрочитанных: 100'],
  ])('unread %p shows badge %p and keeps the full count in its label', (count, badge, label) => {
    row(chatRecord('group', { unread_count: count, last_message: textMessage() }));
    expect(rowButton().props.accessibilityLabel).toBe(label);
    // The pattern catches any bare count, such as "5" or "99+", but not a time like "00:07",
    // because of its colon.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
  });

  it('tints an unread chat and badges it in the unread colour, but not while muted', () => {
    // Muting is judged against the clock at drawing, so the end is set an hour ahead of now; a
    // fixed date would some day lie in the past.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const chat = chatRecord('group', { unread_count: 3, last_message: textMessage() });
    const view = row(chat);
    expect(background()).toBe(heroColors(false).tint);
    expect(colorOf(screen.getByText('3'))).toBe(light.unreadBadge);
    // The spread makes a new chat object, which the row needs in order to redraw: changing
    // `muted_until` on the old object would pass its identity check unnoticed.
    view.rerender(
      <ChatListItem chat={{ ...chat, muted_until: later }} myId={ME} typing={null} onPress={noop} />,
    );
    expect(background()).toBe(light.bg);
    expect(colorOf(screen.getByText('3'))).toBe(light.mutedBadge);
  });

  // The number is a read offset: 0 records no read position, 1 records exactly the last message's
  // seq, and 5 goes past it. The last case shows that even a read position beyond the message
  // gives no mark when the sender is somebody else.
  it.each<[string, Partial<Message>, number, string | null]>([
    ['a sent own message the peer has not read', { sender: mine, status: 'sent' }, 0, 'Отправлено'],
    ['a sent own message the peer has read', { sender: mine, status: 'sent' }, 1, 'Прочитано'],
    ['an own message still sending', { sender: mine, status: 'sending' }, 0, 'Отправляется'],
    ['an own message that failed', { sender: mine, status: 'failed' }, 0, 'Не отправлено'],
    ['a deleted own message', { sender: mine, deleted_at: '2026-12-31T09:00:00Z' }, 0, 'Отправлено'],
    ['somebody else’s message', {}, 5, null],
  ])('delivery mark of %s', (_case, fields, readOffset, mark) => {
    const last = textMessage(fields);
    // Read positions live in a process-wide map, so the case uses a chat id of its own instead of
    // the builder's default.
    const chat = chatRecord('private', { id: `chat-checks-${last.seq}`, last_message: last });
    // With seq 10, offset 1 notes 10 and offset 5 notes 14. The row counts a position equal to the
    // seq as read, so offset 1 tests that boundary.
    if (readOffset > 0) notePeerRead(chat.id, last.seq + readOffset - 1);
    row(chat);
    // Going through all four labels also catches a wrong mark drawn beside the right one; a null
    // mark requires that none is there.
    for (const label of ['Отправлено', 'Прочитано', 'Отправляется', 'Не отправлено']) {
      if (label === mark) expect(screen.getByLabelText(label)).toBeTruthy();
      else expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it('shows the typing line over the draft, the draft over the message, and keeps the badges', () => {
    const chat = chatRecord('group', {
      unread_count: 2,
      marks: { reactions: [4] },
      last_message: textMessage({ type: 'voice', text: null }),
    });
    const view = row(chat);
    expect(screen.getByText('Анна: Голосовое сообщение')).toBeTruthy();

    // The row subscribes to the drafts store, so the write is wrapped in `act` to have its redraw
    // done before the checks. The draft's two newlines and two spaces must fold into one space to
    // fit the single preview line.
    act(() =>
      useDrafts.setState({
        byChatId: Object.assign(Object.create(null), { [chat.id]: 'первая\n\n  вторая' }),
      }),
    );
    view.rerender(<ChatListItem chat={chat} myId={ME} typing={null} onPress={noop} />);
    expect(screen.getByText('Черновик:', { exact: false })).toBeTruthy();
    expect(screen.getByText('первая вторая')).toBeTruthy();
    expect(screen.queryByText('Анна: Голосовое сообщение')).toBeNull();

    // The draft is still in the store here, so only the precedence of the typing line can hide it.
    // The unread and reaction badges do not depend on which text wins.
    view.rerender(<ChatListItem chat={chat} myId={ME} typing="Борис печатает…" onPress={noop} />);
    expect(screen.getByText('Борис печатает…')).toBeTruthy();
    expect(screen.queryByText('первая вторая')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByLabelText('Новая реакция')).toBeTruthy();
    expect(rowButton().props.accessibilityLabel).toBe('Чат Группа, непрочитанных: 2, новая реакция');
  });

  it('names each chat type by its rules, with the pinned mark and the time', () => {
    const today = new Date();
    // Seven minutes past local midnight falls on the current day at whatever hour the test runs,
    // so the row shows a clock time rather than a date.
    today.setHours(0, 7, 0, 0);
    const last = textMessage({ created_at: today.toISOString() });
    const cases: [Chat, string][] = [
      [
        chatRecord('private', { peer: { id: 'p', first_name: 'Анна', last_name: null, emoji: '🦊' } }),
        'Анна 🦊',
      ],
      [chatRecord('secret'), 'Анна Петрова'],
      [chatRecord('channel', { is_pinned: true }), 'Канал'],
      [chatRecord('saved'), 'Saved'],
    ];
    for (const [chat, name] of cases) {
      const view = row({ ...chat, last_message: last });
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText('00:07')).toBeTruthy();
      // Without unmounting, the next pass would find "00:07" in two rows and `getByText` would
      // throw.
      view.unmount();
    }
    row(chatRecord('saved'));
    expect(screen.getByLabelText('Избранное')).toBeTruthy();
    expect(screen.getByText('Заметки для себя')).toBeTruthy();
  });

  it('shows one upper-case chip per folder holding the chat, in the folders’ order', () => {
    const chat = chatRecord('group');
    // The middle folder does not hold the chat and must give no chip. The first has no colour and
    // the last has colour 0, so neither a missing nor a falsy colour may drop a chip.
    useFoldersStore.setState({
      folders: [
        { id: 'a', name: 'Работа', chatIds: [chat.id] },
        { id: 'b', name: 'Семья', chatIds: ['other'] },
        { id: 'c', name: 'Друзья', chatIds: ['x', chat.id], color: 0 },
      ],
    });
    row(chat);
    // Only strings made up wholly of two or more Russian capitals match, which keeps the title
    // "Группа" out of the result.
    const chips = screen.getAllByText(/^[А-Я]{2,}$/).map((t) => t.props.children);
    expect(chips).toEqual(['РАБОТА', 'ДРУЗЬЯ']);
  });

  it('rings a private chat’s avatar while the peer has live stories and opens the first unviewed one', () => {
    // Times are given relative to now; a negative `expiresInMs` makes a story that has already
    // expired.
    const story = (id: string, viewed: boolean, expiresInMs: number, createdAgoMs: number) =>
      ({
        id,
        user_id: 'user-peer',
        viewed,
        created_at: new Date(Date.now() - createdAgoMs).toISOString(),
        expires_at: new Date(Date.now() + expiresInMs).toISOString(),
      }) as Story;
    // "s-gone" is the oldest unviewed story but has expired, and "s-seen" is older than "s-late"
    // but viewed. That leaves "s-late" as the one to open, though it is the newest.
    act(() =>
      useStoriesStore.setState({
        items: [
          {
            user: peerUser(),
            stories: [
              story('s-late', false, 60_000, 1_000),
              story('s-gone', false, -1, 9_000),
              story('s-seen', true, 60_000, 5_000),
            ],
            all_viewed: false,
          },
        ],
      }),
    );
    // Passing this handler is what turns the ring into a separate control; without it the row
    // draws the ring inside its own button.
    const onOpenStory = jest.fn();
    row(chatRecord('private'), { onOpenStory });
    // The ring is a control of its own, beside the row's button rather than inside it.
    const rowButton = screen.getByRole('button', { name: /^Чат Анна Петрова/ });
    expect(within(rowButton).queryByLabelText('Истории: Анна Петрова')).toBeNull();
    fireEvent.press(screen.getByLabelText('Истории: Анна Петрова'));
    expect(onOpenStory).toHaveBeenCalledWith('user-peer', 's-late');
    // No props change here, so the ring can vanish only through the row's subscription to the
    // stories store.
    act(() => useStoriesStore.setState({ items: [] }));
    expect(screen.queryByLabelText('Истории: Анна Петрова')).toBeNull();
  });

  it('does not redraw for a new press handler alone, and calls the handler of its last drawing', () => {
    const chat = chatRecord('group');
    const first = jest.fn();
    const second = jest.fn();
    const longPress = jest.fn();
    const view = row(chat, { onPress: first });
    // The row's comparison ignores `onPress`, so this rerender is skipped and the drawn button
    // still holds `first`.
    view.rerender(<ChatListItem chat={chat} myId={ME} typing={null} onPress={second} />);
    fireEvent.press(rowButton());
    expect(first).toHaveBeenCalledWith(chat.id);
    expect(second).not.toHaveBeenCalled();
    // `onLongPress` is compared, so adding it forces a redraw, which picks up `second` too. A
    // press hands over the chat's id, a long press the whole record.
    view.rerender(
      <ChatListItem chat={chat} myId={ME} typing={null} onPress={second} onLongPress={longPress} />,
    );
    fireEvent.press(rowButton());
    fireEvent(rowButton(), 'longPress');
    expect(second).toHaveBeenCalledWith(chat.id);
    expect(longPress).toHaveBeenCalledWith(chat);
  });
});

describe('row size', () => {
  afterEach(restoreWindow);

  // At 0.9 the sizes shrink: 54 × 0.9 = 48.6 gives 49, and 70 × 0.9 = 63. At 1.5 they stay at 54
  // and 70, so a larger font does not enlarge them.
  it.each([
    [0.9, { avatar: 49, rowH: 63 }],
    [1, { avatar: 54, rowH: 70 }],
    [1.5, { avatar: 54, rowH: 70 }],
  ])('at font scale %p the avatar and row are %p', (fontScale, expected) => {
    setWindowFontScale(fontScale);
    let size;
    // A hook runs only inside a component, so the probe calls it and passes the result out through
    // the outer variable.
    function Probe() {
      size = useRowSize();
      return null;
    }
    renderUi(<Probe />);
    expect(size).toEqual(expected);
  });
});

describe('chat name and archive row', () => {
  it('ChatName reads "Избранное" for the saved chat and marks a secret chat', () => {
    const view = renderUi(<ChatName chat={chatRecord('saved')} />);
    expect(screen.getByText('Избранное')).toBeTruthy();
    view.rerender(
      <ChatName chat={chatRecord('secret', { peer: { id: 'p', first_name: 'Ия', emoji: '⭐' } })} />,
    );
    expect(screen.getByText('Ия ⭐')).toBeTruthy();
  });

  it('sums the unread counts of archived chats in a muted badge', () => {
    const onPress = jest.fn();
    const chats = [chatRecord('group'), chatRecord('channel')];
    const view = renderUi(<ArchiveRow chats={chats} onPress={onPress} />);
    expect(rowButton().props.accessibilityLabel).toBe('Архив, чатов: 2');
    expect(screen.getByText('Группа, Канал')).toBeTruthy();
    // Neither 60 nor 40 would be shortened alone, so "99+" proves the counts were added up before
    // the limit was applied.
    view.rerender(
      <ArchiveRow
        chats={[chatRecord('group', { unread_count: 60 }), chatRecord('channel', { unread_count: 40 })]}
        onPress={onPress}
      />,
    );
    expect(rowButton().props.accessibilityLabel).toBe('Архив, чатов: 2, непрочитанных: 100');
    expect(within(rowButton()).getByText('99+')).toBeTruthy();
    // The records ask for no muting, yet the archive's badge uses the muted colour.
    expect(colorOf(screen.getByText('99+'))).toBe(light.mutedBadge);
    fireEvent.press(rowButton());
    expect(onPress).toHaveBeenCalled();
  });
});
