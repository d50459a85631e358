// The root view's routing of outside input, against the local service and the device's stand-ins: the launch
// check after sign-in and on becoming active, invite links from the start and from link events, taps on
// notifications, the minimized call, the keyboard on full-screen routes and the system bars. The root navigator
// is replaced by a stand-in with the same route names, so each test sees where it landed without the screens and
// the session start behind them.
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Linking, StatusBar } from 'react-native';

import { App } from '@/app/App';
import { resetInviteMemory } from '@/app/launch/openInvite';
import { navigationRef } from '@/app/navigation/navigationRef';
import { newCallRecord, useCallStore, type Call } from '@/calls/useCallStore';
import { clearAll } from '@/core/db/database';
import { installPushDevice, type PushDevice } from '@/test/core/notify/pushTesting';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import * as updateCheck from '@/core/update/checkForUpdate';
import { registerAppState } from '@/platform/appState';
import { FakeShare } from '@/platform/fakes/Share';
import { FakeSystemBars } from '@/platform/fakes/SystemBars';
import { SHARE_MODULE } from '@/platform/modules/Share';
import { SYSTEM_BARS_MODULE } from '@/platform/modules/SystemBars';
import { installNativeModule } from '@/platform/native';
import { ScriptedAppState } from '@/platform/node/appState';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { resetLaunchMemory } from './launchCheck';
import { shownRoute } from '@/test/app/root/rootTesting';

jest.mock('@/app/navigation/RootNavigator', () => ({
  RootNavigator: jest.requireActual('@/test/app/root/rootTesting').StandInNavigator,
}));

const CHAT_A = '0b6f1d9e-4a57-4c1e-9a43-2f1d7c9e0a11';
const CHAT_B = '7c2e5a10-93d4-4f6b-8e21-5b0d4c3a9f22';
/** Longer than every start-up timer of a sign-in, and than a toast. */
const SETTLE_MS = 3000;

/**
 * One service runs for the whole file, so users added by one test are still there in the next;
 * only its request log is emptied between tests.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let appState: ScriptedAppState;
let device: PushDevice;
let share: FakeShare;
let bars: FakeSystemBars;
/**
 * What the device reports as the link it was started with. The mock reads this variable at each
 * call, so a test sets it after beforeEach and before the read it cares about.
 */
let startLink: string | null;
/**
 * Not emptied between tests: a listener leaves only through the remove it was given when it
 * subscribed. A view left mounted would keep hearing the link events of later tests.
 */
const linkListeners = new Set<(event: { url: string }) => void>();

// Modules load once per test file, so the stores, the remembered invite links and the launch
// check's memory would carry over from test to test. All of them are put back here, and each test
// gets fresh device fakes before it renders the app.
beforeEach(() => {
  useFakeClock();
  clearAll();
  resetInviteMemory();
  resetLaunchMemory();
  // The second argument replaces the whole state instead of merging, so chats opened by an earlier
  // test do not linger.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useCallStore.setState({ call: null, waiting: null });
  useUIStore.getState().hideToast();
  useAuthStore.getState().signOutLocal();
  appState = new ScriptedAppState();
  registerAppState(appState);
  device = installPushDevice();
  share = new FakeShare();
  installNativeModule(SHARE_MODULE, share);
  bars = new FakeSystemBars();
  installNativeModule(SYSTEM_BARS_MODULE, bars);
  startLink = null;
  jest.mocked(Linking.getInitialURL).mockImplementation(() => Promise.resolve(startLink));
  // The event type is ignored and each listener kept, which lets linkEvent deliver a link by hand.
  // The returned remove has to work, since unsubscribing goes through it.
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    linkListeners.add(listener);
    return { remove: () => void linkListeners.delete(listener) } as ReturnType<
      typeof Linking.addEventListener
    >;
  });
  srv.server.clearRequests();
});
afterEach(() => {
  registerAppState(null);
  // startLinkReads counts the calls of this mock, so they are cleared for the next test to start
  // from zero. The spies set inside tests are undone by the line after.
  jest.mocked(Linking.getInitialURL).mockClear();
  jest.restoreAllMocks();
});

/**
 * Renders the app as a process start. Whatever a start should find (a session, a start link, a
 * tapped card, shared content) must be in place before this call.
 */
function launch() {
  const view = render(<App />);
  return {
    /** Lets every start-up timer run out and closes the view. */
    async close() {
      await tick(SETTLE_MS);
      view.unmount();
    },
  };
}

/**
 * The client leaves the act callback through a variable, and the cast is needed because TypeScript
 * does not follow an assignment made inside a callback. Called before launch, this gives a
 * signed-in start.
 */
const signIn = (): SignedInClient => {
  let me: SignedInClient | undefined;
  act(() => {
    me = signedInClient(srv.server);
  });
  return me as SignedInClient;
};
/** Fake time passes; what it sets off (navigations, toasts) is drawn before the test looks. */
const tick = (ms: number) => act(() => advance(ms));
/** Real I/O runs (the local service answers) until `done`. */
const waitFor = (done: () => boolean, what: string) => act(() => until(done, what));
const linkEvent = (url: string) => act(() => linkListeners.forEach((listener) => listener({ url })));
const becomeActive = () => act(() => appState.set('active'));
const startLinkReads = () => jest.mocked(Linking.getInitialURL).mock.calls.length;
/**
 * Gives null instead of throwing when the route is not shown, so the same helper serves the checks
 * that a screen opened and that it did not.
 */
const shown = (name: string, params?: object) => screen.queryByText(shownRoute(name, params));
/**
 * Counts requests since the log was last cleared. Opening an invite link has to look its user up,
 * so this number tells how many links were really handled.
 */
const userLookups = () => srv.server.requests.filter((r) => r.path.startsWith('/v1/users/')).length;

describe('the launch check after sign-in', () => {
  test('a tapped message card opens its chat 300 ms after a signed-in start, not before', async () => {
    signIn();
    device.notify.launchFromCard(CHAT_A);
    const app = launch();

    // One millisecond short of the delay nothing may have been consumed; the next tick reaches
    // exactly 300 ms. Together the two steps pin the delay from both sides.
    await tick(299);
    expect(device.notify.callsOf('consumeLaunchChat')).toHaveLength(0);
    await tick(1);
    expect(device.notify.callsOf('cancelAll')).toHaveLength(1);
    expect(shown('Chat', { chatId: CHAT_A })).toBeOnTheScreen();
    await app.close();
  });

  test('shared content opens the share picker in the chats tab with the payload as its params', async () => {
    signIn();
    // The same object is received by the share fake and expected as the route's params, so a field
    // lost or renamed on the way fails the test.
    const payload = { text: 'смотри', files: [], skipped: 0 };
    share.receive(payload);
    const app = launch();

    await tick(300);
    expect(shown('SharePicker', payload)).toBeOnTheScreen();
    await app.close();
  });

  test('a tapped release notice opens the settings, and 400 ms later a forced update check', async () => {
    signIn();
    device.notify.tapRelease(false);
    const check = jest.spyOn(updateCheck, 'checkForUpdate');
    const app = launch();
    // Counts only the calls whose first argument is true, so a check made without that flag during
    // start-up does not disturb the result.
    const forced = () => check.mock.calls.filter(([byHand]) => byHand === true).length;

    await tick(300);
    expect(shown('Settings')).toBeOnTheScreen();
    // The second delay counts from the opening of the settings: 300 + 399 = 699 ms after the start
    // there is no forced check yet, and at 700 ms there is one.
    await tick(399);
    expect(forced()).toBe(0);
    await tick(1);
    expect(forced()).toBe(1);
    await app.close();
  });

  test('a failing hand-over costs only its own step: the others still route', async () => {
    signIn();
    // This hand-over fails while a tapped card waits as well. The chat can open only if the
    // failure is contained within its own step.
    device.notify.fail('consumeLaunchUpdate');
    device.notify.launchFromCard(CHAT_A);
    const app = launch();

    await tick(300);
    expect(shown('Chat', { chatId: CHAT_A })).toBeOnTheScreen();
    await app.close();
  });
});

describe('signed out', () => {
  test('becoming active consumes every hand-over and the start link, opens nothing; after sign-in the link is not read again', async () => {
    // The account exists on the service, but the app stays signed out until me.use() further down.
    const me = signedInClient(srv.server, undefined, false);
    const peer = srv.server.addUser({ username: 'start_link_peer' });
    startLink = `https://kivika.app/i/@${peer.username}`;
    device.notify.launchFromCard(CHAT_A);
    share.receive({ text: 'привет', files: [], skipped: 0 });
    const app = launch();

    // Time alone triggers nothing while signed out: after a full second neither the link nor the
    // card has been read. Only becoming active does that.
    await tick(1000);
    expect(startLinkReads()).toBe(0);
    expect(device.notify.callsOf('consumeLaunchChat')).toHaveLength(0);

    becomeActive();
    await tick(0);
    expect(startLinkReads()).toBe(1);
    expect(device.notify.callsOf('consumeLaunchChat')).toHaveLength(1);
    // The shared content is gone although no picker opened, so it cannot surface later, after a
    // sign-in.
    expect(share.pending).toBeNull();
    expect(shown('Auth')).toBeOnTheScreen();

    // Signing in runs the check again, hence the second consumeLaunchChat, but the first one
    // already took the card. The start link is not even read a second time, so the user lands on
    // the chat list with no lookup made.
    act(() => me.use());
    await tick(300);
    expect(device.notify.callsOf('consumeLaunchChat')).toHaveLength(2);
    expect(startLinkReads()).toBe(1);
    expect(userLookups()).toBe(0);
    expect(shown('ChatList')).toBeOnTheScreen();
    expect(shown('Chat', { chatId: CHAT_A })).toBeNull();
    await app.close();
  });
});

describe('invite links', () => {
  test('the start link and a link event for the same link within 5 s open one chat; after 5 s it is handled again', async () => {
    signIn();
    const peer = srv.server.addUser({ username: 'invite_peer' });
    const link = `kivika://i/@${peer.username}`;
    startLink = link;
    const app = launch();

    // The event fires before any fake time passes, and the start link carries the same text.
    // Whichever of the two is handled second falls within the 5 s and must be dropped, which the
    // single lookup below confirms.
    linkEvent(link);
    await tick(300);
    // The lookup is real I/O, which advancing the fake clock does not complete, so the test waits
    // for the screen itself.
    await waitFor(() => screen.queryAllByText(/^Chat /).length > 0, 'the invited chat');
    // The test does not know the chat's id beforehand, so it finds the chat by its peer and then
    // compares that id with the one on screen.
    const chat = Object.values(useChatsStore.getState().byId).find((c) => c.peer?.id === peer.id);
    expect(chat).toBeDefined();
    expect(userLookups()).toBe(1);
    expect(screen.getByText(/^Chat /).props.children).toContain(chat?.id);

    // Moves past the 5 s window, so the same link counts as new. The wait below ends only when a
    // second lookup reaches the service.
    await tick(5000);
    linkEvent(link);
    await tick(300);
    await waitFor(() => userLookups() === 2, 'the second lookup');
    await app.close();
  });

  test('a link event while signed out is dropped without a lookup', async () => {
    const app = launch();
    linkEvent('kivika://i/@someone_else');
    await tick(300);
    expect(userLookups()).toBe(0);
    await app.close();
  });
});

describe('notification taps while the app runs', () => {
  test('a tapped push opens its chat 300 ms after the tap, once push handling has started', async () => {
    signIn();
    const app = launch();
    await tick(500);
    // A tap sent before the listener is attached would reach nobody, so the test waits for exactly
    // one subscription first.
    await waitFor(() => device.fcm.listenerCounts().opened === 1, 'push handling');

    act(() => device.fcm.openNotification({ data: { kind: 'message', chat_id: CHAT_B } }));
    await tick(299);
    expect(shown('Chat', { chatId: CHAT_B })).toBeNull();
    await tick(1);
    expect(shown('Chat', { chatId: CHAT_B })).toBeOnTheScreen();
    await app.close();
  });
});

describe('the minimized call', () => {
  // Each record has the same id, so switching the flag reads as one call being minimized and
  // restored, not as a new call.
  const call = (minimized: boolean): Call =>
    newCallRecord({
      id: 'call-1',
      chatId: CHAT_B,
      phase: 'active',
      direction: 'incoming',
      peer: { id: 'peer', first_name: 'Анна' } as Call['peer'],
      minimized,
      answeredAt: 1,
    });

  /** The mini call fades out once its call is gone; the fade runs out before the view closes. */
  const endCallAndClose = async (app: ReturnType<typeof launch>) => {
    act(() => useCallStore.setState({ call: null }));
    await app.close();
  };

  test('minimizing opens the call chat; restoring and minimizing again opens it again', async () => {
    signIn();
    const app = launch();
    await tick(0);
    act(() => useCallStore.setState({ call: call(false) }));
    expect(shown('Chat', { chatId: CHAT_B })).toBeNull();

    act(() => useCallStore.setState({ call: call(true) }));
    expect(shown('Chat', { chatId: CHAT_B })).toBeOnTheScreen();
    // Leaves the chat while the call stays minimized. The next update changes only peerMuted and
    // must not bring the chat back: it is the switch to minimized that navigates, not each change
    // of a minimized call.
    act(() => navigationRef.goBack());
    act(() => useCallStore.setState({ call: { ...call(true), peerMuted: true } }));
    expect(shown('Chat', { chatId: CHAT_B })).toBeNull();

    act(() => useCallStore.setState({ call: call(false) }));
    act(() => useCallStore.setState({ call: call(true) }));
    expect(shown('Chat', { chatId: CHAT_B })).toBeOnTheScreen();
    await endCallAndClose(app);
  });

  test('while signed out the minimized call opens nothing', async () => {
    const app = launch();
    act(() => useCallStore.setState({ call: call(true) }));
    // The sign-in screen still showing means that the minimized call moved the navigator nowhere.
    expect(shown('Auth')).toBeOnTheScreen();
    await endCallAndClose(app);
  });
});

describe('the keyboard', () => {
  test.each([
    ['UserProfile', { userId: 'u1' }, true],
    ['ChatInfo', { chatId: CHAT_A }, true],
    ['Thread', { chatId: CHAT_A, postSeq: 3 }, true],
    ['MediaViewer', { url: 'x' }, true],
    ['Chat', { chatId: CHAT_A }, false],
  ])('opening %s %j dismisses the keyboard: %s', async (route, params, dismissed) => {
    signIn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const app = launch();
    await tick(0);
    act(() => navigationRef.navigate('Main', { screen: 'ChatsTab', params: { screen: route, params } }));
    expect(shown(route, params)).toBeOnTheScreen();
    // Compares whether it was dismissed at all, not how often. The false row for Chat also shows
    // that the start-up itself does not dismiss the keyboard.
    expect(dismiss.mock.calls.length > 0).toBe(dismissed);
    await app.close();
  });
});

describe('the system bars', () => {
  test('follow the dark flag: at start, on every change, and whenever the app becomes active', async () => {
    // Set before the launch, so that the first value does not depend on the device's own colour
    // scheme.
    act(() => useUIStore.getState().setTheme('light'));
    const app = launch();
    await tick(0);
    // The fake keeps the arguments of each call, so the list grows through the test: one entry for
    // the start, a second for the theme change.
    expect(bars.callsOf('setNavigationBar')).toEqual([[false]]);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');

    act(() => useUIStore.getState().setTheme('dark'));
    await tick(0);
    expect(bars.callsOf('setNavigationBar')).toEqual([[false], [true]]);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');

    becomeActive();
    await tick(0);
    // The flag has not changed, yet it is sent again: becoming active reapplies the bars without
    // comparing with the last value.
    expect(bars.callsOf('setNavigationBar')).toEqual([[false], [true], [true]]);
    await app.close();
    // beforeEach does not reset the theme, so the test puts it back itself.
    act(() => useUIStore.getState().setTheme('system'));
  });
});
