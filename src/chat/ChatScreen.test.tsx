// The chat screen drawn in a navigator against the local service over 127.0.0.1, the real stores and database:
// the history and header of an opened chat, a quote that jumps back through history, and the greeting of an
// empty chat that sends its sticker once.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { renderChatStackScreen, resetChatScreenState, testQueryClient } from '@/test/chat/chatStackScreen';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { ChatScreen } from './ChatScreen';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 60 }),
);

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queryClient: QueryClient;
let me: SignedInClient;
let peer: User;
beforeEach(() => {
  queryClient = testQueryClient();
  resetChatScreenState();
  usePresenceStore.setState({ connected: true });
  me = signedInClient(srv.server);
  [peer] = seedUsers(srv.server, 1, { first_name: 'Пётр', last_name: 'Соколов' });
});
afterEach(() => queryClient.clear());

async function openChat(chatId: string, jumpSeq?: number) {
  await renderChatStackScreen(queryClient, 'Chat', ChatScreen, { chatId, jumpSeq });
}

describe('ChatScreen', () => {
  it("shows the chat's newest messages between the header with the peer's name and the composer", async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 60 });
    srv.server.messaging.chats.read(me.user.id, chatId, 60);
    await openChat(chatId);
    expect(await screen.findByText(/^Сообщение 60\b/)).toBeTruthy();
    expect(screen.getByText('Пётр Соколов')).toBeTruthy();
    expect(screen.getByLabelText('Поле ввода сообщения')).toBeTruthy();
    expect(screen.queryByText('Здесь пока пусто')).toBeNull();
  });

  it('draws the typing dots after the newest message while the peer types, and drops them with the mark', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 3 });
    srv.server.messaging.chats.read(me.user.id, chatId, 3);
    await openChat(chatId);
    await screen.findByText(/^Сообщение 3\b/);
    expect(screen.queryByLabelText('Печатает')).toBeNull();

    act(() => usePresenceStore.getState().setTyping(chatId, me.user.id));
    expect(screen.queryByLabelText('Печатает')).toBeNull();
    act(() => usePresenceStore.getState().setTyping(chatId, peer.id));
    expect(await screen.findByLabelText('Печатает')).toBeTruthy();
    act(() => {
      usePresenceStore.getState().clearTyping(chatId, peer.id);
      usePresenceStore.getState().clearTyping(chatId, me.user.id);
    });
    await waitFor(() => expect(screen.queryByLabelText('Печатает')).not.toBeOnTheScreen());
  });

  it('a jump the route asks for loads back to its message and is cleared from the params', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 60 });
    await openChat(chatId, 5);
    await waitFor(() =>
      expect(useMessagesStore.getState().byChatId[chatId]?.items.some((m) => m.seq === 5)).toBe(true),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ chatId }));
    expect(await screen.findByText(/^Сообщение 5\b/)).toBeTruthy();
  });

  it('an empty private chat greets with a sticker that goes out once however often it is tapped, and then goes', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    expect(await screen.findByText('Здесь пока пусто')).toBeTruthy();
    expect(screen.getByText('Поздоровайтесь с Пётр — нажмите на стикер')).toBeTruthy();
    const sticker = screen.getByLabelText('Отправить стикер «Привет» 👋');
    fireEvent.press(sticker);
    fireEvent.press(sticker);
    await waitFor(() => expect(screen.queryByText('Здесь пока пусто')).not.toBeOnTheScreen());
    const stickers = useMessagesStore
      .getState()
      .byChatId[chatId]?.items.filter((m) => m.localSticker === 'hello');
    expect(stickers).toHaveLength(1);
  });
});
