// Invite links end to end against the local service: the guards, the five-second memory of the last link, and
// what the user sees. The navigator itself is not built yet, so its readiness and its navigate calls are
// observed on the shared reference.
import { clearAll } from '@/core/db/database';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { navigationRef } from '@/app/navigation/navigationRef';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { advance, useFakeClock } from '@/test/time';

import {
  INVITE_NOT_FOUND_TEXT,
  INVITE_REPEAT_MS,
  OWN_INVITE_TEXT,
  openInvite,
  resetInviteMemory,
} from './openInvite';
import { INVITE_GREETINGS } from './resolveInvite';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
let ready: jest.SpyInstance;
let navigate: jest.SpyInstance;
/**
 * The count runs on through the whole file, so every test gets a username of its own on the one
 * server they share.
 */
let made = 0;
beforeEach(() => {
  useFakeClock();
  clearAll();
  // The last link is kept in a variable of the module, which outlives a test; without this a test
  // would start with the record of the one before it.
  resetInviteMemory();
  // The second argument makes setState replace the state instead of merging into it, so chats kept
  // by an earlier test are gone from the store as they are from the database.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
  me = signedInClient(srv.server);
  peer = srv.server.addUser({ username: `friend_${++made}` });
  ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // An empty implementation keeps the call from reaching the real reference, while its arguments
  // are still recorded.
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  // The server is shared, so its request list is emptied last; lookups() then counts only what the
  // test itself causes.
  srv.server.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

const toast = () => useUIStore.getState().toast;
/**
 * The prefix covers both ways of finding a user, the search and the lookup by id, so zero means
 * the resolution never asked for anyone.
 */
const lookups = () => srv.server.requests.filter((r) => r.path.startsWith('/v1/users/')).length;
/**
 * A function, since `peer` is replaced before each test.
 */
const link = () => `https://kivika.app/i/@${peer.username}`;

test('an invite opens the private chat in the chats tab with a greeting in its composer', async () => {
  await openInvite(link());

  expect(navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigate.mock.calls[0];
  expect(route).toBe('Main');
  expect(params).toEqual({
    screen: 'ChatsTab',
    params: {
      screen: 'Chat',
      initial: false,
      params: {
        chatId: expect.any(String),
        share: { text: expect.any(String), files: [], skipped: 0 },
      },
    },
  });
  // The chat id lies three levels down: the params of 'Main', then those of the tab, then those of
  // the screen.
  const chatId = params.params.params.chatId as string;
  expect(useChatsStore.getState().byId[chatId].peer?.id).toBe(peer.id);
  expect(INVITE_GREETINGS).toContain(params.params.params.share.text);
});

describe('the same link within five seconds', () => {
  test('is handled once; after five seconds it is handled again', async () => {
    await openInvite(link());
    // At 4999 ms the age is still below INVITE_REPEAT_MS, so the second call returns before it
    // touches the record. The five seconds therefore keep running from the first call.
    await advance(INVITE_REPEAT_MS - 1);
    await openInvite(link());
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(lookups()).toBe(1);

    // One millisecond more makes the age exactly 5000, which is no longer less than the limit, so
    // the link is handled again.
    await advance(1);
    await openInvite(link());
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  test('two arrivals at once (the start link and its link event) resolve once', async () => {
    // openInvite runs without a pause up to its first await, and the record is written before
    // that. The second call therefore already finds the link remembered, although the first is
    // still waiting for the server.
    await Promise.all([openInvite(link()), openInvite(link())]);
    expect(lookups()).toBe(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('only the exact text counts as the same link', async () => {
    await openInvite(link());
    // Both links parse to the same target, but the comparison is on the link's text, so this one
    // is resolved anew.
    await openInvite(`kivika://i/@${peer.username}`);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  test('a link dropped by a guard is not remembered', async () => {
    // The readiness guard returns before the record is written, which is why the same link goes
    // through at once when the navigator is ready.
    ready.mockReturnValue(false);
    await openInvite(link());
    ready.mockReturnValue(true);
    await openInvite(link());
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('guards', () => {
  // The cases are functions because the table is built before any beforeEach has run, when `ready`
  // and `peer` are not yet set.
  test.each([
    ['the link is no invite', () => openInvite('https://kivika.app/u/@x')],
    ['there is no link', () => openInvite(undefined)],
    ['the navigator is not ready', () => (ready.mockReturnValue(false), openInvite(link()))],
    ['the user is signed out', () => (useAuthStore.getState().signOutLocal(), openInvite(link()))],
  ])('nothing happens when %s', async (_what, run) => {
    await run();
    expect(lookups()).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  test('a navigator gone while the link was resolved gets no navigation', async () => {
    const pending = openInvite(link());
    // The guard at the start has already passed by now; it is the second check, inside
    // openMainRoute, that drops the navigation.
    ready.mockReturnValue(false);
    await pending;
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('what the user is told', () => {
  // Thirty-six hyphens have the form of an id, so that link passes parsing and gets as far as the
  // lookup, which finds nobody.
  test.each([
    ['their own link', () => `kivika://i/@${me.user.username}`, OWN_INVITE_TEXT],
    ['a link to nobody', () => `kivika://i/${'-'.repeat(36)}`, INVITE_NOT_FOUND_TEXT],
  ])('%s shows a toast and opens nothing', async (_what, linkOf, text) => {
    await openInvite(linkOf());
    expect(toast()).toBe(text);
    expect(navigate).not.toHaveBeenCalled();
  });

  test("a failed search shows the failure's own message", async () => {
    srv.server.failNext('GET', '/v1/users/search', 500);
    await openInvite(link());
    expect(toast()).toBe('Сбой, заданный тестом');
    expect(navigate).not.toHaveBeenCalled();
  });
});
