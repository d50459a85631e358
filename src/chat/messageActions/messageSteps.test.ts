// The message steps against the local service over 127.0.0.1, with the real stores and database.
import { waitFor } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { clearAll } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useDissolving } from '@/core/store/useDissolving';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';
import { useUIStore } from '@/core/store/useUIStore';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';

import { askUnpin, deleteMessages, saveAll, toggleReaction } from './messageSteps';

/**
 * One server runs for the whole file; before each test the client state is reset and a user and a
 * peer are set up on it again.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
beforeEach(() => {
  // With `true` the initial state replaces the store's state instead of being merged into it, so
  // windows of earlier chats do not survive.
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  usePinned.setState(usePinned.getInitialState(), true);
  // Some tests expect no toast or wait for a particular one, so a leftover would mislead them.
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null });
  clearAll();
  me = signedInClient(srv.server);
  [peer] = seedUsers(srv.server, 1, { first_name: 'Пётр' });
  // Comes last, so that requests made while signing in and seeding are not counted by
  // `requestsTo`.
  srv.server.clearRequests();
});

/** A private chat of `count` messages, loaded into the client as the screen would hold it. */
async function openChat(count: number): Promise<{ chatId: string; items: Message[] }> {
  const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: count });
  const page = await chatsApi.history(chatId, { limit: 50 });
  // The server's page is newest first and the window is oldest first, hence the reversal:
  // `items[0]` is the oldest message. `map` has already made a new array, so the page itself is
  // not reordered.
  const items = page.items.map((m) => ({ ...m, status: 'sent' as const })).reverse();
  useMessagesStore.getState().setWindow(chatId, items, false);
  return { chatId, items };
}

/**
 * An unknown chat reads as an empty list, so a `waitFor` that compares ids can keep polling
 * without an exception.
 */
const shown = (chatId: string): Message[] => useMessagesStore.getState().byChatId[chatId]?.items ?? [];
/**
 * Matches by prefix, so longer paths under it count too.
 */
const requestsTo = (method: string, prefix: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

describe('toggleReaction', () => {
  it('gives a reaction, then takes it back, keeping the answer in the window and the database', async () => {
    const { chatId, items } = await openChat(2);
    const target = items[0];
    // `target` is never refreshed: its reactions stay as loaded, while the store gets the answered
    // message.
    await toggleReaction(target, '👍');
    expect(shown(chatId)[0].reactions).toEqual([{ emoji: '👍', count: 1, by_me: true }]);
    expect(shown(chatId)[0].status).toBe('sent');
    expect(dbLoadLatest(chatId, 10).find((m) => m.id === target.id)?.reactions).toHaveLength(1);

    // The stale record the overlay opened with still says "not given": the toggle goes by what is shown now.
    await toggleReaction(target, '👍');
    expect(shown(chatId)[0].reactions).toEqual([]);
    // Had the stale record decided, the second toggle would have sent another POST and no DELETE.
    expect(requestsTo('DELETE', `/v1/messages/${target.id}/reactions`)).toHaveLength(1);
    expect(useUIStore.getState().toast).toBeNull();
  });

  it('a refused reaction leaves the reactions as they were and shows why', async () => {
    const { chatId, items } = await openChat(1);
    // A first reaction is given successfully, so there is something the refusal could wrongly wipe
    // out.
    await toggleReaction(items[0], '🔥');
    // The failure has to cover two calls: the toggle's own, and the direct one below that fetches
    // the same error text.
    srv.server.failNext('POST', '/v1/messages/{messageId}/reactions', 403, 2, 'forbidden');
    await toggleReaction(items[0], '👍');
    expect(shown(chatId)[0].reactions).toEqual([{ emoji: '🔥', count: 1, by_me: true }]);
    // The rejection is turned into its message. Should the call succeed, `refusal` would be an
    // object and the next check would fail.
    const refusal = await chatsApi.react(items[0].id, '👍').catch((error: Error) => error.message);
    // The text must not be blank, since an empty message would make the toggle show its fallback
    // and the comparison below would prove nothing.
    expect(refusal).toEqual(expect.stringMatching(/\S/));
    expect(useUIStore.getState().toast).toBe(refusal);
  });
});

describe('askUnpin', () => {
  it('asks first, and unpins only on "Открепить", then reloads the pinned list', async () => {
    const { chatId, items } = await openChat(1);
    // Pinned straight through the API, so the toast checked at the end can come only from
    // unpinning.
    await chatsApi.pinMessage(items[0].id, true);
    await usePinned.getState().load(chatId);
    expect(usePinned.getState().byChatId[chatId]).toHaveLength(1);

    askUnpin(chatId, items[0]);
    const dialog = useDialogStore.getState().current;
    expect(dialog?.title).toBe('Открепить сообщение?');
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Открепить', 'destructive'],
    ]);
    // Building the dialog alone must not send anything; the request belongs to the second button.
    expect(requestsTo('DELETE', `/v1/messages/${items[0].id}/pin`)).toHaveLength(0);

    // The button drops the promise of `togglePin`, so there is nothing to await and the test polls
    // the store. The toast is set before the list is reloaded, so it is already there once the
    // list is empty.
    dialog?.buttons[1].onPress?.();
    await waitFor(() => expect(usePinned.getState().byChatId[chatId]).toEqual([]));
    expect(useUIStore.getState().toast).toBe('Сообщение откреплено');
  });
});

describe('deleteMessages', () => {
  it('one message leaves the window before the server is asked, and stays gone when it refuses', async () => {
    const { chatId, items } = await openChat(2);
    srv.server.failNext('DELETE', '/v1/messages/{messageId}', 500);
    // Not awaited yet: `deleteMessages` runs up to its `Promise.all` before returning, so the
    // dissolve has begun while the request is still open.
    const done = deleteMessages(chatId, [items[1]], false);
    expect(useDissolving.getState().keys[items[1].client_msg_id]).toBeTruthy();
    // Resolves despite the 500, because each request catches its own error and turns it into a
    // toast.
    await done;
    await waitFor(() => expect(shown(chatId).map((m) => m.id)).toEqual([items[0].id]));
    expect(useUIStore.getState().toast).toEqual(expect.any(String));
  });

  it('three for everyone: each dissolves and gets its own request, in seq order, and the peer loses them', async () => {
    const { chatId, items } = await openChat(6);
    // The test relies on the seeding giving me exactly three of the six messages: it deletes three
    // by index and then expects a request for each of mine.
    const mine = items.filter((m) => m.sender?.id === me.user.id);
    const others = items.filter((m) => m.sender?.id !== me.user.id).map((m) => m.id);
    // Passed as third, first, second, so the order of the requests below can only come from
    // sorting by `seq`.
    const done = deleteMessages(chatId, [mine[2], mine[0], mine[1]], true);
    for (const m of mine) expect(useDissolving.getState().keys[m.client_msg_id]).toBeTruthy();
    await done;
    const deletes = requestsTo('DELETE', '/v1/messages/');
    // The flag travels in the query string, so it is compared as the text "true".
    expect(deletes.map((r) => [r.path, r.query.for_everyone])).toEqual(
      mine.map((m) => [`/v1/messages/${m.id}`, 'true']),
    );
    expect(deletes.every((r) => r.status !== null && r.status < 300)).toBe(true);
    await waitFor(() => expect(shown(chatId).map((m) => m.id)).toEqual(others));
    // Read from the server as the peer, past the client's store. This list is newest first too, so
    // it is reversed before the comparison, and messages marked deleted are left out.
    const theirs = srv.server.messaging.queries.history(peer.id, chatId, undefined, 50).items;
    expect(
      theirs
        .filter((m) => !m.deleted_at)
        .map((m) => m.id)
        .reverse(),
    ).toEqual(others);
  });
});

describe('saveAll', () => {
  let installed: InstalledMedia;
  // A new fake for each test keeps recorded calls and scripted answers from carrying over.
  beforeEach(() => {
    installed = installFakeMedia();
  });
  afterEach(() => installed.remove());

  // Uploads are awaited one at a time, so the attachments keep the order of `names`. The message
  // is never put in the store, as `saveAll` reads nothing but its attachments.
  async function photoMessage(): Promise<Message> {
    const names = ['first.png', 'second.png', 'third.png'];
    const attachments = [];
    for (const [i, name] of names.entries()) {
      const bytes = someBytes(64, i + 1);
      attachments.push(
        await uploadAttachment(srv, me.tokens.access_token, { bytes, mime: 'image/png', name }),
      );
    }
    return textMessage({ type: 'photo', attachments });
  }
  // The file name is the second argument of the recorded call.
  const savedNames = () => installed.fake.callsOf('saveToDevice').map(([, name]) => name);

  it('saves every file in order and says where the last one went', async () => {
    await saveAll(await photoMessage());
    expect(savedNames()).toEqual(['first.png', 'second.png', 'third.png']);
    expect(useUIStore.getState().toast).toMatch(/^Сохранено: .*third\.png$/);
  });

  // An error with an empty message has nothing to show, so the toast falls back to the general
  // wording.
  it.each<[string, Error, string]>([
    ['in its own words', new Error('Нет места на устройстве'), 'Нет места на устройстве'],
    ['without words', new Error(''), 'Не удалось сохранить'],
  ])('stops at the first failure and says so %s', async (_, error, toast) => {
    installed.fake.answer('saveToDevice', '/saved/first.png', true).fail('saveToDevice', error, true);
    await saveAll(await photoMessage());
    // The second name is listed because the failing call is recorded as well; the third file is
    // never tried.
    expect(savedNames()).toEqual(['first.png', 'second.png']);
    expect(useUIStore.getState().toast).toBe(toast);
  });
});
