// The chat screen drawn in a navigator against the local service over 127.0.0.1, the real stores and database:
// the history and header of an opened chat, a quote that jumps back through history, and the greeting of an
// empty chat that sends its sticker once; who may unpin from the pinned bar, and the order of the layers; what
// the screen registers while it shows (a secret chat's screenshot block, the open chat that raises no card), and
// the overlay heights it starts with.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { notifyNewMessage } from '@/core/notify/messageNotifications';
import { newKeypair } from '@/core/secret/secretKeys';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { registerAppState } from '@/platform/appState';
import { cryptoReady } from '@/platform/crypto';
import { FakeNotify } from '@/platform/fakes/Notify';
import { FakeSystemBars } from '@/platform/fakes/SystemBars';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { SYSTEM_BARS_MODULE } from '@/platform/modules/SystemBars';
import { installNativeModule } from '@/platform/native';
import { ScriptedAppState } from '@/platform/node/appState';
import { testMessage } from '@/test/core/db/dbTesting';
import { seedGroup, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { renderChatStackScreen, resetChatScreenState, testQueryClient } from '@/test/chat/chatStackScreen';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { ChatScreen } from './ChatScreen';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 60 }),
);

/**
 * One server lives for the whole file, so each test seeds its own users and chats instead of
 * relying on an empty one. The crypto wait is here because the secret chat case calls newKeypair
 * synchronously, with no chance to wait there.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
  await cryptoReady();
});
afterAll(() => srv.stop());

let queryClient: QueryClient;
let me: SignedInClient;
let peer: User;
// State is reset first, and the connected mark, the signed-in user and the peer are then set up on
// top of it. The peer is new for each test, so a private chat seeded with them has no messages
// from an earlier test.
beforeEach(() => {
  queryClient = testQueryClient();
  resetChatScreenState();
  usePresenceStore.setState({ connected: true });
  me = signedInClient(srv.server);
  [peer] = seedUsers(srv.server, 1, { first_name: 'Пётр', last_name: 'Соколов' });
});
afterEach(() => queryClient.clear());

/**
 * Without jumpSeq the route param is undefined, and the body's jump effect stops at its null
 * check.
 */
async function openChat(chatId: string, jumpSeq?: number) {
  await renderChatStackScreen(queryClient, 'Chat', ChatScreen, { chatId, jumpSeq });
}

describe('ChatScreen', () => {
  it("shows the chat's newest messages between the header with the peer's name and the composer", async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 60 });
    // Reading up to seq 60 leaves nothing unread, so the chat has no older read position to open
    // at and message 60 is the one to expect.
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

    // The user's own typing mark must not draw dots, so it is set first and alone; the peer's mark
    // then brings them up.
    act(() => usePresenceStore.getState().setTyping(chatId, me.user.id));
    expect(screen.queryByLabelText('Печатает')).toBeNull();
    act(() => usePresenceStore.getState().setTyping(chatId, peer.id));
    expect(await screen.findByLabelText('Печатает')).toBeTruthy();
    // Both marks are cleared in one act, so the dots that go away cannot be held by either of
    // them.
    act(() => {
      usePresenceStore.getState().clearTyping(chatId, peer.id);
      usePresenceStore.getState().clearTyping(chatId, me.user.id);
    });
    await waitFor(() => expect(screen.queryByLabelText('Печатает')).not.toBeOnTheScreen());
  });

  it('a jump the route asks for loads back to its message and is cleared from the params', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 60 });
    await openChat(chatId, 5);
    // The store is checked before the screen: seq 5 has to be among the loaded items before its
    // row can be drawn.
    await waitFor(() =>
      expect(useMessagesStore.getState().byChatId[chatId]?.items.some((m) => m.seq === 5)).toBe(true),
    );
    // The body clears the jump by setting jumpSeq to undefined, and toEqual ignores undefined
    // properties, so { chatId } matches whether the key is gone or merely empty.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ chatId }));
    // The word boundary keeps the pattern from matching messages 50 to 59, which also begin with a
    // 5.
    expect(await screen.findByText(/^Сообщение 5\b/)).toBeTruthy();
  });

  it('an empty private chat greets with a sticker that goes out once however often it is tapped, and then goes', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    expect(await screen.findByText('Здесь пока пусто')).toBeTruthy();
    expect(screen.getByText('Поздоровайтесь с Пётр — нажмите на стикер')).toBeTruthy();
    const sticker = screen.getByLabelText('Отправить стикер «Привет» 👋');
    // The two presses follow each other with no await between them, so the second arrives before
    // the test has waited for any result of the first.
    fireEvent.press(sticker);
    fireEvent.press(sticker);
    await waitFor(() => expect(screen.queryByText('Здесь пока пусто')).not.toBeOnTheScreen());
    // The greeting disappearing would not reveal a double send, so the stored messages are
    // counted: two accepted taps would leave two items here.
    const stickers = useMessagesStore
      .getState()
      .byChatId[chatId]?.items.filter((m) => m.localSticker === 'hello');
    expect(stickers).toHaveLength(1);
  });

  // The last column says whether the unpin button is expected. Both rows set the pin right against
  // the role: the member has it and gets no button, the admin lacks it and gets one, so a check
  // based on rights would fail both.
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
    expect(await screen.findByText('Закреплённое сообщение')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Открепить' }) !== null).toBe(cross);
  });

  // Siblings without a zIndex are painted in tree order, later ones on top, so the order of the
  // test ids in the rendered tree is the order of the layers.
  it('lays the floating pieces under the effect layers, and the fades under the top and bottom overlays', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 3 });
    await openChat(chatId);
    await screen.findByText(/^Сообщение 3\b/);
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
    // Walks depth first, noting a node before its children. Strings and null end a branch, and
    // arrays are walked item by item. A layer that is absent, doubled or moved makes the collected
    // list differ from the expected one.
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

  describe('what the screen registers while it is shown', () => {
    let bars: FakeSystemBars;
    // The fake has to be installed before the chat is opened, because the body sets the secure
    // flag from an effect as soon as it knows the chat is secret.
    beforeEach(() => {
      bars = new FakeSystemBars();
      installNativeModule(SYSTEM_BARS_MODULE, bars);
    });
    // Native modules and the app state are registered globally, so they are taken out again before
    // other tests run.
    afterEach(() => {
      installNativeModule(SYSTEM_BARS_MODULE, null);
      installNativeModule(NOTIFY_MODULE, null);
      registerAppState(null);
    });

    it.each<[string, boolean]>([
      ['a secret chat blocks screenshots while it is open', true],
      ['a private chat leaves them alone', false],
    ])('%s', async (_, secret) => {
      const chatId = secret
        ? srv.server.messaging.secret.start(me.user.id, peer.id, newKeypair().pk).id
        : seedPrivateChat(srv.server, me.user, peer, { messages: 1 }).chatId;
      await openChat(chatId);
      // A private chat makes no call that could be waited for, so its drawn message shows that the
      // body is up before the calls are counted.
      if (secret) await waitFor(() => expect(bars.secure).toBe(true));
      else await screen.findByText(/^Сообщение 1\b/);
      // Set when the body mounts and again when its screen takes the focus; never lifted while it shows.
      const calls = bars.callsOf('setSecure');
      // For a private chat the list of calls is empty: the count equals false, and the check on
      // each argument passes with nothing to look at.
      expect(calls.length > 0).toBe(secret);
      expect(calls.every(([on]) => on === true)).toBe(true);
      screen.unmount();
      // For a secret chat it is the cleanup of the body's effect that drops the flag on unmount.
      expect(bars.secure).toBe(false);
    });

    it('no card is raised for the chat while it is open in front, and one is once it closes', async () => {
      registerAppState(new ScriptedAppState());
      const notify = new FakeNotify();
      installNativeModule(NOTIFY_MODULE, notify);
      const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 1 });
      await openChat(chatId);
      await screen.findByText(/^Сообщение 1\b/);
      // The record is taken while the chat is open and used again after the unmount, so the two
      // notifications differ in the message and in whether the screen shows.
      const chat = useChatsStore.getState().byId[chatId];
      // These messages go straight to the notifier and not through the server, so the test covers
      // the decision to raise a card and nothing about delivery.
      const incoming = (seq: number) =>
        testMessage(chatId, seq, {
          text: `Входящее ${seq}`,
          sender: { id: peer.id, first_name: 'Пётр', last_name: 'Соколов', emoji: null, avatar: null },
        });
      notifyNewMessage(incoming(2), chat);
      expect(notify.card(chatId)).toBeUndefined();
      screen.unmount();
      notifyNewMessage(incoming(3), chat);
      // The card holds message 3 alone: message 2, held back while the chat was open, is not added
      // later.
      expect(notify.card(chatId)?.lines.map((l) => l.body)).toEqual(['Входящее 3']);
    });
  });

  it('opens a chat with the overlay heights last measured for it, else those last measured for any chat', async () => {
    const first = seedPrivateChat(srv.server, me.user, peer, { messages: 1 }).chatId;
    const [other] = seedUsers(srv.server, 1, { first_name: 'Ира' });
    const second = seedPrivateChat(srv.server, me.user, other, { messages: 1 }).chatId;
    // No layout events come by themselves under Jest, so they are fired by hand. The body's
    // handlers read just the height; the other numbers fill out the event.
    const measure = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
    const topFade = () => screen.getByTestId('edgeFade-top');

    await openChat(first);
    measure('chatTopOverlay', 131);
    measure('chatBottomOverlay', 77);
    // The top fade reaches 24 past the overlay it lies under, so a measured 131 gives 155. Waiting
    // for it also shows that the height got through the store to the layout.
    await waitFor(() => expect(topFade()).toHaveStyle({ height: 131 + 24 }));
    screen.unmount();

    // A chat never measured starts from the last heights of any chat, then has its own.
    await openChat(second);
    // Checked before anything is measured in the second chat, so 155 can only be the first chat's
    // height carried over.
    expect(topFade()).toHaveStyle({ height: 131 + 24 });
    measure('chatTopOverlay', 99);
    measure('chatBottomOverlay', 60);
    await waitFor(() => expect(topFade()).toHaveStyle({ height: 99 + 24 }));
    screen.unmount();

    await openChat(first);
    // The last height measured in any chat is now 99, which would give 123. Getting 155 shows that
    // a chat's own height wins over the shared one.
    expect(topFade()).toHaveStyle({ height: 131 + 24 });
  });
});
