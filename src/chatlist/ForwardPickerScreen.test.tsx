// The forward picker against the local service: what it offers, the busy state, the toasts and where each
// forward lands, from the chats tab and from the contacts tab.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import * as messagesTable from '@/core/db/messagesTable';
import { clearAll } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { renderPickerNavigation, shownTab, stackOf } from '@/test/chatlist/pickerNavigation';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 60 }),
);

let srv: StartedDevServer;
/**
 * `me` and the ids below are reassigned before each test, so they may be read inside a test or a
 * helper it calls, but not in a `describe` body or an `it.each` table.
 */
let me: SignedInClient;
let peer: User;
let privateId: string;
let groupId: string;
let savedId: string;
let sourceIds: number[];

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

beforeEach(async () => {
  // The second argument replaces the state instead of merging into it, so chats or messages left
  // by the previous test go away.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useUIStore.getState().hideToast();
  clearAll();
  me = signedInClient(srv.server);
  peer = srv.server.addUser({ first_name: 'Борис', last_name: 'Орлов' });
  const chat = seedPrivateChat(srv.server, me.user, peer, { messages: 3 });
  privateId = chat.chatId;
  sourceIds = chat.messages.map((m) => m.id);
  groupId = seedGroup(srv.server, me.user, [peer], { title: 'Общая' }).chatId;
  savedId = (await chatsApi.saved()).id;
  // The list is loaded last, once all three chats exist, so the store holds the private chat, the
  // group and the saved chat. These are the three rows the last test counts.
  useChatsStore.getState().setAll((await chatsApi.list()).items);
});
afterEach(() => {
  removeTestRoutes();
  jest.restoreAllMocks();
});

const picker = (ids: number[]) => ({ name: 'ForwardPicker', params: { messageIds: ids } });
/**
 * The picker opened from the private chat. That chat lies directly under it, which is why a
 * forward to «Борис Орлов» ends differently from one to «Общая».
 */
const fromChat = (ids: number[]) => [
  { name: 'ChatList' },
  { name: 'Chat', params: { chatId: privateId } },
  picker(ids),
];
const toast = () => useUIStore.getState().toast;
/**
 * Route keys of the chats tab's stack, bottom first, or an empty list while that stack has no
 * state. A key belongs to one screen instance, so it tells a new screen from an old one given new
 * params, which names and params cannot.
 */
const chatsTabKeys = () =>
  navigationRef
    .getRootState()
    ?.routes[0].state?.routes.find((r) => r.name === 'ChatsTab')
    ?.state?.routes.map((r) => r.key) ?? [];

describe('ForwardPickerScreen', () => {
  it('two messages into the saved chat: the saved toast, back to the chat, stored locally', async () => {
    renderPickerNavigation('ChatsTab', fromChat(sourceIds.slice(0, 2)));
    fireEvent.press(screen.getByLabelText('Переслать в Избранное'));

    // The screen shows the toast and goes back in the same step, so once the toast is there the
    // stack can be checked without another wait.
    await waitFor(() => expect(toast()).toBe('Сообщения сохранены в «Избранное»'));
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: privateId } },
    ]);
    // The toast does not prove the local copies were written, so the message store, the chat's
    // last message and the database are checked one by one, order included.
    const stored = useMessagesStore.getState().byChatId[savedId]?.items.map((m) => [m.text, m.status]);
    expect(stored).toEqual([
      ['Сообщение 1', 'sent'],
      ['Сообщение 2', 'sent'],
    ]);
    expect(useChatsStore.getState().byId[savedId].last_message?.text).toBe('Сообщение 2');
    expect(dbLoadLatest(savedId, 10).map((m) => m.text)).toEqual(['Сообщение 1', 'Сообщение 2']);
  });

  it('one message into another chat: its toast, and that chat opens over the chat list', async () => {
    renderPickerNavigation('ChatsTab', fromChat([sourceIds[0]]));
    fireEvent.press(screen.getByLabelText('Переслать в Общая'));

    await waitFor(() => expect(screen.getByText(`чат ${groupId}`)).toBeOnTheScreen());
    expect(toast()).toBe('Сообщение переслано');
    // `toEqual` treats an undefined property as a missing one, so `share: undefined` asks for no
    // more than the contacts tab tests, which leave it out.
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: groupId, share: undefined } },
    ]);
  });

  it('into the chat under the picker: only the picker goes', async () => {
    renderPickerNavigation('ChatsTab', fromChat(sourceIds.slice(0, 2)));
    fireEvent.press(screen.getByLabelText('Переслать в Борис Орлов'));

    await waitFor(() => expect(toast()).toBe('Сообщения пересланы'));
    // One `Chat` entry, not two: the target is already on the stack, so it is uncovered rather
    // than opened again.
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: privateId } },
    ]);
  });

  it('from the contacts tab: the picker closes there and the chat opens in the chats tab', async () => {
    renderPickerNavigation('ContactsTab', [{ name: 'Contacts' }, picker([sourceIds[0]])]);
    fireEvent.press(screen.getByLabelText('Переслать в Общая'));

    await waitFor(() => expect(shownTab()).toBe('ChatsTab'));
    expect(stackOf('ContactsTab').map((r) => r.name)).toEqual(['Contacts']);
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: groupId } },
    ]);
  });

  it('from the contacts tab while the chats tab shows another chat: a chat screen of its own over the chat list', async () => {
    renderPickerNavigation('ChatsTab', [
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: privateId } },
    ]);
    const before = chatsTabKeys();
    // `initial: false` keeps the stack's own first screen, `Contacts`, under the picker. Without
    // it the picker could be the sole entry, with nothing to return to when it closes.
    act(() =>
      navigationRef.navigate('Main', {
        screen: 'ContactsTab',
        params: { screen: 'ForwardPicker', params: { messageIds: [sourceIds[0]] }, initial: false },
      }),
    );
    fireEvent.press(screen.getByLabelText('Переслать в Общая'));

    await waitFor(() => expect(shownTab()).toBe('ChatsTab'));
    expect(toast()).toBe('Сообщение переслано');
    expect(stackOf('ContactsTab').map((r) => r.name)).toEqual(['Contacts']);
    expect(stackOf('ChatsTab')).toEqual([
      { name: 'ChatList' },
      { name: 'Chat', params: { chatId: groupId } },
    ]);
    // A screen of its own, not the other chat's screen handed a new chat.
    expect(chatsTabKeys()[1]).not.toBe(before[1]);
    expect(screen.getByText(`чат ${groupId}`)).toBeOnTheScreen();
  });

  // The spies are made by functions called inside the test. Made in the table itself, they would
  // exist before `beforeEach` refills the store, and the first `afterEach` would remove them for
  // both cases.
  it.each([
    ['a database write', () => jest.spyOn(messagesTable, 'dbUpsertMessages')],
    ['the chat list update', () => jest.spyOn(useChatsStore.getState(), 'applyLastMessage')],
  ])('%s failing after the server answered still reports the forward as done', async (_, step) => {
    step().mockImplementation(() => {
      throw new Error('disk full');
    });
    renderPickerNavigation('ChatsTab', fromChat([sourceIds[0]]));
    fireEvent.press(screen.getByLabelText('Переслать в Общая'));

    await waitFor(() => expect(screen.getByText(`чат ${groupId}`)).toBeOnTheScreen());
    expect(toast()).toBe('Сообщение переслано');
    // Whichever of the two steps throws, the forwarded message must still reach the message store.
    expect(useMessagesStore.getState().byChatId[groupId]?.items.map((m) => m.text)).toEqual(['Сообщение 1']);
  });

  it('offers no secret chats and no channels; while busy no row reacts, after a failure all do', async () => {
    // The service's answer is held back until `fail()` is called, so the busy state lasts long
    // enough to inspect. `calls` goes up before the wait and therefore counts requests received,
    // not answered.
    let fail: () => void = () => {};
    const failed = new Promise<void>((resolve) => (fail = resolve));
    let calls = 0;
    routeForTest(srv.server, 'POST', '/v1/messages/forward', async () => {
      calls += 1;
      await failed;
      return { status: 403, body: { error: { code: 'FORBIDDEN', message: 'Нельзя писать в этот чат' } } };
    });
    // Both are copies of the group with only the id, type and title changed, so the type is what
    // keeps them out. If they were offered, there would be five rows instead of three.
    act(() => {
      const chats = useChatsStore.getState();
      chats.upsert({ ...chats.byId[groupId], id: 'secret-1', type: 'secret', title: 'Секрет' });
      chats.upsert({ ...chats.byId[groupId], id: 'channel-1', type: 'channel', title: 'Канал' });
    });
    renderPickerNavigation('ChatsTab', fromChat([sourceIds[0]]));
    const rows = () => screen.getAllByLabelText(/^Переслать в /).map((el) => el.props.accessibilityLabel);
    expect(rows()).toEqual(
      expect.arrayContaining(['Переслать в Избранное', 'Переслать в Общая', 'Переслать в Борис Орлов']),
    );
    expect(rows()).toHaveLength(3);

    // Two taps before the disabled rows are drawn.
    act(() => {
      // Both presses share one outer `act`, so React does not redraw between them. The second has
      // to be stopped by the `busy` ref, because the row is not disabled yet.
      fireEvent.press(screen.getByLabelText('Переслать в Общая'));
      fireEvent.press(screen.getByLabelText('Переслать в Избранное'));
    });
    await waitFor(() => expect(calls).toBe(1));
    // Nothing is reported, and the picker stays, until the service has answered.
    expect(toast()).toBeNull();
    expect(stackOf('ChatsTab').at(-1)?.name).toBe('ForwardPicker');
    expect(screen.getByLabelText('Переслать в Избранное')).toBeDisabled();
    expect(screen.getByLabelText('Переслать в Общая')).toBeBusy();
    fireEvent.press(screen.getByLabelText('Переслать в Избранное'));

    act(() => fail());
    // The text comes from the service's error body; the picker's own wording is used only when an
    // error carries no message.
    await waitFor(() => expect(toast()).toBe('Нельзя писать в этот чат'));
    // Counted again after the answer, to cover the press on the disabled row as well.
    expect(calls).toBe(1);
    expect(screen.getByLabelText('Переслать в Избранное')).toBeEnabled();
    // A refused forward leaves no trace in the target chat: not even an empty message list is
    // created for it.
    expect(useMessagesStore.getState().byChatId[groupId]).toBeUndefined();
    expect(stackOf('ChatsTab').at(-1)?.name).toBe('ForwardPicker');
  });
});
