// The settings screen over the local service, as the person sees it: the hero's lines, each row's live value and
// where it leads, the switches that hide their dependent rows, the owner's moderation entry, the version line's
// tap and hold, the dialogs, the update check and the encoder probe.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { useFoldersStore } from '@/chatlist/useFoldersStore';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import type { AppVersion } from '@/core/update/appVersion';
import { DEFAULT_MODES, useQuiet, type QuietMode } from '@/places/useQuiet';
import { FakeCallRecorder } from '@/platform/fakes/CallRecorder';
import { FakeCalls } from '@/platform/fakes/Calls';
import { tmpdir } from 'node:os';

import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { registerAppState } from '@/platform/appState';
import { registerListenedAppState } from '@/test/platform/listenedAppState';
import { APP_UPDATE_MODULE } from '@/platform/modules/AppUpdate';
import { CALL_RECORDER_MODULE } from '@/platform/modules/CallRecorder';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { fileProblems, freshQueryClient, ownerClient } from '@/test/settings/inboxTesting';
import { fingerDown, fingerUp } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

import { SettingsScreen } from './SettingsScreen';

// The installed version is fixed at start on the phone; each test here plays a build of its own.
let mockVersion: AppVersion = { name: '', code: 0 };
// jest lifts this call above the imports, and the factory may name an outer variable only because
// that name starts with `mock`. The module's other exports stay the real ones.
jest.mock('@/core/update/appVersion', () => ({
  ...jest.requireActual('@/core/update/appVersion'),
  // The variable is read when the screen calls the function, not when the factory runs, so a test
  // can assign a build just before `open()` and see it drawn.
  appVersion: () => mockVersion,
}));

/**
 * Each name becomes a stub route in `open()`, so a press on a row has somewhere to land. A row
 * that leads to a new route needs its name here before a test can follow it. The call log is
 * absent because its row goes through the parent navigator, and the stack in these tests has no
 * parent.
 */
const TARGETS = [
  'EditProfile',
  'Invite',
  'MyStories',
  'ProfilePhotos',
  'Privacy',
  'Sessions',
  'Passcode',
  'Notifications',
  'QuietHours',
  'ChatFolders',
  'Storage',
  'ExportChats',
  'Places',
  'UIKits',
  'Moderation',
  'ReportProblem',
  'DebugLog',
];

/**
 * Shared by the tests to spare a start for each one, and reassigned by `freshService`, so helpers
 * and tests must read it at the time of use and not keep a copy across that call.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
// The closure reads `srv` at the very end, so it stops whichever service is current, including one
// started by `freshService`.
afterAll(() => srv.stop());

/** A service of its own: it takes one owner only, and its inboxes start empty. */
async function freshService() {
  // The old service is stopped before the variable is overwritten; after that nothing would hold
  // it and it would stay running. Sign in only after this call, since clients are built from
  // `srv.server`.
  await srv.stop();
  srv = await startDevServer();
}
// The stores live as long as the test file, so what one test leaves in them would be read by the
// next. The signed-in user is not reset here: each test signs in by itself before it opens the
// screen.
beforeEach(() => {
  mockVersion = { name: '', code: 0 };
  // Some tests count requests by path, such as exactly one to `/v1/app/update`, and requests left
  // over from an earlier test would spoil the count.
  srv.server.clearRequests();
  // Merging the initial state back also closes the developer section and clears the toast. A toast
  // left over would let a `waitFor` on the toast pass before the action under test has finished.
  useUIStore.setState({ ...useUIStore.getInitialState() });
  // A copy of the list, so the store never holds the shared constant array itself.
  useQuiet.setState({ modes: [...DEFAULT_MODES] });
  useFoldersStore.setState({ folders: [] });
  // The dialog helpers read this field directly, so a dialog left open by one test would pass for
  // the next one's.
  useDialogStore.setState({ current: null });
});

const Stack = createNativeStackNavigator();

/**
 * One stub stands for all the targets. The tests tell them apart by the route's name and
 * parameters, not by what is drawn.
 */
function Elsewhere() {
  return <Text>Другой экран</Text>;
}

/**
 * Mounts the settings as the first route of a real stack, so focus, blur and going back work as in
 * the app. Stores, fake native modules and the signed-in user must be set up before the call,
 * because the screen reads them as it mounts. The query client is new each time: some tests
 * unmount and open again as another user, and answers cached for the first must not reach the
 * second.
 */
function open() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <ThemeProvider>
      <QueryClientProvider client={freshQueryClient()}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Settings" component={SettingsScreen as ComponentType} />
            {TARGETS.map((name) => (
              <Stack.Screen key={name} name={name} component={Elsewhere} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  // `route` is a function so that each call reads the route of that moment, which lets `waitFor`
  // poll it. `back` runs inside `act`, so the updates caused by the returning focus are applied
  // before the test goes on.
  return {
    route: () => ref.getCurrentRoute(),
    back: () => act(() => ref.goBack()),
  };
}

/**
 * A row's accessible name joins its label and value, as in "Тема: Тёмная", so finding a row by its
 * full name also checks the value. A pattern such as `/^Места/` finds it by the beginning alone.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Read from the store because `open()` mounts nothing that draws toasts. Being a function, it
 * gives the latest toast at each try of a `waitFor`.
 */
const toast = () => useUIStore.getState().toast;
/**
 * The alert in the store, such as the sign-out question. The pickers for theme, quality and
 * encoder are drawn by the screen itself, so tests press those on the screen instead.
 */
const dialog = () => useDialogStore.getState().current;

/**
 * Plays a press on an alert that is held only in the store: finds the button by its text, closes
 * the alert, then runs the button's handler.
 */
function pressDialogButton(text: string) {
  const button = dialog()?.buttons.find((b) => b.text === text);
  // Without this check a wrong text would pass unnoticed, since the optional call below simply
  // does nothing for a missing button.
  expect(button).toBeDefined();
  act(() => {
    // Closed before the handler runs, because the handler may open the next dialog. "Продолжить"
    // puts "Точно удалить?" into this same field, and clearing it afterwards would wipe the second
    // question.
    useDialogStore.setState({ current: null });
    button?.onPress?.();
  });
}

/**
 * Covers all seven days with equal ends, 0 and 0, which the quiet row reads as "Весь день". Fields
 * passed in come last and win over these.
 */
const mode = (fields: Partial<QuietMode>): QuietMode => ({
  id: 'm',
  name: 'Выходные',
  enabled: true,
  days: [0, 1, 2, 3, 4, 5, 6],
  from: 0,
  to: 0,
  calls: true,
  ...fields,
});

/**
 * The index keeps the ids distinct: a count of 3 gives `f0`, `f1` and `f2`.
 */
const folder = (i: number) => ({ id: `f${i}`, name: `Папка ${i}`, chatIds: [] });

describe('SettingsScreen', () => {
  // Checks the values first and then walks the rows. The values are those of untouched stores,
  // apart from the privacy one, which comes from the signed-in user: `contacts` is drawn as
  // "Контакты".
  it('shows the hero lines and every row with its value, each leading to its screen', async () => {
    signedInClient(srv.server, {
      first_name: 'Анна',
      last_name: 'Смирнова',
      username: 'anna_s',
      phone: '+79001112233',
      privacy_last_seen: 'contacts',
    });
    const shown = open();
    expect(await screen.findByText('+79001112233 · @anna_s')).toBeOnTheScreen();
    expect(screen.getByText('Анна Смирнова')).toBeOnTheScreen();
    // Two buttons carry this name, so a single-match query would throw. The walk below takes the
    // first match for the same reason.
    expect(screen.getAllByRole('button', { name: 'Изменить профиль' })).toHaveLength(2);
    for (const name of [
      'Приватность: Контакты',
      'Код-пароль: Выключен',
      'Уведомления: Включены',
      'Тема: Системная',
      'UI Kits: Контур',
      'Качество видеозвонков: Авто',
      'Качество записи звонков: 1080p',
      'Звонки при блокировке: Разрешены',
    ])
      expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    // The developer group is absent, not merely disabled, while `devMode` has its initial value.
    expect(screen.queryByText('Для разработчика')).toBeNull();

    // Row name, expected route and, where the row passes any, the route parameters. The QR button
    // is the one entry with parameters: it opens the invite screen on its `qr` tab.
    const leads: [string, string, object?][] = [
      ['Фото профиля', 'ProfilePhotos'],
      ['Устройства', 'Sessions'],
      ['Данные и память', 'Storage'],
      ['Экспорт переписки', 'ExportChats'],
      ['Места', 'Places'],
      ['Сообщить о проблеме', 'ReportProblem'],
      ['Мой QR-код', 'Invite', { tab: 'qr' }],
      ['Истории', 'MyStories'],
      ['Изменить профиль', 'EditProfile'],
    ];
    // Every lap has to finish back on the settings, because the next one looks for its button
    // there.
    for (const [name, route, params] of leads) {
      fireEvent.press(screen.getAllByRole('button', { name })[0]);
      // The route is awaited before going back; a return sent too early would have no pushed
      // screen to leave.
      await waitFor(() => expect(shown.route()?.name).toBe(route));
      if (params) expect(shown.route()?.params).toEqual(params);
      shown.back();
      await screen.findByText('Выйти');
    }
  });

  // With a null username both the name and the " · @" separator must go, so the line is the phone
  // alone.
  it('shows only the phone under the name of a user without a username', async () => {
    signedInClient(srv.server, { first_name: 'Борис', last_name: '', phone: '+79004445566', username: null });
    open();
    expect(await screen.findByText('+79004445566')).toBeOnTheScreen();
    expect(screen.queryByText(/ · @/)).toBeNull();
  });

  // No folders means no value at all, so the row keeps its bare label instead of showing a zero.
  // Three folders add ": 3".
  it.each([
    [0, 'Папки чатов'],
    [3, 'Папки чатов: 3'],
  ])('with %i folders the folders row reads "%s"', async (count, name) => {
    signedInClient(srv.server);
    // The row shows only the length of this list, so the folders' names and empty chat lists play
    // no part.
    useFoldersStore.setState({ folders: Array.from({ length: count }, (_, i) => folder(i)) });
    open();
    expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
  });

  // The cases are built to hold at any hour, so no clock is faked. A mode without days is never
  // active, whatever the range 60 to 120 covers, and reads as scheduled only. A mode for all seven
  // days from 0 to 0 is active whenever the test runs.
  it.each([
    ['no mode is enabled', [...DEFAULT_MODES], 'Выключено'],
    [
      'a mode is enabled but never active (no days)',
      [mode({ days: [], from: 60, to: 120 })],
      'По расписанию',
    ],
    ['an all-day mode holds', [mode({})], 'Весь день'],
  ])('when %s the quiet row reads its status', async (_, modes, status) => {
    signedInClient(srv.server);
    useQuiet.setState({ modes });
    open();
    expect(await screen.findByRole('button', { name: `Не беспокоить: ${status}` })).toBeOnTheScreen();
  });

  // Covers two pairs in which one switch decides whether another is drawn. The glass pair lives in
  // the UI store and changes at once; the call pair goes through the native module and has to be
  // awaited.
  it('hides "Прозрачное стекло" once "Жидкое стекло" is off, and "В журнале телефона" once system calls are', async () => {
    const calls = new FakeCalls();
    calls.systemCallsOn = true;
    // Supported but switched off: the row must appear because the phone can keep such a log, not
    // because the log is on.
    calls.callLog = { supported: true, enabled: false };
    // Installed before the screen opens, so the first values it asks the phone for already come
    // from this fake.
    installNativeModule(CALLS_MODULE, calls);
    signedInClient(srv.server);
    open();
    expect(await screen.findByRole('switch', { name: 'В журнале телефона' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Прозрачное стекло' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('switch', { name: 'Жидкое стекло' }));
    expect(useUIStore.getState().liquidGlass).toBe(false);
    // No waiting here: the press writes to the store and the screen redraws within the same event.
    expect(screen.queryByRole('switch', { name: 'Прозрачное стекло' })).toBeNull();

    fireEvent.press(screen.getByRole('switch', { name: 'В журнале телефона' }));
    // Pressed while system calls are still on, as this switch is gone once they are off. The fake
    // records the arguments of each call, so `[[true]]` means one call with `true`.
    await waitFor(() => expect(calls.callsOf('setSystemCallLog')).toEqual([[true]]));
    fireEvent.press(screen.getByRole('switch', { name: 'Звонки через систему телефона' }));
    await waitFor(() => expect(calls.callsOf('setSystemCallsEnabled')).toEqual([[false]]));
    // The phone still supports the log at this point; turning system calls off is enough to hide
    // the row.
    expect(screen.queryByRole('switch', { name: 'В журнале телефона' })).toBeNull();
  });

  // The permission can change behind the app's back in two ways, and each is played separately:
  // during a visit to the system page, and while another screen of the app covers the settings.
  it('asks for the full-screen call permission again on focus and when the app comes back', async () => {
    // Holds the app-state listeners added while the screen is mounted. The test calls them by hand
    // to play the app's return, and looks at the list again after unmounting.
    const listeners = registerListenedAppState();
    const calls = new FakeCalls();
    calls.fullScreenAllowed = false;
    installNativeModule(CALLS_MODULE, calls);
    signedInClient(srv.server);
    const shown = open();
    try {
      fireEvent.press(await screen.findByRole('button', { name: 'Звонки при блокировке: Выключены' }));
      await waitFor(() => expect(calls.callsOf('openFullScreenSettings')).toHaveLength(1));
      // Granted on the system page: the app comes back to the front.
      calls.fullScreenAllowed = true;
      // Changing the fake's field tells the screen nothing. Only this `active` signal makes it ask
      // the phone again.
      act(() => listeners.forEach((listener) => listener('active')));
      expect(
        await screen.findByRole('button', { name: 'Звонки при блокировке: Разрешены' }),
      ).toBeOnTheScreen();

      // Taken away while another screen was open: the settings ask again when they gain focus.
      fireEvent.press(row(/^Места/));
      await waitFor(() => expect(shown.route()?.name).toBe('Places'));
      // Changed while Places is in front and with no app-state signal sent, so the new value can
      // reach the row only through the returning focus.
      calls.fullScreenAllowed = false;
      shown.back();
      expect(
        await screen.findByRole('button', { name: 'Звонки при блокировке: Выключены' }),
      ).toBeOnTheScreen();
      screen.unmount();
      // Every listener must be removed on unmount; one left behind would go on calling into a
      // screen that is gone.
      expect(listeners).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed expectation above does not leave this app state registered
      // for the tests after it.
      registerAppState(null);
    }
  });

  // The story belongs to the signed-in user, because the pill counts the person's own stories and
  // not those of contacts.
  it('rings the avatar and counts the live stories on the stories pill, with their pictures', async () => {
    const me = signedInClient(srv.server, { first_name: 'Вера', last_name: 'Лис' });
    // The picture is stored first, as the story refers to it by the id returned here.
    const fileId = srv.server.addFile({
      ownerId: me.user.id,
      purpose: 'attachment',
      bytes: Buffer.from('photo'),
      mimeType: 'image/png',
      fileName: 'story.png',
    }).file_id;
    srv.server.addStory({
      userId: me.user.id,
      fileId,
      caption: 'в эфире',
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: false,
      allowScreenshots: true,
    });
    open();
    expect(await screen.findByRole('button', { name: 'Истории, в эфире 1' })).toBeOnTheScreen();
    // The count drawn on the pill, read as part of the button's name.
    expect(screen.getByText('1', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Both halves run against one service: the owner's first, then an ordinary user's, so the
  // waiting items exist in both and only the role differs.
  it('gives the owner the moderation row with the new items, and nobody else the group', async () => {
    await freshService();
    const owner = ownerClient(srv.server);
    // Two problems and no reports: the row adds both kinds, 0 + 2, and reads "новых: 2".
    fileProblems(srv.server, owner.user.id, 2);
    open();
    expect(await screen.findByText('Владелец')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Модерация: новых: 2' })).toBeOnTheScreen();
    screen.unmount();

    // The owner's visit has already made moderation requests. This mark lets the last check look
    // only at what was asked after it.
    const asked = srv.server.requests.length;
    signedInClient(srv.server);
    open();
    await screen.findByText('Выйти');
    expect(screen.queryByText('Владелец')).toBeNull();
    expect(screen.queryByText('Модерация')).toBeNull();
    // Hiding the group is not enough: for an ordinary user the screen must not even ask for the
    // counts.
    expect(srv.server.requests.slice(asked).filter((r) => r.path.startsWith('/v1/moderation/'))).toEqual([]);
  });

  // A fresh service is needed for its empty inboxes as well as for the owner.
  it('shows no value on the moderation row while nothing is new', async () => {
    await freshService();
    ownerClient(srv.server);
    open();
    // The row has no value before the counts arrive either, so the test first waits until both
    // moderation requests have been made. Without that it could pass on a screen that had asked
    // for nothing.
    await waitFor(() =>
      expect(srv.server.requests.filter((r) => r.path.startsWith('/v1/moderation/'))).toHaveLength(2),
    );
    expect(await screen.findByRole('button', { name: 'Модерация' })).toBeOnTheScreen();
  });

  // A build code of 0 adds nothing after the version, while 42 is added in brackets. The screen
  // also hands over the newest changelog version, so an expected text that names it has to change
  // with each release.
  it.each([
    [{ name: '', code: 0 }, 'Кивика 2.37.1'],
    [{ name: '2.36.0', code: 0 }, 'Кивика 2.36.0'],
    [{ name: '2.36.0', code: 42 }, 'Кивика 2.36.0 (42)'],
  ])('writes the version line of build %o as "%s"', async (version, text) => {
    mockVersion = version;
    signedInClient(srv.server);
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // The installed build is the second newest on purpose: a mark that simply went to the first
  // entry would be caught.
  it('opens the three newest releases for a non-owner and every release for the owner, the installed one marked', async () => {
    mockVersion = { name: '2.37.0', code: 370 };
    signedInClient(srv.server);
    open();
    const line = await screen.findByRole('button', { name: 'Версия приложения, история изменений' });
    expect(line.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(line);
    expect(screen.getAllByTestId('changelogEntry')).toHaveLength(3);
    // Exactly one entry may carry the mark, even though all three are drawn by the same card.
    expect(screen.getAllByText('установлена')).toHaveLength(1);
    // Entries run from newest to oldest. With 2.37.1 at index 0, the installed 2.37.0 stands at
    // index 1.
    const installed = screen.getAllByTestId('changelogEntry')[1];
    expect(within(installed).getByText('установлена')).toBeOnTheScreen();
    expect(within(installed).getByText('03.12.2026')).toBeOnTheScreen();
    fireEvent.press(line);
    // The second press folds the history, and the entries leave the tree instead of staying hidden
    // in it.
    expect(screen.queryAllByTestId('changelogEntry')).toHaveLength(0);
    screen.unmount();

    await freshService();
    ownerClient(srv.server);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Версия приложения, история изменений' }));
    // The owner gets the whole history, so this number follows the length of the changelog and
    // must be raised with every release added there.
    expect(screen.getAllByTestId('changelogEntry')).toHaveLength(127);
  });

  // A version missing from the changelog must neither mark the nearest entry nor change how many
  // are shown.
  it('marks no release when the build names none of them', async () => {
    mockVersion = { name: '9.9.9', code: 1 };
    signedInClient(srv.server);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Версия приложения, история изменений' }));
    expect(screen.getAllByTestId('changelogEntry')).toHaveLength(3);
    expect(screen.queryByText('установлена')).toBeNull();
  });

  // One control carries two gestures, so the test watches the history and the developer flag
  // together: each gesture must change one and leave the other alone.
  it('a hold shorter than 1500 ms only toggles the history; a full hold flips the developer section', async () => {
    signedInClient(srv.server);
    open();
    const line = await screen.findByRole('button', { name: 'Версия приложения, история изменений' });
    // Switched on only after the line has been found, so the loading of the screen runs on real
    // timers and just the holds run on the fake clock.
    useFakeClock();
    fingerDown(line);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fingerUp(line);
    // Released early, the touch counts as a tap: the history opens and the developer flag stays as
    // it was.
    expect(screen.getAllByTestId('changelogEntry')).toHaveLength(3);
    expect(useUIStore.getState().devMode).toBe(false);

    fingerDown(line);
    act(() => {
      jest.advanceTimersByTime(1400);
    });
    fingerUp(line);
    expect(useUIStore.getState().devMode).toBe(true);
    expect(toast()).toBe('Раздел «Для разработчика» открыт');
    // The hold did not also count as a tap.
    expect(screen.getAllByTestId('changelogEntry')).toHaveLength(3);
    expect(screen.getByText('Для разработчика')).toBeOnTheScreen();

    // The same hold once more, now with the section open, has to take the opposite turn and show
    // the other toast.
    fingerDown(line);
    act(() => {
      jest.advanceTimersByTime(1400);
    });
    fingerUp(line);
    expect(useUIStore.getState().devMode).toBe(false);
    expect(toast()).toBe('Раздел «Для разработчика» скрыт');
    expect(screen.queryByText('Для разработчика')).toBeNull();
    // Unmounting stops the screen's animations on the next frame; let that frame run under the fake clock.
    screen.unmount();
    act(() => {
      jest.runOnlyPendingTimers();
    });
  });

  // Follows each choice from the press to the store and back to the row's value, since the screen
  // keeps no copy of its own.
  it('stores the theme and the recording quality picked in their dialogs', async () => {
    signedInClient(srv.server);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Тема: Системная' }));
    // The dialog's title over the group of the same name.
    expect(screen.getAllByText('Оформление')).toHaveLength(2);
    // The radio's name goes on after the comma with a hint, so the pattern fixes only the title
    // and the comma.
    fireEvent.press(screen.getByRole('radio', { name: /^Тёмная, / }));
    expect(useUIStore.getState().theme).toBe('dark');
    expect(row('Тема: Тёмная')).toBeOnTheScreen();

    fireEvent.press(row('Качество записи звонков: 1080p'));
    fireEvent.press(screen.getByRole('radio', { name: /^1440p, / }));
    // Stored as the number 1440; the "p" is added only when the row is drawn.
    expect(useUIStore.getState().recordResolution).toBe(1440);
    expect(row('Качество записи звонков: 1440p')).toBeOnTheScreen();
  });

  // The stored name is never replaced behind the person's back. The row goes on showing it, and
  // only a new choice in the dialog overwrites it.
  it('keeps a stored encoder the phone no longer lists as the value, with "Авто" marked in the dialog', async () => {
    const recorder = new FakeCallRecorder();
    recorder.encoders = [
      {
        name: 'c2.exynos.h264.encoder',
        mime: 'video/avc',
        hardware: true,
        maxWidth: 3840,
        maxHeight: 2160,
        colors: '',
      },
    ];
    installNativeModule(CALL_RECORDER_MODULE, recorder);
    // The encoder row belongs to the developer section, hence `devMode`. The stored name is
    // deliberately not among the recorder's encoders.
    useUIStore.setState({ devMode: true, recordEncoder: 'OMX.gone.encoder' });
    signedInClient(srv.server);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Кодировщик записи: OMX.gone.encoder' }));
    // The hint is put together from the encoder's fields: `video/avc` reads as H.264, `hardware`
    // as "аппаратный", and the two sizes as "до 3840×2160".
    const listed = await screen.findByRole('radio', {
      name: 'c2.exynos.h264.encoder, H.264 · аппаратный · до 3840×2160 · входные форматы неизвестны',
    });
    // The listed encoder must not look chosen merely because it is the only one on the phone.
    expect(listed.props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByRole('radio', { name: /^Авто, / }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(listed);
    expect(useUIStore.getState().recordEncoder).toBe('c2.exynos.h264.encoder');
  });

  // The report goes to two places in two forms: the dialog adds a note that the list was copied,
  // while the clipboard gets the bare lines.
  it('runs the encoder probe once while busy, copies its lines and shows them', async () => {
    const media = new FakeMedia(tmpdir());
    installNativeModule(MEDIA_MODULE, media);
    const recorder = new FakeCallRecorder();
    recorder.probeLines = ['c2.exynos.h264.encoder: ok', 'OMX.google.h264.encoder: ok'];
    installNativeModule(CALL_RECORDER_MODULE, recorder);
    useUIStore.setState({ devMode: true });
    signedInClient(srv.server);
    open();
    const probe = await screen.findByRole('button', { name: 'Проверить кодировщики' });
    // Two presses in a row with no wait between them: the second comes while the first probe is
    // still running and must be dropped.
    fireEvent.press(probe);
    fireEvent.press(probe);
    await waitFor(() => expect(dialog()?.title).toBe('Проверка кодировщиков'));
    expect(dialog()?.message).toBe(
      'c2.exynos.h264.encoder: ok\nOMX.google.h264.encoder: ok\n\nСписок скопирован в буфер обмена',
    );
    expect(dialog()?.buttons.map((b) => b.text)).toEqual(['Понятно']);
    // Checked after the dialog has appeared, when a second probe would already have been recorded.
    expect(recorder.callsOf('probeEncoders')).toHaveLength(1);
    expect(media.clipboard).toBe('c2.exynos.h264.encoder: ok\nOMX.google.h264.encoder: ok');
  });

  it('checks for updates once while the row is busy, and says when the build is the latest', async () => {
    // The code has to be above 0 here: with 0 the check answers that it is unavailable.
    mockVersion = { name: '2.37.1', code: 371 };
    // Makes the update module present; the object carries no methods.
    installNativeModule(APP_UPDATE_MODULE, {});
    signedInClient(srv.server);
    open();
    const check = await screen.findByRole('button', { name: 'Проверить обновления' });
    fireEvent.press(check);
    fireEvent.press(check);
    await waitFor(() => expect(toast()).toBe('У вас последняя версия'));
    // The second press must not reach the service. The toast alone would not show that, as both
    // checks would end in the same text.
    expect(srv.server.requests.filter((r) => r.path === '/v1/app/update')).toHaveLength(1);
  });

  it('shows the failed update check as its message and frees the row for another try', async () => {
    mockVersion = { name: '2.37.1', code: 371 };
    installNativeModule(APP_UPDATE_MODULE, {});
    // Refuses just one request, so the next try on the same path goes through to the service.
    srv.server.failNext('GET', '/v1/app/update', 403, 1, 'FORBIDDEN');
    signedInClient(srv.server);
    open();
    const check = await screen.findByRole('button', { name: 'Проверить обновления' });
    fireEvent.press(check);
    // The wording of the failure is not fixed here, only that some message appears and that it is
    // not the one for the latest build.
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(toast()).not.toBe('У вас последняя версия');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить обновления' }));
    // The toast still holds the failure until the second check ends, so this change of text proves
    // that the row accepted another press.
    await waitFor(() => expect(toast()).toBe('У вас последняя версия'));
  });

  // Uses the build that `beforeEach` sets, whose code is 0.
  it('says the update check is not available in a build without a version code', async () => {
    signedInClient(srv.server);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Проверить обновления' }));
    await waitFor(() => expect(toast()).toBe('Проверка обновлений недоступна в этой сборке'));
  });

  // Deletion is followed as far as the second question and then cancelled; signing out is carried
  // through. In that order the user is still signed in for the second half.
  it('asks before signing out and twice before deleting the account', async () => {
    const me = signedInClient(srv.server);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Удалить аккаунт' }));
    expect(dialog()?.title).toBe('Удалить аккаунт?');
    pressDialogButton('Продолжить');
    // The first answer only leads to the second question. Nothing may be deleted at this point.
    expect(dialog()?.title).toBe('Точно удалить?');
    pressDialogButton('Отмена');
    expect(useAuthStore.getState().user?.id).toBe(me.user.id);

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(dialog()?.title).toBe('Выйти?');
    pressDialogButton('Выйти');
    // Signing out finishes some time after the press, so the store's status is awaited.
    await waitFor(() => expect(useAuthStore.getState().status).toBe('guest'));
  });
});
