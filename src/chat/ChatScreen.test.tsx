// The chat screen drawn in a navigator against the local service over 127.0.0.1, the real stores and database:
// the history and header of an opened chat, a quote that jumps back through history, and the greeting of an
// empty chat that sends its sticker once; who may unpin from the pinned bar, and the order of the layers.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { seedGroup, seedPrivateChat, seedUsers } from '@/test/builders/chats';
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
    expect(await screen.findByText(/^Сообщение 60\b/, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Пётр Соколов')).toBeTruthy();
    expect(screen.getByLabelText('Поле ввода сообщения')).toBeTruthy();
    expect(screen.queryByText('Здесь пока пусто')).toBeNull();
  });

  it('draws the typing dots after the newest message while the peer types, and drops them with the mark', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 3 });
    srv.server.messaging.chats.read(me.user.id, chatId, 3);
    await openChat(chatId);
    await screen.findByText(/^Сообщение 3\b/, {}, { timeout: 5000 });
    expect(screen.queryByLabelText('Печатает')).toBeNull();

    act(() => usePresenceStore.getState().setTyping(chatId, me.user.id));
    expect(screen.queryByLabelText('Печатает')).toBeNull();
    act(() => usePresenceStore.getState().setTyping(chatId, peer.id));
    expect(await screen.findByLabelText('Печатает')).toBeTruthy();
    act(() => {
      usePresenceStore.getState().clearTyping(chatId, peer.id);
      usePresenceStore.getState().clearTyping(chatId, me.user.id);
    });
    await waitFor(() => expect(screen.queryByLabelText('Печатает')).toBeNull());
  });

  it('a jump the route asks for loads back to its message and is cleared from the params', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 60 });
    await openChat(chatId, 5);
    await waitFor(
      () => expect(useMessagesStore.getState().byChatId[chatId]?.items.some((m) => m.seq === 5)).toBe(true),
      { timeout: 5000 },
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ chatId }));
    expect(await screen.findByText(/^Сообщение 5\b/, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('an empty private chat greets with a sticker that goes out once however often it is tapped, and then goes', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    expect(await screen.findByText('Здесь пока пусто', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Поздоровайтесь с Пётр — нажмите на стикер')).toBeTruthy();
    const sticker = screen.getByLabelText('Отправить стикер «Привет» 👋');
    fireEvent.press(sticker);
    fireEvent.press(sticker);
    await waitFor(() => expect(screen.queryByText('Здесь пока пусто')).toBeNull(), { timeout: 5000 });
    const stickers = useMessagesStore
      .getState()
      .byChatId[chatId]?.items.filter((m) => m.localSticker === 'hello');
    expect(stickers).toHaveLength(1);
  });

  it.each<[string, 'member' | 'admin', boolean]>([
    ['a member whose members may pin', 'member', false],
    ['an admin without the pin right', 'admin', true],
  ])('the pinned bar offers unpinning by role alone: %s', async (_, role, cross) => {
    const [owner] = seedUsers(srv.server, 1, { first_name: 'Ольга' });
    const { chatId, messages } = seedGroup(srv.server, owner, [me.user], { messages: 2 });
    srv.server.messaging.messages.pin(owner.id, messages[0].id, true);
    if (role === 'admin')
      srv.server.messaging.chats.setRole(owner.id, chatId, me.user.id, 'admin', { pin: false });
    else srv.server.messaging.chats.setMemberRights(owner.id, chatId, { pin: true, send_messages: true });
    await openChat(chatId);
    expect(await screen.findByText('Закреплённое сообщение', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Открепить' }) !== null).toBe(cross);
  });

  it('lays the floating pieces under the effect layers, and the fades under the top and bottom overlays', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 3 });
    await openChat(chatId);
    await screen.findByText(/^Сообщение 3\b/, {}, { timeout: 5000 });
    const order = [
      'pinnedNoteArea',
      'dissolveLayer',
      'effectLayer',
      'edgeFade-top',
      'edgeFade-bottom',
      'chatTopOverlay',
      'chatBottomOverlay',
    ];
    const ids: string[] = [];
    const walk = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { testID?: string }; children?: unknown };
      if (props?.testID && order.includes(props.testID)) ids.push(props.testID);
      walk(children);
    };
    walk(screen.toJSON());
    expect(ids).toEqual(order);
  });
});
