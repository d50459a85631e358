// The shared chat actions against the local server over loopback and the real database: the exact requests each
// sends, what the stores and the database hold afterwards, and what the user is told.
import { closeDialogThen, useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi } from '@/core/net/usersApi';
import { runSessionEndSteps } from '@/core/session/sessionSteps';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { chatRecord } from '@/test/chatlist/chatRecords';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';

import { archiveChat, chatRowMenu, confirmBlock, report, unblock } from './chatActions';
import { registerChatListSessionSteps } from './sessionSteps';
import { useBlocked } from './useBlocked';

/**
 * One server serves the whole file, and its request log is not emptied between tests. Expectations
 * therefore filter by the ids of users and chats made for the test, compare against an earlier
 * count, or look at the newest entry.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
// Local state is emptied before new users are added. A toast left standing would satisfy the next
// wait for the same text at once, and an open dialog could be pressed by mistake.
beforeEach(() => {
  clearAll();
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useBlocked.getState().reset();
  useDialogStore.setState({ current: null });
  useUIStore.getState().hideToast();
  me = signedInClient(srv.server);
  peer = srv.server.addUser({ first_name: 'Пётр' });
});
// Puts back the API methods that some tests replace with rejecting spies, so that later tests
// reach the server again.
afterEach(() => jest.restoreAllMocks());

/**
 * These helpers are functions so that they read the store at the moment of the call; a value taken
 * once would not show what an action changed later.
 */
const toast = () => useUIStore.getState().toast;
const dialog = () => useDialogStore.getState().current;
const buttonTexts = () => dialog()?.buttons.map((b) => b.text);
/**
 * Paths are given here without the /v1 prefix, whereas failNext takes them with it.
 */
const callsTo = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === `/v1${path}`);
/**
 * A request without a body becomes null, since JSON.parse throws on empty text.
 */
const bodiesOf = (method: string, path: string) =>
  callsTo(method, path).map((r) => (r.bodyText ? (JSON.parse(r.bodyText) as unknown) : null));

/** Presses the dialog button with that text, as a person would. */
function press(text: string): void {
  const current = dialog();
  const button = current?.buttons.find((b) => b.text === text);
  // A mistyped or missing label fails here and lists the buttons that were on offer, instead of
  // surfacing later as a wait that never ends well.
  if (!current || !button) throw new Error(`no button "${text}" in ${JSON.stringify(buttonTexts())}`);
  // The cancel button has no onPress, so undefined is passed on for it and the press must do no
  // more than close the dialog.
  closeDialogThen(current, button.onPress);
}

async function loadedChat(chatId: string): Promise<Chat> {
  // The chat goes from the server into the store only. The database stays empty, which the
  // refused-archive test relies on.
  const chat = await chatsApi.get(chatId);
  useChatsStore.getState().upsert(chat);
  return chat;
}

async function toastSays(text: string): Promise<void> {
  // Menu and dialog buttons start their action without handing back its promise, so a test has to
  // poll. The success toast comes after the store and database updates, so once it shows, those
  // can be checked without another wait.
  await until(() => toast() === text, `the toast "${text}"`);
}

describe('row menu', () => {
  // An archived chat loses the pin button even when it is pinned, and the saved chat loses the
  // archive button. The group that is both archived and pinned shows that the archive flag decides
  // first.
  it.each<[string, Partial<Chat> & { type: Chat['type'] }, string[]]>([
    ['the saved chat', { type: 'saved' }, ['Закрепить', 'Отмена']],
    ['an archived chat', { type: 'group', archived: true, is_pinned: true }, ['Вернуть из архива', 'Отмена']],
    ['a pinned chat', { type: 'private', is_pinned: true }, ['Открепить', 'В архив', 'Отмена']],
    ['a plain chat', { type: 'channel' }, ['Закрепить', 'В архив', 'Отмена']],
  ])('%s', (_case, fields, expected) => {
    chatRowMenu(chatRecord(fields.type, fields), 'Заголовок');
    expect(dialog()?.title).toBe('Заголовок');
    expect(dialog()?.message).toBeUndefined();
    expect(buttonTexts()).toEqual(expected);
  });

  it('pins and archives through the server with the exact bodies, and the list follows at once', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 1 });
    const chat = await loadedChat(chatId);

    chatRowMenu(chat, 'Пётр');
    press('Закрепить');
    // Pinning is awaited through the store flag, as the menu action itself shows no toast on
    // success.
    await until(() => useChatsStore.getState().byId[chatId]?.is_pinned === true, 'the pin');
    expect(bodiesOf('POST', `/chats/${chatId}/pin`)).toEqual([{ pinned: true }]);

    // The menu picks its labels and the value it sends from the record it is given, so the current
    // one is read from the store. With the record loaded at the start, the third menu would offer
    // В архив again.
    chatRowMenu(useChatsStore.getState().byId[chatId], 'Пётр');
    press('В архив');
    await toastSays('Чат в архиве');
    expect(bodiesOf('POST', `/chats/${chatId}/archive`)).toEqual([{ archived: true }]);
    // The new flag must have reached three places: the store, the local database and the server,
    // which is asked afresh.
    expect(useChatsStore.getState().byId[chatId]?.archived).toBe(true);
    expect(dbLoadChats().find((c) => c.id === chatId)?.archived).toBe(true);
    expect((await chatsApi.get(chatId)).archived).toBe(true);

    chatRowMenu(useChatsStore.getState().byId[chatId], 'Пётр');
    press('Вернуть из архива');
    await toastSays('Чат возвращён из архива');
    expect(bodiesOf('POST', `/chats/${chatId}/archive`)).toEqual([{ archived: true }, { archived: false }]);
    expect(useChatsStore.getState().byId[chatId]?.archived).toBe(false);
  });

  it('a refused archive shows the server’s message and changes nothing here', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await loadedChat(chatId);
    // Only the next matching request is refused. The server's wording is not fixed here, so the
    // test asks for some toast that is not the success text.
    srv.server.failNext('POST', `/v1/chats/${chatId}/archive`, 500);
    await archiveChat(chatId, true);
    expect(toast()).toBeTruthy();
    expect(toast()).not.toBe('Чат в архиве');
    expect(useChatsStore.getState().byId[chatId]?.archived).toBeFalsy();
    // The database write stands after the server call, so a refusal must leave the table as empty
    // as it was.
    expect(dbLoadChats()).toEqual([]);

    // A rejection with a plain string is not an Error and has no message to show, so the fixed
    // text appears.
    jest.spyOn(chatsApi, 'archive').mockRejectedValueOnce('no error object');
    await archiveChat(chatId, true);
    expect(toast()).toBe('Не удалось изменить архив');
  });
});

describe('blocking', () => {
  it('blocks on consent only, and the set and the server agree', async () => {
    confirmBlock(peer.id, 'Пётр Иванов');
    expect(dialog()?.title).toBe('Заблокировать Пётр Иванов?');
    expect(dialog()?.message).toBe(
      'Вы не сможете писать друг другу и звонить, пока не разблокируете. Если собеседник попробует написать, он увидит «Собеседник ограничил сообщения».',
    );
    expect(buttonTexts()).toEqual(['Отмена', 'Заблокировать']);
    press('Отмена');
    expect(callsTo('POST', `/contacts/${peer.id}/block`)).toHaveLength(0);

    confirmBlock(peer.id, 'Пётр Иванов');
    press('Заблокировать');
    await toastSays('Заблокирован');
    const [request] = callsTo('POST', `/contacts/${peer.id}/block`);
    // The user is named by the path alone; the request carries no body.
    expect(request.bodyLength).toBe(0);
    expect(useBlocked.getState().ids.has(peer.id)).toBe(true);
    expect((await usersApi.blocked()).items.map((u) => u.id)).toEqual([peer.id]);

    await unblock(peer.id);
    expect(toast()).toBe('Разблокирован');
    expect(callsTo('DELETE', `/contacts/${peer.id}/block`)).toHaveLength(1);
    expect(useBlocked.getState().ids.has(peer.id)).toBe(false);
    // Unblocking somebody not in the set still says so.
    useUIStore.getState().hideToast();
    await unblock(peer.id);
    expect(toast()).toBe('Разблокирован');
    expect(useBlocked.getState().ids.size).toBe(0);
  });

  it('a refused block leaves the user out and shows the server’s message; no message gets a fixed text', async () => {
    srv.server.failNext('POST', `/v1/contacts/${peer.id}/block`, 500);
    confirmBlock(peer.id, 'Пётр');
    press('Заблокировать');
    await until(() => toast() !== null, 'a toast');
    expect(toast()).not.toBe('Заблокирован');
    expect(useBlocked.getState().ids.has(peer.id)).toBe(false);

    for (const failure of ['no error object', new Error('')]) {
      // Both rounds wait for the same text, so the toast of the first has to go before the second
      // begins.
      useUIStore.getState().hideToast();
      jest.spyOn(usersApi, 'block').mockRejectedValueOnce(failure);
      confirmBlock(peer.id, 'Пётр');
      press('Заблокировать');
      await toastSays('Не удалось заблокировать');
    }
    jest.spyOn(usersApi, 'unblock').mockRejectedValueOnce(undefined);
    await unblock(peer.id);
    expect(toast()).toBe('Не удалось разблокировать');
  });

  it('loads the set once after a success and again after a failure', async () => {
    // Blocking straight through the API leaves the local set untouched, so only load can put the
    // id there.
    await usersApi.block(peer.id);
    const before = callsTo('GET', '/contacts/blocked').length;
    srv.server.failNext('GET', '/v1/contacts/blocked', 500);
    await useBlocked.getState().load();
    expect(useBlocked.getState().loaded).toBe(false);
    await useBlocked.getState().load();
    await useBlocked.getState().load();
    // Three loads make two requests: the first fails and leaves loaded false, the second asks
    // again and succeeds, and the third finds the set loaded and sends nothing.
    expect(callsTo('GET', '/contacts/blocked')).toHaveLength(before + 2);
    expect(useBlocked.getState()).toMatchObject({ loaded: true, ids: new Set([peer.id]) });
  });

  it('empties the set at session end, and a load still in flight then does not bring it back', async () => {
    registerChatListSessionSteps();
    await usersApi.block(peer.id);
    await useBlocked.getState().load();
    expect(useBlocked.getState().ids.has(peer.id)).toBe(true);

    runSessionEndSteps();
    expect(useBlocked.getState()).toMatchObject({ loaded: false, ids: new Set() });

    // The session ends after the load has begun but before it is awaited. Waiting for it
    // afterwards gives its late answer the chance to refill the set, which it must not do.
    const late = useBlocked.getState().load();
    runSessionEndSteps();
    await late;
    expect(useBlocked.getState()).toMatchObject({ loaded: false, ids: new Set() });
  });
});

describe('reporting', () => {
  it('offers the reasons in order and sends only the target’s fields', async () => {
    const { chatId: groupId, messages } = seedGroup(srv.server, peer, [me.user], { messages: 1 });
    const messageId = messages[0].id;

    report({ userId: peer.id }, 'пользователя');
    expect(dialog()?.title).toBe('Пожаловаться на пользователя?');
    expect(dialog()?.message).toBe('Жалобу прочитает команда «Кивики». Автор о ней не узнает.');
    expect(buttonTexts()).toEqual([
      'Спам',
      'Мошенничество',
      'Насилие или угрозы',
      'Непристойное содержимое',
      'Другое',
      'Отмена',
    ]);
    press('Отмена');
    expect(callsTo('POST', '/reports')).toHaveLength(0);

    // Each row holds the target, the word for the title, the button to press and the expected
    // body. Ids change from camelCase to snake_case, and a field the target lacks must be absent
    // from the JSON.
    const cases: [Parameters<typeof report>[0], string, string, object][] = [
      [{ userId: peer.id }, 'пользователя', 'Спам', { user_id: peer.id, reason: 'spam' }],
      [
        { userId: peer.id, chatId: groupId, messageId },
        'сообщение',
        'Насилие или угрозы',
        { user_id: peer.id, chat_id: groupId, message_id: messageId, reason: 'violence' },
      ],
      [{ chatId: groupId }, 'группу', 'Другое', { chat_id: groupId, reason: 'other' }],
    ];
    for (const [target, what, reason, body] of cases) {
      useUIStore.getState().hideToast();
      report(target, what);
      press(reason);
      await toastSays('Жалоба отправлена');
      // Reports pile up in the server's log across the rounds, so the newest one is compared.
      expect(bodiesOf('POST', '/reports').at(-1)).toEqual(body);
    }
  });
});
