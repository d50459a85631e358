// The search hits' rows by what they show and announce: the line under a chat's name, a message's sender, and a
// link row with and without an address to open; a secret chat's hit opened.
import { randomUUID } from 'node:crypto';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { encrypt } from '@/core/secret/envelope';
import { bindKeys, newKeypair, rememberPeer } from '@/core/secret/secretKeys';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { cryptoReady } from '@/platform/crypto';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';

import { openLinkOutside } from './searchOpen';
import { ChatHitRow, LinkRow, MessageHitRow } from './SearchRows';

/**
 * The rows read colours, typography and sizes through `useTheme`, so each render gets the provider
 * around it.
 */
const inTheme = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>);

/** A secret chat in the chats store with this device's keys, and a sealer of texts its peer sends. */
function secretChat(): { chat: Chat; seal: (text: string) => string } {
  // Both ends of the conversation live in this one process. The first pair is this device's and is
  // bound to the chat id; the second is the peer's.
  const [mine, theirs] = [newKeypair(), newKeypair()];
  const chat = chatRecord('secret', {
    id: randomUUID(),
    secret: { state: 'active', initiator: true, my_key: mine.pk, peer_key: theirs.pk, ttl: 0 },
  });
  bindKeys(chat.id, mine);
  // The peer's side gets a random id of its own, with the peer's pair bound to it and this
  // device's public key remembered as its counterpart. Encrypting under that id yields what the
  // peer would send, which the chat can open with the keys bound to it.
  const sender = randomUUID();
  bindKeys(sender, theirs);
  rememberPeer(sender, mine.pk);
  return { chat, seal: (text) => encrypt(sender, text) };
}

// Jest waits for the returned promise, so the crypto is ready before a test makes key pairs or
// seals a text.
beforeAll(() => cryptoReady());

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so chats put in by one test
  // are gone in the next. The toast is cleared too, since the last test asserts on it.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
});
afterEach(() => jest.restoreAllMocks());

describe('ChatHitRow', () => {
  // The counts cover the Russian plural forms: 1 and 21 take the singular, 3 the "few" form, while
  // 11 and 12 take the "many" form despite their last digits.
  it.each<[string, Chat, string | null]>([
    ['a private chat', chatRecord('private', { peer: peerUser({ username: 'anna' }) }), '@anna'],
    ['a private chat whose peer has no address', chatRecord('private'), null],
    ['a channel of one', chatRecord('channel', { members_count: 1 }), '1 подписчик'],
    ['a channel of three', chatRecord('channel', { members_count: 3 }), '3 подписчика'],
    ['a channel of eleven', chatRecord('channel', { members_count: 11 }), '11 подписчиков'],
    ['a group of twenty-one', chatRecord('group', { members_count: 21 }), '21 участник'],
    ['a group of twelve', chatRecord('group', { members_count: 12 }), '12 участников'],
  ])('%s reads %j under its name', (_, chat, line) => {
    const onPress = jest.fn();
    inTheme(<ChatHitRow chat={chat} onPress={onPress} />);
    // For a peer without an address there is no line to look up, so the test checks that no text
    // begins with "@".
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^@/)).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(chat);
  });
});

describe('MessageHitRow', () => {
  // The same message is drawn each time and only the stored chat differs, so any change in the
  // heading or the sender prefix comes from the chat.
  it.each<[string, Chat | null, string, string]>([
    [
      'in a group: the sender first',
      chatRecord('group', { id: 'chat-1' }),
      'Сообщение в чате Группа',
      'Анна: привет',
    ],
    [
      'in a private chat: the text alone',
      chatRecord('private', { id: 'chat-1' }),
      'Сообщение в чате Анна Петрова',
      'привет',
    ],
    ['in a chat the store lacks: "Чат" and the sender', null, 'Сообщение в чате Чат', 'Анна: привет'],
  ])('%s', (_, chat, label, text) => {
    // With null the store stays empty after the reset, which exercises the fallback name.
    if (chat) useChatsStore.getState().setAll([chat]);
    inTheme(<MessageHitRow message={textMessage({ chat_id: 'chat-1' })} onPress={() => {}} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('a hit in a secret chat', () => {
  it('shows the opened text, in a message row and in a link row, never the envelope', () => {
    const { chat, seal } = secretChat();
    useChatsStore.getState().setAll([chat]);
    const message = textMessage({ chat_id: chat.id, text: seal('встреча на kivika.ru/m') });
    inTheme(
      <>
        <MessageHitRow message={message} onPress={() => {}} />
        <LinkRow message={message} onPress={() => {}} onOpenLink={() => {}} />
      </>,
    );
    // The sender's name comes first because a secret chat is not of the type "private", the one
    // type for which the row leaves it out.
    expect(screen.getByText('Анна: встреча на kivika.ru/m')).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this finds the link row's line
    // and not the longer one in the message row.
    expect(screen.getByText('kivika.ru/m')).toBeTruthy();
    expect(screen.queryByText(/s1\./)).toBeNull();
  });
});

describe('LinkRow', () => {
  it('shows the first address with an open button that opens it outside', () => {
    const onOpenLink = jest.fn();
    inTheme(
      <LinkRow
        message={textMessage({ text: 'см. kivika.ru/a и https://b.example' })}
        onPress={() => {}}
        onOpenLink={onOpenLink}
      />,
    );
    // The text holds two addresses and only the first is used. It is shown as written, without a
    // scheme, while the press below hands over the full https form.
    expect(screen.getByLabelText('Ссылка в чате Чат: kivika.ru/a')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Открыть ссылку в браузере'));
    expect(onOpenLink).toHaveBeenCalledWith('https://kivika.ru/a');
  });

  it('a text without an address shows the text itself and no open button', () => {
    inTheme(
      <LinkRow message={textMessage({ text: 'без адреса' })} onPress={() => {}} onOpenLink={() => {}} />,
    );
    expect(screen.getByText('без адреса')).toBeTruthy();
    expect(screen.queryByLabelText('Открыть ссылку в браузере')).toBeNull();
  });

  // The last column says whether the system is asked at all: the refused address reaches `openURL`
  // once, the one that is not a web address never does, and both end in the same toast.
  it.each([
    ['the system refuses it', 'https://kivika.example/a', true],
    ['it is no web address', 'javascript:alert(1)', false],
  ])('a link that cannot open (%s) toasts "Не удалось открыть ссылку"', async (_, href, asked) => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    // The preset's Linking is a mock already, so the spy carries its earlier calls.
    open.mockClear();
    // Awaiting inside `act` lets the rejected promise be handled before the toast is read.
    await act(() => openLinkOutside(href));
    expect(open).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(useUIStore.getState().toast).toBe('Не удалось открыть ссылку');
  });
});
