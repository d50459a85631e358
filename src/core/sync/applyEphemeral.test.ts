// Ephemeral frames into the presence, chats and call stores: presence on the chats whose peer it is, typing marks
// on fake time (their cleaning and the naming of a typing user, asked of the local service), call frames to the
// call store, and frames of the wrong shape dropped with a journal line.
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearLog, getLog } from '@/core/diag/journal';
import { installCallSignals } from '@/calls/installCallSignals';
import { newCallRecord, useCallStore, type Call } from '@/calls/useCallStore';
import { typingUsers, usePresenceStore } from '@/core/store/usePresenceStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { applyEphemeral } from './applyEphemeral';
import { setCallSignalHandler } from './callSignals';
import { loadChat, openWindow, resetDevice } from '@/test/core/sync/syncTesting';

/**
 * One service runs for the whole file, so the users and chats of earlier tests stay on it; each
 * test gets its own users instead of a fresh service.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  // The call store behind the core's call frames and pushes, as the app installs it when it starts.
  installCallSignals();
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let anna: User;
beforeEach(() => {
  resetDevice();
  // The `true` replaces the whole state rather than merging, so no field of an earlier test's call
  // is left behind.
  useCallStore.setState(useCallStore.getInitialState(), true);
  srv.server.clearRequests();
  clearLog();
  me = signedInClient(srv.server);
  anna = srv.server.addUser({
    first_name: 'Анна',
    last_seen_at: '2026-01-01T10:00:00.000Z',
  } as Partial<User>);
  // An incoming call makes the call store report that it rings; this route answers that report
  // with an empty 204.
  routeForTest(srv.server, 'POST', '/v1/calls/{id}/ringing', () => ({ status: 204 }));
});
afterEach(() => removeTestRoutes());

/**
 * Read from the store at each call: a patch puts a new record in place, so one kept from before
 * would be out of date.
 */
const chatOf = (chatId: string) => useChatsStore.getState().byId[chatId];
const memberRequests = (chatId: string) =>
  srv.server.requests.filter((r) => r.path === `/v1/chats/${chatId}/members`);

describe('user.presence', () => {
  it('goes into the presence store and onto the chats whose peer it is, not into the database', async () => {
    const { chatId: privateId } = seedPrivateChat(srv.server, me.user, anna);
    const { chatId: groupId } = seedGroup(srv.server, anna, [me.user]);
    await loadChat(privateId);
    await loadChat(groupId);
    const rowsBefore = dbLoadChats();
    // Kept by reference: the `toBe` below fails even on a patch that leaves the fields equal. Anna
    // is a member here but not the chat's `peer`, so the loop must skip it.
    const groupBefore = chatOf(groupId);

    applyEphemeral('user.presence', {
      user_id: anna.id,
      is_online: true,
      last_seen_at: '2026-02-02T12:00:00.000Z',
    });
    // Carries no `last_seen_at`, so the peer keeps the 12:00 of the frame before it instead of
    // being emptied.
    applyEphemeral('user.presence', { user_id: anna.id, is_online: false });

    expect(usePresenceStore.getState().online[anna.id]).toBe(false);
    expect(chatOf(privateId).peer).toMatchObject({
      is_online: false,
      last_seen_at: '2026-02-02T12:00:00.000Z',
    });
    expect(chatOf(groupId)).toBe(groupBefore);
    // The patch is not followed by a write of the chat's row, so the database still holds the
    // presence it was loaded with.
    expect(dbLoadChats()).toEqual(rowsBefore);
  });
});

describe('user.typing', () => {
  beforeEach(() => useFakeClock());

  // Frames at 0 and 3000 put the end at 9000: the mark is still there at 8900 and gone at 9100.
  // Without the renewal it would have ended at 6000.
  it('keeps the mark until 6000 ms after the last of two frames 3000 ms apart', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, anna);
    await loadChat(chatId);

    applyEphemeral('user.typing', { chat_id: chatId, user_id: anna.id });
    await advance(3000);
    applyEphemeral('user.typing', { chat_id: chatId, user_id: anna.id });
    await advance(5900);
    expect(typingUsers(chatId)).toEqual([anna.id]);
    await advance(200);

    expect(typingUsers(chatId)).toEqual([]);
    // The chat's entry stays as an empty object; it is the user inside it that is removed.
    expect(usePresenceStore.getState().typing[chatId]).toEqual({});
    expect(memberRequests(chatId)).toHaveLength(0);
  });

  it('arms one timer per frame: a renewal replaces it, and the mark ends with it', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, anna);
    await loadChat(chatId);
    // Other timers may be pending already, so the counts are taken relative to this one.
    const before = jest.getTimerCount();

    applyEphemeral('user.typing', { chat_id: chatId, user_id: anna.id });
    expect(jest.getTimerCount()).toBe(before + 1);
    applyEphemeral('user.typing', { chat_id: chatId, user_id: anna.id });
    // Still one more than before: the second frame cancelled the first timer, which would
    // otherwise have ended the renewed mark early.
    expect(jest.getTimerCount()).toBe(before + 1);

    await advance(6000);
    expect(typingUsers(chatId)).toEqual([]);
    expect(jest.getTimerCount()).toBe(before);
  });

  it('names a typing user in a group from a loaded message of theirs, without asking', async () => {
    const { chatId } = seedGroup(srv.server, anna, [me.user], { messages: 1 });
    await loadChat(chatId);
    // Brings Anna's message into the window, and with it a sender whose name can be used.
    await openWindow(chatId);

    applyEphemeral('user.typing', { chat_id: chatId, user_id: anna.id });

    expect(usePresenceStore.getState().names[anna.id]).toBe('Анна');
    expect(memberRequests(chatId)).toHaveLength(0);
    // Goes past the mark's 6000 ms, so its timer has run out before the test ends.
    await advance(6100);
  });

  it('names a typing user in a group from one member request, however many frames come meanwhile', async () => {
    const boris = srv.server.addUser({ first_name: 'Борис' });
    const { chatId } = seedGroup(srv.server, anna, [me.user, boris]);
    await loadChat(chatId);

    applyEphemeral('user.typing', { chat_id: chatId, user_id: anna.id });
    // Sent with no wait in between, so this frame arrives while the request started by the first
    // is still unanswered.
    applyEphemeral('user.typing', { chat_id: chatId, user_id: boris.id });
    // Boris is named by the answer to the request Anna's frame started, so his name shows that one
    // answer serves both.
    await until(() => usePresenceStore.getState().names[boris.id] !== undefined, 'the names');

    expect(usePresenceStore.getState().names).toMatchObject({ [anna.id]: 'Анна', [boris.id]: 'Борис' });
    // Comparing the whole list checks two things at once: a single request was made, and it asked
    // for 200 members.
    expect(memberRequests(chatId)).toEqual([expect.objectContaining({ query: { limit: '200' } })]);
    await advance(6100);
  });
});

describe('call frames', () => {
  const outgoing = (fields: Partial<Call> = {}): Call =>
    newCallRecord({
      id: 'call-1',
      chatId: 'chat-1',
      phase: 'calling',
      direction: 'outgoing',
      peer: { id: 'u-anna', first_name: 'Анна' },
      ...fields,
    });

  // The first three types have their own case in the `switch`; the other four fall past it and
  // reach `onSignal` through the set of signal frames.
  it.each<[string, Record<string, unknown>, Partial<Call>]>([
    ['call.ringing', { call_id: 'call-1' }, { delivered: true }],
    ['call.accepted', { call_id: 'call-1' }, { phase: 'active' }],
    ['call.ended', { call_id: 'call-1', reason: 'declined' }, { phase: 'ended', endReason: 'declined' }],
    ['call.mute', { call_id: 'call-1', muted: true }, { peerMuted: true }],
    ['call.recording', { call_id: 'call-1', recording: true }, { peerRecording: true }],
    ['call.network', { call_id: 'call-1', grade: 'poor' }, { peerNetwork: 'poor' }],
    ['call.video', { call_id: 'call-1', enabled: false }, { peerVideo: false }],
  ])('hands %s to the call store', (type, payload, expected) => {
    // Starts with the peer's video on, so the `call.video` row has something to turn off.
    useCallStore.setState({ call: outgoing({ peerVideo: true }) });

    applyEphemeral(type, payload);

    expect(useCallStore.getState().call).toMatchObject(expected);
  });

  it('hands call.incoming to the call store, which rings', async () => {
    applyEphemeral('call.incoming', {
      call_id: 'call-2',
      chat_id: 'chat-2',
      from: { id: anna.id, first_name: 'Анна' },
    });

    expect(useCallStore.getState().call).toMatchObject({
      id: 'call-2',
      phase: 'ringing',
      direction: 'incoming',
    });
    // The report goes out after the frame has been applied, so it has to be waited for.
    await until(
      () => srv.server.requests.some((r) => r.path === '/v1/calls/call-2/ringing'),
      'the ringing report',
    );
  });

  it('reach no store without a call side wired in, and a malformed one is still journalled', () => {
    setCallSignalHandler(null);
    try {
      applyEphemeral('call.incoming', { call_id: 'call-3', chat_id: 'chat-3', from: { id: anna.id } });
      // Lacks `from`, so it is the one frame of the two that is journalled; the well-formed one
      // before it passes silently.
      applyEphemeral('call.incoming', { call_id: 'call-4', chat_id: 'chat-4' });
    } finally {
      // The handler is installed once for the file, so it must come back even when an expectation
      // throws, or later tests would run without a call side.
      installCallSignals();
    }

    expect(useCallStore.getState().call).toBeNull();
    expect(srv.server.requests).toEqual([]);
    expect(getLog().map((e) => `${e.level} ${e.tag}`)).toEqual(['warn sync']);
  });
});

describe('a frame of the wrong shape', () => {
  // The rows cover a string where a boolean belongs, missing ids, a missing caller, and a null
  // payload, which must be caught before its fields are read because destructuring null throws.
  it.each<[string, Record<string, unknown>]>([
    ['user.presence', { user_id: 'u', is_online: 'да' }],
    ['user.presence', { is_online: true }],
    ['user.typing', { user_id: 'u' }],
    ['call.incoming', { call_id: 'c', chat_id: 'x' }],
    ['call.ended', { reason: 'declined' }],
    ['user.typing', null as unknown as Record<string, unknown>],
  ])('%s %j is dropped with a journal line', (type, payload) => {
    applyEphemeral(type, payload);

    expect(usePresenceStore.getState()).toMatchObject({ online: {}, typing: {} });
    expect(useCallStore.getState().call).toBeNull();
    expect(getLog()).toContainEqual(expect.objectContaining({ level: 'warn', tag: 'sync' }));
  });

  // An unknown type returns before its fields are checked, so unlike a malformed frame it leaves
  // no journal line.
  it('of a type this client does not know is ignored', () => {
    applyEphemeral('user.dancing', { user_id: 'u' });
    expect(getLog()).toEqual([]);
  });
});
