// The chat menu's commands against the local server: each key reaches its request (after its question, where it
// asks one), and the clear and delete-chat confirmations with the delayed removal of a deleted chat's remains.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { useCallStore } from '@/calls/useCallStore';
import type { ChatMenuAction } from '@/chat/header/chatMenuRows';
import { useBlocked } from '@/chatlist/useBlocked';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { newKeypair } from '@/core/secret/secretKeys';
import { useChat, useChatsStore } from '@/core/store/useChatsStore';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { cryptoReady } from '@/platform/crypto';
import { renderUi } from '@/test/app/ui/uiTesting';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';
import { testChat } from '@/test/core/db/dbTesting';
import { advance, useFakeClock } from '@/test/time';

import {
  chatReport,
  FINISH_DELETE_DELAY_MS,
  useChatMenuActions,
  type ChatMenuActions,
} from './useChatMenuActions';

/**
 * One server serves the whole file and is not reset between tests, so what one test seeds is still
 * there in the next. Tests stay apart because beforeEach makes new users and each test seeds its
 * own chat.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
  // Awaited here because the secret timer test calls newKeypair synchronously and has no wait of
  // its own for the crypto to be ready.
  await cryptoReady();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
const navigation = { navigate: jest.fn(), popToTop: jest.fn() };
// Resets the client's side only: local database, stores, toast and navigation mocks. The two users
// are new for each test, so ids in the tests must be read after this has run.
beforeEach(() => {
  clearAll();
  // The second argument replaces the whole state instead of merging, so chats stored by the
  // previous test do not survive.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useDialogStore.setState({ current: null });
  useBlocked.setState(useBlocked.getInitialState(), true);
  // Two tests wait for the toast to become non-null; one left over from an earlier test would end
  // that wait at once.
  useUIStore.getState().hideToast();
  navigation.navigate.mockClear();
  navigation.popToTop.mockClear();
  me = signedInClient(srv.server);
  peer = srv.server.addUser({ first_name: 'Борис', last_name: 'Петров' });
});
afterEach(() => {
  // Only the delete tests switch to the fake clock. Restoring it here also covers a test that
  // throws halfway.
  jest.useRealTimers();
});

/**
 * Carries the hook's result out of the component, so that a test can call the callbacks without
 * drawing a menu.
 */
const drawn: { menu: ChatMenuActions | null } = { menu: null };
function Harness({ chatId }: { chatId: string }) {
  // The chat is read from the store by id, so a store update redraws the hook with the new record.
  const actions = useChatMenuActions(useChat(chatId), navigation);
  // Without a dependency list the effect runs after every commit. The callbacks close over the
  // chat they were drawn with, so an older set would, for example, compute the pin toggle from an
  // outdated is_pinned.
  useEffect(() => {
    drawn.menu = actions;
  });
  return (
    <>
      {actions.dialogs}
      {actions.secretKeyDialog}
    </>
  );
}

/** The menu's callbacks as last drawn. */
const menu = {
  onMenuAction: (key: ChatMenuAction) => drawn.menu?.onMenuAction(key),
  onMute: (until: string | null) => drawn.menu?.onMute(until),
  onPin: () => drawn.menu?.onPin(),
};

/** The chat as the open screen holds it, drawn with the menu's dialogs. */
async function open(chatId: string) {
  // The record must be in the store before the first draw, since the hook ignores every choice
  // while the chat is undefined.
  useChatsStore.getState().upsert(await chatsApi.get(chatId));
  // Drops the fetch above and any earlier requests from the log, so the checks see only what the
  // menu causes.
  srv.server.clearRequests();
  renderUi(<Harness chatId={chatId} />);
}

/**
 * A function rather than a value, because me and peer are assigned only in beforeEach.
 */
const privateChat = () => seedPrivateChat(srv.server, me.user, peer).chatId;

/** Presses a button of the app's modal question. */
function answer(text: string): void {
  // These questions go through the dialog store and are not drawn by the harness, so the button is
  // looked up in the store's data. The confirm dialogs, in contrast, are pressed on the screen.
  const button = useDialogStore.getState().current?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(useDialogStore.getState().current)}`);
  // The question is cleared before the handler runs, so a question opened by the handler itself
  // would not be wiped.
  useDialogStore.setState({ current: null });
  button.onPress?.();
}

/**
 * Counts only requests that already have a status. The path is given without the /v1 prefix and
 * compared whole, so deleting a chat is not confused with deleting its history.
 */
const sent = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === `/v1${path}` && r.status !== null);

async function request(method: string, path: string) {
  // Waiting inside act lets the state updates that arrive with the answer be applied before the
  // test goes on.
  await act(() => until(() => sent(method, path).length > 0, `${method} ${path}`));
  const [first] = sent(method, path);
  // An empty body becomes undefined, which is what the block and unblock rows expect.
  return { body: first.bodyText ? JSON.parse(first.bodyText) : undefined, query: first.query };
}

describe('each menu key reaches its service', () => {
  // Paths are functions because the chat and peer ids do not exist yet when the table is built.
  // For the same reason the report row holds only the marker 'report' and its body is put together
  // inside the test. A null choice means that the key asks nothing.
  it.each<[ChatMenuAction, string | null, string, (chatId: string) => string, unknown]>([
    ['archive', null, 'POST', (id) => `/chats/${id}/archive`, { archived: true }],
    ['autoDelete', '1 день', 'PUT', (id) => `/chats/${id}/ttl`, { seconds: 86400 }],
    ['report', 'Спам', 'POST', () => '/reports', 'report'],
    ['block', 'Заблокировать', 'POST', () => `/contacts/${peer.id}/block`, undefined],
    ['unblock', null, 'DELETE', () => `/contacts/${peer.id}/block`, undefined],
    ['wallpaperReset', null, 'PUT', (id) => `/chats/${id}/wallpaper`, { file_id: null }],
  ])('%s (answered "%s") sends %s', async (key, choice, method, path, body) => {
    const chatId = privateChat();
    await open(chatId);
    act(() => menu.onMenuAction(key));
    // No wait is needed: the question is in the store as soon as onMenuAction returns.
    if (choice) answer(choice);
    const got = await request(method, path(chatId));
    if (body === 'report') expect(got.body).toEqual({ user_id: peer.id, chat_id: chatId, reason: 'spam' });
    else expect(got.body).toEqual(body);
  });

  it('asks the auto-delete period with the current one checked, and stores the answered chat', async () => {
    const chatId = privateChat();
    await open(chatId);
    act(() => menu.onMenuAction('autoDelete'));
    const asked = useDialogStore.getState().current;
    expect(asked?.title).toBe('Автоудаление сообщений');
    // A new chat's missing period counts as 0, so the "off" row carries the check and the others
    // the clock. Cancel is appended after the table without an icon, hence undefined.
    expect(asked?.buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Выключено', 'check'],
      ['1 час', 'clock'],
      ['1 день', 'clock'],
      ['1 неделя', 'clock'],
      ['1 месяц', 'clock'],
      ['Отмена', undefined],
    ]);
    answer('1 неделя');
    // One week is 7 × 86400 = 604800 seconds. The hook stores the chat only from the server's
    // answer, so this wait also covers the way back from the request.
    await act(() =>
      until(() => useChatsStore.getState().byId[chatId]?.message_ttl === 604800, 'the stored period'),
    );
  });

  it('sets the secret timer of a secret chat', async () => {
    // The peer has to accept before the chat is opened, so that the fetched record is that of an
    // accepted secret chat.
    const started = srv.server.messaging.secret.start(me.user.id, peer.id, newKeypair().pk);
    srv.server.messaging.secret.accept(peer.id, started.id, newKeypair().pk);
    await open(started.id);
    act(() => menu.onMenuAction('secretTtl'));
    expect(useDialogStore.getState().current?.title).toBe('Таймер удаления');
    answer('30 секунд');
    expect((await request('POST', `/secret-chats/${started.id}/ttl`)).body).toEqual({ seconds: 30 });
    await act(() =>
      until(() => useChatsStore.getState().byId[started.id]?.secret?.ttl === 30, 'the stored timer'),
    );
  });

  it.each([
    ['a group', 'группу'],
    ['a private chat', 'Борис Петров'],
  ])('reports %s as "%s"', async (kind, noun) => {
    // The group's noun is a fixed word, while a private chat is named by the peer's first and last
    // name as set in beforeEach.
    const chatId = kind === 'a group' ? seedGroup(srv.server, me.user, [peer]).chatId : privateChat();
    await open(chatId);
    act(() => menu.onMenuAction('report'));
    expect(useDialogStore.getState().current?.title).toBe(`Пожаловаться на ${noun}?`);
  });

  it.each([
    ['a channel', { type: 'channel' as const }, { chatId: 'c' }, 'канал'],
    [
      'a private chat without a peer',
      { type: 'private' as const, peer: null },
      { chatId: 'c' },
      'пользователя',
    ],
    [
      'a secret chat with a nameless peer',
      { type: 'secret' as const, peer: { id: 'u', first_name: '', last_name: '' } as never },
      { userId: 'u', chatId: 'c' },
      'пользователя',
    ],
  ])('reports %s by its target and noun', (_case, fields, target, noun) => {
    // Calls the pure function directly, for records that are awkward to seed. A nameless peer
    // still gives the userId; only the noun falls back, because the full name is empty.
    expect(chatReport(testChat('c', fields))).toEqual({ target, noun });
  });

  it('mutes and pins the chat', async () => {
    const chatId = privateChat();
    await open(chatId);
    // The trailing underscore keeps the imported until helper from being shadowed.
    const until_ = '2030-01-01T00:00:00.000Z';
    act(() => menu.onMute(until_));
    expect((await request('POST', `/chats/${chatId}/mute`)).body).toEqual({ until: until_ });
    act(() => menu.onPin());
    // The hook sends the opposite of the stored flag, and a freshly seeded chat is not pinned, so
    // the first press asks for true.
    expect((await request('POST', `/chats/${chatId}/pin`)).body).toEqual({ pinned: true });
  });

  it('starts the export, which without the media module says where it works', async () => {
    const chatId = privateChat();
    await open(chatId);
    act(() => menu.onMenuAction('export'));
    await act(() => until(() => useUIStore.getState().toast !== null, 'the toast'));
    expect(useUIStore.getState().toast).toBe('Экспорт — в приложении на Android');
  });

  it('opens the search, the video call, the wallpaper picker and the key dialog', async () => {
    const start = jest.fn();
    // beforeEach does not reset the call store, so the real function is kept here and put back in
    // finally, even when an expectation fails.
    const realStart = useCallStore.getState().start;
    useCallStore.setState({ start });
    try {
      const chatId = privateChat();
      await open(chatId);
      act(() => menu.onMenuAction('search'));
      expect(navigation.navigate).toHaveBeenCalledWith('MessageSearch', { chatId });
      act(() => menu.onMenuAction('video'));
      // The hook looks up start at the moment of the choice, so the mock set before opening is the
      // one called. The last argument, true, asks for video.
      expect(start).toHaveBeenCalledWith(chatId, expect.objectContaining({ id: peer.id }), true);
      act(() => menu.onMenuAction('wallpaper'));
      expect(usePhotoPicker.getState().req?.title).toBe('Фон чата');
      // Answers the picker with no photos, so that its request does not stay pending after the
      // test.
      act(() => usePhotoPicker.getState().req?.resolve([]));
      act(() => menu.onMenuAction('secretKey'));
      expect(screen.getByText('Ключ шифрования')).toBeTruthy();
    } finally {
      useCallStore.setState({ start: realStart });
    }
  });
});

describe('the whole-chat confirmations', () => {
  it('clears the history for both when the box is ticked, and closes first', async () => {
    const chatId = privateChat();
    await open(chatId);
    act(() => menu.onMenuAction('clear'));
    expect(screen.getByText('Сообщения исчезнут из этого чата.')).toBeTruthy();
    // The box is labelled with the peer's first name alone, unlike the report question, which uses
    // the full name.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Также очистить у Борис' }));
    fireEvent.press(screen.getByText('Очистить'));
    // Checked before waiting for the request: the confirm handler closes the dialog first and only
    // then starts the clearing.
    expect(screen.queryByText('Очистить историю?')).toBeNull();
    // The ticked box travels in the query string, so it is compared as text and not as a boolean.
    expect((await request('DELETE', `/chats/${chatId}/history`)).query.for_everyone).toBe('true');
  });

  it.each([
    ['private', 'Удалить чат?', 'Также удалить у Борис'],
    ['group', 'Выйти и удалить чат?', null],
  ])('a %s chat: goes back, and its remains go 350 ms later', async (kind, title, box) => {
    // Installed before the press, so that the removal timer set after the delete is created on the
    // fake clock.
    useFakeClock();
    const chatId = kind === 'group' ? seedGroup(srv.server, me.user, [peer]).chatId : privateChat();
    await open(chatId);
    act(() => menu.onMenuAction('delete'));
    expect(screen.getByText(title)).toBeTruthy();
    // The delete dialog offers the box only in a private chat whose peer has a first name; a group
    // gets none.
    if (box) expect(screen.getByRole('checkbox', { name: box })).toBeTruthy();
    else expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByText('Удалить'));
    await request('DELETE', `/chats/${chatId}`);
    // The server has answered by now, but the hook goes back only after its own await continues,
    // so this needs a separate wait. The removal timer is set right after that call.
    await act(() =>
      until(() => navigation.popToTop.mock.calls.length === 1, 'the return to the first route'),
    );
    // Checks both sides of the limit: at 349 ms the record must still be there, and one more
    // millisecond makes 350 and removes it.
    await act(() => advance(FINISH_DELETE_DELAY_MS - 1));
    expect(useChatsStore.getState().byId[chatId]).toBeDefined();
    await act(() => advance(1));
    expect(useChatsStore.getState().byId[chatId]).toBeUndefined();
  });

  it('the saved chat keeps the screen and the chat: only its messages go', async () => {
    useFakeClock();
    const saved = srv.server.messaging.chats.saved(me.user.id);
    await open(saved.id);
    act(() => menu.onMenuAction('delete'));
    expect(screen.getByText('«Избранное» останется, сообщения будут удалены.')).toBeTruthy();
    fireEvent.press(screen.getByText('Удалить'));
    await request('DELETE', `/chats/${saved.id}/history`);
    // Lets the full delay pass, so that a removal scheduled by mistake would show in the checks
    // below.
    await act(() => advance(FINISH_DELETE_DELAY_MS));
    expect(sent('DELETE', `/chats/${saved.id}`)).toEqual([]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(useChatsStore.getState().byId[saved.id]).toBeDefined();
  });

  it('a failed delete stays on the screen and says why', async () => {
    const chatId = privateChat();
    await open(chatId);
    // Unlike the request helper, failNext takes the full path with the /v1 prefix.
    srv.server.failNext('DELETE', `/v1/chats/${chatId}`, 500);
    act(() => menu.onMenuAction('delete'));
    fireEvent.press(screen.getByText('Удалить'));
    // The toast shows that the failure has been handled; without this wait the checks below could
    // pass merely because nothing had happened yet.
    await act(() => until(() => useUIStore.getState().toast !== null, 'the toast'));
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(useChatsStore.getState().byId[chatId]).toBeDefined();
  });
});
