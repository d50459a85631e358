// The root navigator against the local service: what it draws for each auth status, that it starts the real
// session on sign-in and ends it on sign-out, and the rule that opening the route already on top only gives it
// new params.
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import * as endModule from '@/core/session/endSession';
import { sessionEpoch } from '@/core/session/sessionState';
import * as startModule from '@/core/session/startSession';
import { useAuthStore } from '@/core/store/useAuthStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { navigationRef } from './navigationRef';
import { openInTab, renderRoot, tabStack } from '@/test/app/navigation/navigationTesting';

/**
 * One service for the whole file, started once; what it recorded is cleared after each test.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
// Returns what stop gives back, so that Jest waits for it if it is a promise.
afterAll(() => srv.stop());

let start: jest.SpyInstance;
let end: jest.SpyInstance;
// The spies have no replacement behaviour, so the real functions still run and are only counted.
// They are set before each render so that calls made on mount are counted too.
beforeEach(() => {
  start = jest.spyOn(startModule, 'startSession');
  end = jest.spyOn(endModule, 'endSession');
});
afterEach(() => {
  // Whatever the test left running (the socket above all) goes with the session.
  endModule.endSession();
  // Comes after the clean-up call above, so that call is dropped with the spies and the next test
  // counts from zero.
  jest.restoreAllMocks();
  // Without this, a request recorded in one test could satisfy a later test's look through the
  // list.
  srv.server.clearRequests();
});

/**
 * These return a boolean instead of throwing, so they can be polled by until and also asserted to
 * be false.
 */
const welcomeShown = () => screen.queryByRole('button', { name: 'Начать' }) !== null;
const tabsShown = () => screen.queryByRole('tab', { name: 'Чаты' }) !== null;
/**
 * Matches the access token as well as the path, so a request made for another user does not count.
 */
const stateAsked = (client: SignedInClient) =>
  srv.server.requests.some(
    (r) => r.path === '/v1/state' && r.headers.authorization === `Bearer ${client.tokens.access_token}`,
  );

describe('following the auth status', () => {
  it('shows only the spinner while the saved session is read, then the sign-in stack', async () => {
    // Set before the render, so the first tree drawn is the one for loading.
    act(() => useAuthStore.setState({ status: 'loading' }));
    renderRoot();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(welcomeShown()).toBe(false);
    expect(tabsShown()).toBe(false);
    // While loading it is not yet known whether there is a session, so neither function may run.
    expect(start).not.toHaveBeenCalled();
    expect(end).not.toHaveBeenCalled();

    act(() => useAuthStore.getState().markLoaded());
    await until(welcomeShown, 'the welcome screen');
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(end).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
  });

  it('ends a session once when the process starts signed out', async () => {
    act(() => useAuthStore.getState().signOutLocal());
    // Read after the sign-out and before the render, so the expected rise of 1 measures only what
    // mounting the root does.
    const epoch = sessionEpoch();
    renderRoot();
    await until(welcomeShown, 'the welcome screen');
    expect(end).toHaveBeenCalledTimes(1);
    expect(sessionEpoch()).toBe(epoch + 1);
  });

  it('starts the session once on sign-in and ends it on sign-out, each tree replacing the other', async () => {
    act(() => useAuthStore.getState().signOutLocal());
    renderRoot();
    await until(welcomeShown, 'the welcome screen');
    // Mounting signed out has already ended a session once. Clearing drops that count but leaves
    // the spy in place, so the later count of 1 belongs to the sign-out alone.
    end.mockClear();

    const client = signedInClient(srv.server, {}, false);
    // Wrapped in act because the root is already mounted and redraws as the user is signed in.
    act(() => client.use());
    await until(tabsShown, 'the tabs');
    expect(welcomeShown()).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
    // The real start: it catches up with the service as the signed-in user.
    await until(() => stateAsked(client), 'the catch-up');
    // Main is the only root route: the sign-in tree was removed, not covered, so there is nothing
    // to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);

    act(() => useAuthStore.getState().signOutLocal());
    await until(welcomeShown, 'the welcome screen');
    expect(tabsShown()).toBe(false);
    expect(end).toHaveBeenCalledTimes(1);
    // Still 1, the call from the sign-in: signing out starts nothing.
    expect(start).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
  });

  it('signs in from the middle of the sign-in stack without keeping any of it', async () => {
    act(() => useAuthStore.getState().signOutLocal());
    renderRoot();
    await until(welcomeShown, 'the welcome screen');
    // Goes one screen deep, so that there is a position in the stack that could wrongly survive.
    act(() => navigationRef.navigate('Auth', { screen: 'PhoneInput' }));
    act(() => signedInClient(srv.server).use());
    await until(tabsShown, 'the tabs');
    act(() => useAuthStore.getState().signOutLocal());
    await until(welcomeShown, 'the welcome screen');
    // Had the old stack been kept, this would be PhoneInput.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
  });
});

describe('opening a route', () => {
  // Runs after the outer hook, so the spies are in place. The user is signed in before the render,
  // and each test waits until the tabs are drawn.
  beforeEach(async () => {
    signedInClient(srv.server);
    renderRoot();
    await until(tabsShown, 'the tabs');
  });

  it('gives the focused screen of the same name the new params instead of stacking a copy', () => {
    openInTab('ChatsTab', 'Chat', { chatId: 'A', jumpSeq: 7 });
    // Kept for its key, which identifies one screen instance. A stacked copy would have the same
    // name but another key.
    const first = navigationRef.getCurrentRoute();
    openInTab('ChatsTab', 'Chat', { chatId: 'B' });
    const now = navigationRef.getCurrentRoute();
    expect(now?.key).toBe(first?.key);
    // The new params replace the old ones whole: chat B does not scroll to chat A's message.
    expect(now?.params).toEqual({ chatId: 'B' });
    expect(tabStack('ChatsTab')).toEqual(['ChatList', 'Chat']);

    // One step back reaches the list; had a copy been stacked, it would reach chat A.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChatList');
  });

  it('pushes a route of another name, and push always stacks a further screen', () => {
    openInTab('ChatsTab', 'Chat', { chatId: 'A' });
    openInTab('ChatsTab', 'ChatInfo', { chatId: 'A' });
    expect(tabStack('ChatsTab')).toEqual(['ChatList', 'Chat', 'ChatInfo']);
    act(() => navigationRef.goBack());
    // After the step back the stack is ChatList, Chat. Navigating to Chat would only update the
    // screen on top, so the push action is sent directly, and Chat then appears twice.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat', params: { chatId: 'C' } } }));
    expect(tabStack('ChatsTab')).toEqual(['ChatList', 'Chat', 'Chat']);
  });

  it('opens shared screens inside the tab they are reached from', () => {
    // A tab's stack is built with its first screen when the tab is first shown.
    act(() => navigationRef.navigate('Main', { screen: 'ContactsTab' }));
    act(() => navigationRef.navigate('Main', { screen: 'SettingsTab' }));
    openInTab('ContactsTab', 'UserProfile', { userId: 'u1' });
    expect(tabStack('ContactsTab')).toEqual(['Contacts', 'UserProfile']);
    // The profile opened over Contacts, and the chats stack still holds only its first screen.
    expect(tabStack('ChatsTab')).toEqual(['ChatList']);
    openInTab('SettingsTab', 'StoryViewer', { userId: 'u1' });
    expect(tabStack('SettingsTab')).toEqual(['Settings', 'StoryViewer']);
  });

  it('returns to the chats tab on back from the first screen of another tab', () => {
    for (const tab of ['ContactsTab', 'SettingsTab']) {
      act(() => navigationRef.navigate('Main', { screen: tab }));
      // Makes sure the tab was really left; otherwise the last check would pass even if back did
      // nothing.
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('ChatList');
      act(() => navigationRef.dispatch(CommonActions.goBack()));
      expect(navigationRef.getCurrentRoute()?.name).toBe('ChatList');
    }
  });
});
