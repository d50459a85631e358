// The chat actions against the local server and the real database file: the calls each makes, what the stores
// and the database hold afterwards, what the user is told, and how long a chat stands in `animatingChats`.
// The dissolve wait runs on fake time; the server is reached over real loopback I/O meanwhile.
import { dbLoadChats, dbUpsertChats } from '@/core/db/chatsTable';
import { clearAll, kvGet } from '@/core/db/database';
import { testMessage } from '@/test/core/db/dbTesting';
import { dbLoadLatest, dbUpsertMessages } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { bindKeys, keysOf, newKeypair } from '@/core/secret/secretKeys';
import { cryptoReady } from '@/platform/crypto';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import {
  animatingChats,
  clearHistory,
  deleteChat,
  finishDeleteChat,
  muteChat,
  pickWallpaper,
  pinChat,
  resetWallpaper,
} from './chatActions';
import type { Message } from './message';
import { useChatsStore } from './useChatsStore';
import { reportDissolve, useDissolving } from './useDissolving';
import { useDrafts } from './useDrafts';
import { useMessagesStore } from './useMessagesStore';
import { usePhotoPicker } from './usePhotoPicker';
import { usePinned } from './usePinned';
import { useUIStore } from './useUIStore';

const PHOTO_URI = 'file:///data/wall.jpg';
/**
 * Has to equal the wait inside the chat actions to the millisecond: the `clearHistory` test
 * expects nothing finished at 1449 ms and everything finished at 1450.
 */
const DISSOLVE_WAIT_MS = 1450;
/** The message of a failure the local server was told to answer with. */
const INJECTED_FAILURE = 'Сбой, заданный тестом';

/**
 * One server and one set of device files serve the whole file. Tests stay apart because each gets
 * new users and, through them, new chats.
 */
let srv: StartedDevServer;
let files: DeviceFiles;
beforeAll(async () => {
  srv = await startDevServer();
  files = installDeviceFiles();
  // Nine bytes, which is the `size` that `userPicks` reports for the photo.
  files.put(PHOTO_URI, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
  // `newKeypair` is called without waiting in the `deleteChat` test, so the crypto library has to
  // be ready before any test runs.
  await cryptoReady();
});
afterAll(async () => {
  files.uninstall();
  await srv.stop();
});

let me: SignedInClient;
let peer: User;
beforeEach(() => {
  clearAll();
  // A set held by the module, not by a store, so the store resets below do not reach it. A chat
  // left in it by a failed test would stay there.
  animatingChats.clear();
  // The `true` replaces the state instead of merging into it. The same holds for each reset below.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  usePinned.setState(usePinned.getInitialState(), true);
  useDissolving.setState(useDissolving.getInitialState(), true);
  useDrafts.setState(useDrafts.getInitialState(), true);
  // Several tests expect a null toast after their action, which a message left by the test before
  // would spoil.
  useUIStore.getState().hideToast();
  me = signedInClient(srv.server);
  peer = srv.server.addUser();
});

const toast = () => useUIStore.getState().toast;
const chatOf = (chatId: string) => useChatsStore.getState().byId[chatId];
/**
 * A chat without a window and a chat with an empty one both give an empty list here.
 */
const windowOf = (chatId: string) => useMessagesStore.getState().byChatId[chatId]?.items ?? [];
/**
 * The path is compared whole, so a call to a chat's `/history` is not counted as a call to the
 * chat itself. Only requests since the last `clearRequests` are seen.
 */
const callsTo = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === `/v1${path}`);

/** What the app holds when the chat screen is open: the chat, its newest page in the window and on disk. */
async function openChat(chatId: string): Promise<void> {
  const chat = await chatsApi.get(chatId);
  useChatsStore.getState().upsert(chat);
  // Store and database are filled separately, and the tests check them separately, since some
  // actions change only the store.
  dbUpsertChats([chat]);
  const page = await chatsApi.history(chatId, { limit: 50 });
  dbUpsertMessages(page.items);
  // The window wants the opposite order to the page's. The spread makes a copy first, because
  // `reverse` works in place.
  const items = [...page.items].reverse().map((m): Message => ({ ...m, status: 'sent' }));
  useMessagesStore.getState().setWindow(chatId, items, page.has_more);
  // Drops the requests made while preparing, so that afterwards `callsTo` finds only what the
  // action under test sent.
  srv.server.clearRequests();
}

/** A private chat with four messages, open, with its first message pinned and a failed copy after the last. */
async function openPrivateChat() {
  const { chatId, messages } = seedPrivateChat(srv.server, me.user, peer, { messages: 4 });
  // Pinned directly on the server, so the app learns of it only through the `load` below. Without
  // a pin, the later check that the pinned list is empty would prove nothing.
  srv.server.messaging.messages.pin(me.user.id, messages[0].id, true);
  await openChat(chatId);
  await usePinned.getState().load(chatId);
  const failed: Message = {
    ...testMessage(chatId, 4.5),
    id: 0,
    client_msg_id: 'failed-copy',
    status: 'failed',
  };
  // Goes into the window only, not the database. That is why, after a clear, the window still
  // holds this one message while `dbLoadLatest` finds none. Its seq of 4.5 places it after the
  // four seeded messages.
  useMessagesStore.getState().upsert(chatId, failed);
  srv.server.clearRequests();
  return { chatId, messages, failed };
}

/** Runs an action to its end: lets its request reach the server, then waits out the dissolve on fake time. */
async function throughDissolve<T>(action: Promise<T>): Promise<T> {
  let settled = false;
  void action.finally(() => (settled = true));
  // Waits for either outcome. An action that ends without dissolving never adds a key, and waiting
  // for keys alone would then run into the timeout.
  await until(() => settled || Object.keys(useDissolving.getState().keys).length > 0, 'the dissolve');
  // Fake time moves only after the dissolve has begun. Moved earlier, while the request was still
  // on its way, it would pass before the wait's timer existed.
  if (!settled) await advance(DISSOLVE_WAIT_MS);
  return action;
}

// Fake time only where the dissolve wait runs: a failure's journal line starts a save timer of its own.
describe('clearHistory', () => {
  // The second column is the expected query value: for a clear on one side the parameter is left
  // out, not sent as "false". The last is how many of the four messages the peer keeps.
  it.each([
    [false, undefined, 'История очищена', 4],
    [true, 'true', 'История удалена у обоих', 0],
  ])(
    'for everyone %p: asks the server, dissolves, then leaves only the unsent copy',
    async (forEveryone, query, told, peerStillSees) => {
      useFakeClock();
      const { chatId, failed } = await openPrivateChat();
      // Not awaited here: the action cannot end until the test moves fake time, so awaiting it
      // would hang.
      const run = clearHistory(chatId, forEveryone);
      // Checked with no `await` in between, so the chat must be marked before the action first
      // waits for anything.
      expect(animatingChats.has(chatId)).toBe(true);
      await until(() => Object.keys(useDissolving.getState().keys).length > 0, 'the dissolve');
      expect(callsTo('DELETE', `/chats/${chatId}/history`).map((r) => r.query.for_everyone)).toEqual([query]);
      // The failed copy does not dissolve: it is the user's unsent text, which the server never had.
      expect(Object.keys(useDissolving.getState().keys)).toHaveLength(4);
      expect(useDissolving.getState().keys[failed.client_msg_id]).toBeUndefined();

      // Stops one millisecond short, at 1449: no toast yet and the chat still animating. The
      // single millisecond below completes the 1450 and lets the action finish.
      await advance(DISSOLVE_WAIT_MS - 1);
      expect(toast()).toBeNull();
      expect(animatingChats.has(chatId)).toBe(true);
      await advance(1);
      await run;

      expect(toast()).toBe(told);
      expect(animatingChats.has(chatId)).toBe(false);
      expect(windowOf(chatId).map((m) => m.client_msg_id)).toEqual([failed.client_msg_id]);
      expect(dbLoadLatest(chatId, 100)).toEqual([]);
      expect(usePinned.getState().byChatId[chatId]).toEqual([]);
      // The chat's row in the list is emptied along with the messages, so it shows no preview or
      // unread count for a cleared history.
      expect(chatOf(chatId)).toMatchObject({ last_message: null, unread_count: 0 });
      // The server cleared it for the user, and for the peer only when asked to.
      expect((await chatsApi.history(chatId, { limit: 50 })).items).toEqual([]);
      expect(srv.server.messaging.queries.history(peer.id, chatId, undefined, 50).items).toHaveLength(
        peerStillSees,
      );
    },
  );

  it('with no loaded messages finishes without the dissolve wait', async () => {
    useFakeClock();
    // The chat is only seeded, not opened, so the app has no window for it and there is nothing to
    // dissolve.
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 2 });
    let done = false;
    void clearHistory(chatId, false).then(() => (done = true));
    // Fake time never moves here: a wait would never end.
    await until(() => done, 'the clear');
    expect(toast()).toBe('История очищена');
    // No timer is pending either, so the wait was never scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('that the server refuses shows its message, keeps every message and stops animating', async () => {
    // A plain member of somebody else's group may not clear it for everyone.
    const { chatId } = seedGroup(srv.server, peer, [me.user], { messages: 3 });
    await openChat(chatId);
    await clearHistory(chatId, true);
    expect(toast()).toBe('Недостаточно прав');
    expect(animatingChats.has(chatId)).toBe(false);
    // Window and database both keep all three messages, and no dissolve key was set: the server's
    // answer has to come before anything is removed locally.
    expect(windowOf(chatId)).toHaveLength(3);
    expect(dbLoadLatest(chatId, 100)).toHaveLength(3);
    expect(useDissolving.getState().keys).toEqual({});
  });
});

describe('deleteChat', () => {
  it('of the saved chat clears its history instead, answers false and keeps the chat', async () => {
    useFakeClock();
    const saved = srv.server.messaging.chats.saved(me.user.id);
    // The saved chat needs a message, or the clear would finish without going through the
    // dissolve.
    srv.server.messaging.messages.send(me.user.id, saved.id, { clientMsgId: 'note-1', text: 'заметка' });
    await openChat(saved.id);

    // Called with `true`, yet the history request below carries no `for_everyone`: for the saved
    // chat the choice is dropped.
    await expect(throughDissolve(deleteChat(saved.id, true))).resolves.toBe(false);
    expect(toast()).toBe('История очищена');
    expect(callsTo('DELETE', `/chats/${saved.id}`)).toEqual([]);
    expect(callsTo('DELETE', `/chats/${saved.id}/history`).map((r) => r.query.for_everyone)).toEqual([
      undefined,
    ]);
    expect(chatOf(saved.id)).toBeDefined();
    expect(windowOf(saved.id)).toEqual([]);
    expect(animatingChats.has(saved.id)).toBe(false);
  });

  // The last column counts the chat's entries in the peer's own list: 1 when only the user's side
  // is deleted, 0 when it is deleted for both.
  it.each([
    [false, undefined, 1],
    [true, 'true', 0],
  ])(
    'for everyone %p: dissolves, answers true, and the chat animates until it is finished',
    async (forEveryone, query, peerKeeps) => {
      useFakeClock();
      const { chatId } = await openPrivateChat();
      useDrafts.getState().hydrate();
      // The draft and the key pair below give `finishDeleteChat` something to remove. Without them
      // the final checks on both would pass on an empty state.
      useDrafts.getState().set(chatId, 'недописанное');
      bindKeys(chatId, newKeypair());

      const run = deleteChat(chatId, forEveryone);
      await until(() => Object.keys(useDissolving.getState().keys).length > 0, 'the dissolve');
      // One bubble reports at once: the removal does not wait for the others' 150 ms.
      reportDissolve(windowOf(chatId)[0].client_msg_id, { x: 0, y: 0, width: 100, height: 30 }, ['#000'], 12);
      await advance(DISSOLVE_WAIT_MS);
      // `true` comes while the chat is still in the store and still animating. Deletion has two
      // halves: `deleteChat` settles it with the server and dissolves, and `finishDeleteChat` then
      // removes the local data.
      await expect(run).resolves.toBe(true);
      expect(callsTo('DELETE', `/chats/${chatId}`).map((r) => r.query.for_everyone)).toEqual([query]);
      expect(useDissolving.getState().pieces).toHaveLength(1);
      expect(toast()).toBeNull();
      expect(animatingChats.has(chatId)).toBe(true);
      expect(chatOf(chatId)).toBeDefined();

      // Synchronous: the checks right below already find the chat, its draft, messages and keys
      // gone from memory and database.
      finishDeleteChat(chatId);
      expect(animatingChats.has(chatId)).toBe(false);
      expect(chatOf(chatId)).toBeUndefined();
      expect(useDrafts.getState().byChatId[chatId]).toBeUndefined();
      expect(kvGet(`draft:${chatId}`)).toBeNull();
      expect(dbLoadChats().map((c) => c.id)).not.toContain(chatId);
      expect(dbLoadLatest(chatId, 100)).toEqual([]);
      expect(keysOf(chatId)).toBeNull();
      const peerList = srv.server.messaging.chats.list(peer.id, 100, 0);
      expect(peerList.filter((c) => c.id === chatId)).toHaveLength(peerKeeps);
    },
  );

  it('that the server refuses shows its message, answers false and stops animating', async () => {
    const { chatId } = seedGroup(srv.server, peer, [me.user], { messages: 2 });
    await openChat(chatId);
    // The same answer as for the saved chat: on `false` the chat is still there, and
    // `finishDeleteChat` is not called.
    await expect(deleteChat(chatId, true)).resolves.toBe(false);
    expect(toast()).toBe('Удалить чат для всех может только владелец');
    expect(animatingChats.has(chatId)).toBe(false);
    expect(windowOf(chatId)).toHaveLength(2);
    expect(chatOf(chatId)).toBeDefined();
  });
});

describe('muteChat and pinChat', () => {
  const UNTIL = '2030-01-01T00:00:00.000Z';

  // Each row holds the action, its endpoint, the exact body posted and the fields expected
  // afterwards. Unmuting posts an explicit null, which a body without `until` would not match.
  it.each([
    [
      'muteChat until a time',
      (id: string) => muteChat(id, UNTIL),
      'mute',
      { until: UNTIL },
      { muted_until: UNTIL },
    ],
    [
      'muteChat with null unmutes',
      (id: string) => muteChat(id, null),
      'mute',
      { until: null },
      { muted_until: null },
    ],
    ['pinChat on', (id: string) => pinChat(id, true), 'pin', { pinned: true }, { is_pinned: true }],
    ['pinChat off', (id: string) => pinChat(id, false), 'pin', { pinned: false }, { is_pinned: false }],
  ])('%s: posts it and patches the store only', async (_case, act, endpoint, body, fields) => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    // Taken before the action and compared after it: the database row must stay exactly as it was,
    // though store and server have both changed.
    const onDisk = dbLoadChats().find((c) => c.id === chatId);

    await act(chatId);
    const [call] = callsTo('POST', `/chats/${chatId}/${endpoint}`);
    expect(JSON.parse(call.bodyText ?? '')).toEqual(body);
    expect(chatOf(chatId)).toMatchObject(fields);
    expect((await chatsApi.get(chatId)) as unknown).toMatchObject(fields);
    expect(dbLoadChats().find((c) => c.id === chatId)).toEqual(onDisk);
    expect(toast()).toBeNull();
  });

  it.each([
    ['muteChat', (id: string) => muteChat(id, UNTIL), 'mute'],
    ['pinChat', (id: string) => pinChat(id, true), 'pin'],
  ])('%s that fails shows why and leaves the store as it was', async (_case, act, endpoint) => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    const before = chatOf(chatId);
    // Set after `openChat`, so the failure meets the action's own request. This path is written
    // with its `/v1`, which `callsTo` adds by itself.
    srv.server.failNext('POST', `/v1/chats/${chatId}/${endpoint}`, 503);
    await act(chatId);
    expect(toast()).toBe(INJECTED_FAILURE);
    // `toBe` compares the object itself, so even an equal copy put in its place would fail.
    expect(chatOf(chatId)).toBe(before);
  });
});

describe('the wallpaper', () => {
  /** The host's answer to the picker sheet, once it shows. */
  async function userPicks(photo: { uri: string; name: string; type: string } | null): Promise<void> {
    await until(() => usePhotoPicker.getState().req !== null, 'the picker');
    const req = usePhotoPicker.getState().req!;
    expect(req).toMatchObject({ title: 'Фон чата', multiple: false });
    // Cleared by hand because `beforeEach` does not reset the picker. A request left here would be
    // taken for the next one by the `until` above.
    usePhotoPicker.setState({ req: null });
    // A cancelled sheet is answered with an empty list, not with null.
    req.resolve(photo ? [{ ...photo, size: 9 }] : []);
  }

  it('picked is uploaded, set, stored and written; reset returns the standard background', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);

    const run = pickWallpaper(chatId);
    // Name and type are left empty on purpose: the uploaded file's record below must then carry
    // the fallbacks `wallpaper.jpg` and `image/jpeg`.
    await userPicks({ uri: PHOTO_URI, name: '', type: '' });
    await run;
    const [upload] = callsTo('POST', '/files/upload');
    expect(upload.query.purpose).toBe('attachment');
    const [put] = callsTo('PUT', `/chats/${chatId}/wallpaper`);
    const fileId = JSON.parse(put.bodyText ?? '').file_id as string;
    expect(srv.server.getFile(fileId)?.meta).toMatchObject({
      file_name: 'wallpaper.jpg',
      mime_type: 'image/jpeg',
    });
    expect(toast()).toBe('Фон обновлён');
    expect(chatOf(chatId).wallpaper?.file_id).toBe(fileId);
    // Unlike mute and pin, the wallpaper is written to the database as well as the store, both
    // when set and when reset.
    expect(dbLoadChats().find((c) => c.id === chatId)?.wallpaper?.file_id).toBe(fileId);

    await resetWallpaper(chatId);
    // Index 1 is the reset's call: the requests were not cleared in between, so index 0 is still
    // the one that set the wallpaper.
    expect(JSON.parse(callsTo('PUT', `/chats/${chatId}/wallpaper`)[1].bodyText ?? '')).toEqual({
      file_id: null,
    });
    expect(toast()).toBe('Стандартный фон');
    expect(chatOf(chatId).wallpaper).toBeNull();
    expect(dbLoadChats().find((c) => c.id === chatId)?.wallpaper).toBeNull();
  });

  it('cancelled in the picker makes no request and shows no toast', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    const run = pickWallpaper(chatId);
    await userPicks(null);
    await run;
    expect(srv.server.requests).toEqual([]);
    expect(toast()).toBeNull();
  });

  // `{id}` stands in the path because the chat exists only once the test runs. The upload path has
  // none, so the replacement leaves it unchanged.
  it.each([
    ['the upload', 'POST', '/v1/files/upload'],
    ['setting it', 'PUT', '/v1/chats/{id}/wallpaper'],
  ])('that fails at %s shows why and changes nothing', async (_case, method, path) => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await openChat(chatId);
    const before = chatOf(chatId);
    // In the second row the upload itself succeeds and only the PUT fails, so a finished upload
    // alone must not change the chat.
    srv.server.failNext(method as 'POST' | 'PUT', path.replace('{id}', chatId), 500);
    const run = pickWallpaper(chatId);
    await userPicks({ uri: PHOTO_URI, name: 'wall.jpg', type: 'image/jpeg' });
    await run;
    expect(toast()).toBe(INJECTED_FAILURE);
    expect(chatOf(chatId)).toBe(before);
  });
});
