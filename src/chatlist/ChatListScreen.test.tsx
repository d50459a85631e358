// The chat list screen against the real chats store, database file and local service: what it shows before and
// after the list loads, which chats a folder shows, where a row press goes, what runs while it stays still, how
// a tab press or a swipe switches the folder, and how the hero follows the list's own scroll view; the empty
// list and the empty folder, the press-in history prefetch, the muted badge and the tab preload.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { navigationRef } from '@/app/navigation/navigationRef';
import type { ChatStackParamList, MainTabParamList } from '@/app/navigation/routes';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import * as prefetching from '@/core/store/prefetchHistory';
import * as priming from '@/core/store/primeWindow';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useDrafts } from '@/core/store/useDrafts';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient } from '@/test/builders/users';
import { testChat } from '@/test/core/db/dbTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { lift, touchAndMove } from '@/test/chatlist/touches';
import { useFakeClock } from '@/test/time';

import { ChatArchiveScreen } from './ChatArchiveScreen';
import {
  ChatListScreen,
  PRIME_AFTER_STILL_MS,
  PRIME_CHAT_COUNT,
  TAB_PRELOAD_AFTER_MS,
} from './ChatListScreen';
import { FOLDER_SWIPE_TEST_ID } from './useFolderSwitch';
import { useFoldersStore } from './useFoldersStore';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 70 }),
);

/**
 * Created once at module level: a navigator made inside a render would be a new component type on
 * each pass and would remount its screens, losing their timers and state.
 */
const Stack = createNativeStackNavigator<ChatStackParamList>();

/**
 * Takes the place of the chat screen and prints the id it was given, so "открыт c" on screen
 * proves both that navigation happened and which chat it carried.
 */
function ChatProbe({ route }: { route: { params: { chatId: string } } }) {
  return <Text>открыт {route.params.chatId}</Text>;
}

/**
 * Prints the folder id from the route, or "новая" when the route came without one, which tells
 * editing a folder from adding one.
 */
function FolderEditProbe({ route }: { route: { params?: { folderId?: string } } }) {
  return <Text>папка {route.params?.folderId ?? 'новая'}</Text>;
}

/**
 * The list and the archive are the real screens, while the chat and the folder editor are probes.
 * `navigationRef` lets a test navigate without a press, and `DialogHost` sits beside the navigator
 * so that a dialog's buttons can be found and pressed. The stack is the root here, so the list's
 * `getParent()` finds no tabs and its preload timer does nothing; tests of that timer need
 * `renderInTabs`.
 */
function renderList() {
  return render(
    <GestureHandlerRootView>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="ChatList" component={ChatListScreen} />
            <Stack.Screen name="Chat" component={ChatProbe as never} />
            <Stack.Screen name="ChatArchive" component={ChatArchiveScreen} />
            <Stack.Screen name="ChatFolderEdit" component={FolderEditProbe as never} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </ThemeProvider>
    </GestureHandlerRootView>,
  );
}

const Tabs = createBottomTabNavigator<MainTabParamList>();
/** The tabs whose screens have been drawn, in the order they were. */
let tabsDrawn: string[] = [];
/**
 * The name is pushed in the render body, so a redraw adds it again. `tabsDrawn` therefore records
 * draws, not mounts, and a test should compare it as a set unless it expects it to be empty.
 */
const tabProbe = (name: string) =>
  function TabProbe() {
    tabsDrawn.push(name);
    return <Text>{name}</Text>;
  };
const ContactsProbe = tabProbe('contacts');
const SettingsProbe = tabProbe('settings');

/**
 * The list sits in a stack inside the tabs, so its `getParent()` is the tab navigator, the object
 * `useTabPreload` calls `preload` on.
 */
function ChatsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ChatList" component={ChatListScreen} />
      <Stack.Screen name="Chat" component={ChatProbe as never} />
    </Stack.Navigator>
  );
}

/** Runs what the unmounted tabs left on the fake clock, and what that schedules in turn. */
// Node's own timer, which the fake clock leaves alone: it lets an answer of the local service land between rounds.
const realTurn = (): Promise<void> =>
  new Promise((resolve) => (jest.requireActual('timers') as typeof import('timers')).setTimeout(resolve, 5));
/**
 * Three empty rounds in a row, each with about 5 ms of real time, count as quiet.
 */
const QUIET_TURNS = 3;
/**
 * A ceiling for timers that keep re-arming themselves: the loop gives up after 200 rounds instead
 * of hanging the run.
 */
const MAX_DRAIN_ROUNDS = 200;

/**
 * Runs what the screens left on the fake clock until it stays empty: an answer still on its way when the test
 * ends may set a timer of its own once it lands, so the clock must stay empty over a few turns of real I/O.
 */
async function drainTimers() {
  // Counts empty rounds in a row; one timer found sets it back to zero. With timers pending in the
  // first two rounds and none afterwards it goes 0, 0, 1, 2, 3, and the loop ends after five
  // rounds.
  let quiet = 0;
  for (let round = 0; round < MAX_DRAIN_ROUNDS && quiet < QUIET_TURNS; round++) {
    if (jest.getTimerCount() > 0) {
      quiet = 0;
      // Runs the timers queued at this moment and leaves the ones they set for the next round.
      // Running all of them to the end would never return if a callback kept scheduling itself.
      act(() => jest.runOnlyPendingTimers());
    } else quiet++;
    // Taken in the quiet rounds too, since that is when a late answer can land; `act` applies the
    // state updates it causes.
    await act(realTurn);
  }
}

/** The list inside the main tabs, as the app draws it, the chats tab first. */
function renderInTabs() {
  // Cleared before the render, because the probes push while they draw and names from an earlier
  // test would otherwise be counted.
  tabsDrawn = [];
  return render(
    <GestureHandlerRootView>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Tabs.Navigator initialRouteName="ChatsTab">
            <Tabs.Screen name="ContactsTab" component={ContactsProbe} />
            <Tabs.Screen name="ChatsTab" component={ChatsStack} />
            <Tabs.Screen name="SettingsTab" component={SettingsProbe} />
          </Tabs.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </GestureHandlerRootView>,
  );
}

/**
 * The label is either the bare title or the title followed by a comma and more, so "Чат Гамма"
 * matches and a longer title that merely starts the same way does not. The title goes into the
 * pattern unescaped, so keep regular expression characters out of test titles. Gives null when no
 * row matches and throws when several do.
 */
const row = (title: string) => screen.queryByLabelText(new RegExp(`^Чат ${title}(,|$)`));
/** The stories strip asks for the feed when it mounts; its answer redraws the screen. */
const feedAnswered = () => act(() => until(() => useStoriesStore.getState().loaded, 'the stories feed'));

/**
 * Fires the layout event by hand, as no native layout pass runs here. The screen's measuring
 * handlers read the height alone, and `useMeasured` ignores a height of zero.
 */
function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

/**
 * A content height of 3000 in an 800 window leaves 2200 to scroll, so offsets between 0 and 2200
 * describe a real position.
 */
function scrollListTo(y: number) {
  fireEvent.scroll(screen.getByTestId('chatList'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 3000 },
      layoutMeasurement: { width: 360, height: 800 },
    },
  });
}

/** "Альфа" and "Гамма" in "Все", only "Гамма" in the folder "Работа". */
function twoChatsOneFolder() {
  // Filling the store this way also marks it loaded, so a render right after it draws rows, not
  // the skeleton.
  useChatsStore
    .getState()
    .setAll([
      testChat('a', { title: 'Альфа', updated_at: '2024-01-03T00:00:00.000Z' }),
      testChat('c', { title: 'Гамма', updated_at: '2024-01-01T00:00:00.000Z' }),
    ]);
  useFoldersStore.setState({ folders: [{ id: 'f', name: 'Работа', chatIds: ['c'] }] });
}

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so nothing an earlier
  // test put there survives.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useDrafts.setState(useDrafts.getInitialState(), true);
  useStoriesStore.setState(useStoriesStore.getInitialState(), true);
  useFoldersStore.setState({ folders: [] });
  useUIStore.getState().setChatFilter('all');
  usePresenceStore.setState({ connected: true });
  // Chats left in the database would be painted by the next test as its cached list.
  clearAll();
  signedInClient(srv.server);
});
afterEach(() => {
  removeTestRoutes();
  // Puts back `primeWindow` and `prefetchHistory` where a test had replaced them.
  jest.restoreAllMocks();
  // Must follow the tests that take the fake clock: others wait on a real `setTimeout`, which
  // would never fire on a stopped clock.
  jest.useRealTimers();
});

describe('ChatListScreen', () => {
  it('paints the cached chats before the service answers, then shows the service list', async () => {
    // The store was reset, so the database is the one place this row can come from.
    dbUpsertChats([testChat('cached', { title: 'Из кэша' })]);
    let answer: () => void = () => {};
    // The promise runs its callback at once, so `answer` already holds the resolver when the route
    // is set up below.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    routeForTest(srv.server, 'GET', '/v1/chats/', async () => {
      await answered;
      return { status: 200, body: { items: [testChat('fresh', { title: 'С сервера' })] } };
    });

    renderList();
    // Checked without waiting, right after the render: the service's answer is still held back, so
    // this is the cached paint.
    expect(row('Из кэша')).not.toBeNull();
    expect(screen.queryByLabelText('Загрузка чатов')).toBeNull();

    act(() => answer());
    await waitFor(() => expect(row('С сервера')).toBeOnTheScreen());
    // The service's list replaces the cached one; a chat missing from it does not linger.
    expect(row('Из кэша')).toBeNull();
    await feedAnswered();
  });

  it('shows the skeleton while nothing is loaded', () => {
    // A promise that never settles keeps the store unloaded for the whole test.
    routeForTest(srv.server, 'GET', '/v1/chats/', () => new Promise(() => {}));
    renderList();
    expect(screen.getByLabelText('Загрузка чатов')).toBeTruthy();
    // The skeleton is returned before the floating controls are built, so the new message button
    // is absent as well.
    expect(screen.queryByLabelText('Новое сообщение')).toBeNull();
  });

  it('a folder shows its chats, archived ones too, in list order; a press opens the chat', async () => {
    useChatsStore
      .getState()
      .setAll([
        testChat('a', { title: 'Альфа', updated_at: '2024-01-03T00:00:00.000Z' }),
        testChat('b', { title: 'Бета', archived: true, updated_at: '2024-01-02T00:00:00.000Z' }),
        testChat('c', { title: 'Гамма', updated_at: '2024-01-01T00:00:00.000Z' }),
      ]);
    // The ids are given as c, b while the list order is b, c, so the expected order below can only
    // come from the list.
    useFoldersStore.setState({ folders: [{ id: 'f', name: 'Работа', chatIds: ['c', 'b'] }] });
    useUIStore.getState().setChatFilter('f');
    renderList();

    expect(row('Альфа')).toBeNull();
    const shown = screen.getAllByLabelText(/^Чат /).map((el) => el.props.accessibilityLabel);
    expect(shown).toEqual(['Чат Бета', 'Чат Гамма']);
    expect(screen.queryByLabelText(/^Архив, чатов/)).toBeNull();

    fireEvent.press(row('Гамма')!);
    await waitFor(() => expect(screen.getByText('открыт c')).toBeTruthy());
    await feedAnswered();
  });

  it('once still for a moment, primes the first chats of the whole list whatever the filter', async () => {
    // Set before the render, so that the screen's timers are armed on the fake clock.
    useFakeClock();
    const prime = jest.spyOn(priming, 'primeWindow').mockImplementation(() => {});
    // Fifteen chats, each a second older than the one before: c0 is the newest and c14 the oldest,
    // which makes the list order c0 to c14.
    const chats = Array.from({ length: PRIME_CHAT_COUNT + 3 }, (_, i) =>
      testChat(`c${i}`, { updated_at: new Date(Date.UTC(2024, 0, 1, 0, 0, 100 - i)).toISOString() }),
    );
    useChatsStore.getState().setAll(chats);
    // The folder holds c14 alone, which lies outside the first twelve. Priming by the visible rows
    // would call it; priming by the whole list gives c0 to c11.
    useFoldersStore.setState({ folders: [{ id: 'f', name: 'Один', chatIds: ['c14'] }] });
    useUIStore.getState().setChatFilter('f');
    const { unmount } = renderList();
    // The feed's answer redraws the screen and a redraw re-arms the priming timer, so the 800 ms
    // can be counted only from here.
    await feedAnswered();

    act(() => jest.advanceTimersByTime(PRIME_AFTER_STILL_MS - 1));
    expect(prime).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(prime.mock.calls.map(([id]) => id)).toEqual(chats.slice(0, PRIME_CHAT_COUNT).map((c) => c.id));
    unmount();
    // The list's own frame callbacks, which the fake clock holds back.
    act(() => jest.runOnlyPendingTimers());
  });

  it('shows "Соединение…" instead of the call banner while the socket is not resumed', async () => {
    useChatsStore.getState().setAll([testChat('a')]);
    usePresenceStore.setState({ connected: false });
    renderList();
    expect(screen.getByText('Соединение…')).toBeTruthy();
    act(() => usePresenceStore.setState({ connected: true }));
    expect(screen.queryByText('Соединение…')).toBeNull();
    await feedAnswered();
  });

  it('a tab press stores the folder, hides the old rows and brings the new ones in', async () => {
    twoChatsOneFolder();
    renderList();
    await feedAnswered();

    fireEvent.press(screen.getByRole('tab', { name: 'Работа' }));
    expect(useUIStore.getState().chatFilter).toBe('f');
    expect(screen.getByTestId('chatListRows')).toHaveStyle({ opacity: 0 });
    await waitFor(() => expect(screen.getByTestId('chatListRows')).not.toHaveStyle({ opacity: 0 }));
    expect(row('Альфа')).toBeNull();
    expect(row('Гамма')).not.toBeNull();
  });

  it('a swipe to the left over the list moves on to the next folder', async () => {
    twoChatsOneFolder();
    renderList();
    await feedAnswered();

    // The finger moves left by 120, and the filter goes from "Все" at index 0 to "Работа" at index
    // 1.
    act(() =>
      fireGestureHandler(getByGestureTestId(FOLDER_SWIPE_TEST_ID), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -60, velocityX: -800 },
        { state: State.END, translationX: -120, velocityX: -800 },
      ]),
    );
    await waitFor(() => expect(row('Альфа')).not.toBeOnTheScreen());
    expect(useUIStore.getState().chatFilter).toBe('f');
    expect(row('Гамма')).not.toBeNull();
  });

  it('a swipe that starts on a row switches the folder and opens no chat', async () => {
    twoChatsOneFolder();
    renderList();
    await feedAnswered();

    const alpha = await screen.findByLabelText(/^Чат Альфа(,|$)/);
    fireEvent(alpha, 'pressIn');
    // A purely horizontal path, 180 points to the left at a constant height.
    const path = [300, 290, 270, 200, 120].map((x) => ({ x, y: 400 }));
    await act(async () => touchAndMove(FOLDER_SWIPE_TEST_ID, path));
    // The browser's row sees the lift as a press; the phone cancels it once the swipe has the touch.
    fireEvent.press(alpha);
    act(() => lift(FOLDER_SWIPE_TEST_ID, path));
    await waitFor(() => expect(row('Альфа')).not.toBeOnTheScreen());
    expect(useUIStore.getState().chatFilter).toBe('f');
    // The swipe marked the touch as taken, so `openChat` returned before navigating, although the
    // row did receive a press.
    expect(screen.queryByText('открыт a')).toBeNull();
  });

  it('the hero follows the scroll of the list: collapsed past 0.6, it stays closed back at the top', async () => {
    useChatsStore.getState().setAll([testChat('a', { title: 'Альфа' })]);
    renderList();
    await feedAnswered();
    // Against a height of 200, an offset of 100 is 0.5 and 130 is 0.65, one on each side of the
    // 0.6 threshold.
    layout('chatListHero', 200);
    // A function, so that each check queries the current tree. The button is there only while the
    // hero is collapsed.
    const expandable = () => screen.queryByRole('button', { name: 'Раскрыть истории' });

    act(() => scrollListTo(100));
    // An absence cannot be awaited with `waitFor`, which would pass on its first look; real time
    // has to go by before the check means anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(expandable()).toBeNull();
    act(() => scrollListTo(130));
    await waitFor(() => expect(expandable()).toBeOnTheScreen());
    act(() => scrollListTo(400));
    act(() => scrollListTo(0));
    // Detached from the scroll: only a pull or the title's press opens it again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(expandable()).not.toBeNull();
  });
});

describe('ChatListScreen when there is little to show', () => {
  it('an empty list shows "Здесь появятся ваши чаты" once the list is known to be empty', async () => {
    renderList();
    // Still unloaded: an unknown list is not announced as an empty one.
    expect(screen.queryByText('Здесь появятся ваши чаты')).toBeNull();
    act(() => useChatsStore.getState().setAll([]));
    await until(() => screen.queryByText('Здесь появятся ваши чаты') !== null, 'the empty layout');
    expect(
      screen.getByText('Напишите кому-нибудь — найдите человека по @username или телефону'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Написать' })).toBeTruthy();
    await feedAnswered();
  });

  it('an empty folder says "В папке пусто", and "Настроить папку" opens its editor', async () => {
    twoChatsOneFolder();
    // The chats stay in the store, so the screen draws the list with its empty-folder entry and
    // not the layout for having no chats.
    useFoldersStore.setState({ folders: [{ id: 'f', name: 'Работа', chatIds: [] }] });
    useUIStore.getState().setChatFilter('f');
    renderList();
    expect(screen.getByText('В папке пусто')).toBeTruthy();
    expect(row('Альфа')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Настроить папку' }));
    await waitFor(() => expect(screen.getByText('папка f')).toBeTruthy());
    await feedAnswered();
  });

  it('a finger put down on a row starts loading that chat’s history before the press ends', async () => {
    const prefetch = jest.spyOn(prefetching, 'prefetchHistory').mockImplementation(() => {});
    twoChatsOneFolder();
    renderList();
    fireEvent(row('Гамма')!, 'pressIn');
    // Exactly one call with the chat id alone, and no press has been fired yet.
    expect(prefetch.mock.calls).toEqual([['c']]);
    await feedAnswered();
  });

  it('the muted badge asks, and "Включить звук" turns the sound on again', async () => {
    useChatsStore.getState().setAll([testChat('a')]);
    useUIStore.getState().setNotifications({ muted: true });
    renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Звук уведомлений и звонков выключен' }));
    expect(useDialogStore.getState().current?.title).toBe('Звук выключен');
    fireEvent.press(screen.getByRole('button', { name: 'Позже' }));
    // "Позже" closes the dialog and changes nothing, so the badge is still there to be pressed
    // again.
    expect(useUIStore.getState().notifications.muted).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Звук уведомлений и звонков выключен' }));
    fireEvent.press(screen.getByRole('button', { name: 'Включить звук' }));
    expect(useUIStore.getState().notifications.muted).toBe(false);
    expect(screen.queryByRole('button', { name: 'Звук уведомлений и звонков выключен' })).toBeNull();
    await feedAnswered();
  });
});

describe('ChatListScreen in the main tabs', () => {
  it('draws the contacts and settings tabs in the background 1500 ms after the list has loaded', async () => {
    useFakeClock();
    useChatsStore.getState().setAll([testChat('a', { title: 'Альфа' })]);
    const { unmount } = renderInTabs();
    await feedAnswered();
    act(() => jest.advanceTimersByTime(TAB_PRELOAD_AFTER_MS - 1));
    expect(tabsDrawn).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // Compared as sets, since neither the order of the two tabs nor a repeated draw matters.
    expect(new Set(tabsDrawn)).toEqual(new Set(['contacts', 'settings']));
    unmount();
    // Has to finish while the clock is still fake, before `afterEach` brings the real timers back.
    await drainTimers();
  });

  it('leaving the list before then draws no other tab', async () => {
    useFakeClock();
    useChatsStore.getState().setAll([testChat('a', { title: 'Альфа' })]);
    const { unmount } = renderInTabs();
    await feedAnswered();
    // Stops at 1000 of the 1500 ms, with the preload still pending.
    act(() => jest.advanceTimersByTime(TAB_PRELOAD_AFTER_MS - 500));
    // The chats tab's stack now holds a chat alone: the list is gone.
    act(() =>
      navigationRef.dispatch({
        ...navigationRef.getRootState(),
        type: 'RESET',
        payload: {
          index: 1,
          routes: [
            { name: 'ContactsTab' },
            { name: 'ChatsTab', state: { index: 0, routes: [{ name: 'Chat', params: { chatId: 'a' } }] } },
            { name: 'SettingsTab' },
          ],
        },
      } as never),
    );
    await waitFor(() => expect(screen.getByText('открыт a')).toBeTruthy());
    // Takes the clock to at least 2000 ms, past the moment the preload was due; the list's effect
    // cleanup cancelled it on unmount.
    act(() => jest.advanceTimersByTime(1000));
    expect(tabsDrawn).toEqual([]);
    unmount();
    await drainTimers();
  });
});

describe('ChatArchiveScreen', () => {
  it('lists the archived chats and shows "Архив пуст" as soon as the last one leaves', () => {
    useChatsStore.getState().setAll([testChat('a', { title: 'Старый', archived: true }), testChat('b')]);
    renderList();
    // The archive is pushed over the list, which the shared ref allows without finding its row.
    act(() => navigationRef.navigate('ChatArchive' as never));
    expect(row('Старый')).not.toBeNull();
    expect(row('Чат b')).toBeNull();

    act(() => useChatsStore.getState().patch('a', { archived: false }));
    // Read without waiting: the screen follows the store, so the patch alone must switch it to the
    // empty text.
    expect(screen.getByText('Архив пуст')).toBeTruthy();
  });
});
