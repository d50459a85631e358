// The own profile editor against the local service and the real auth store, under the fake clock: what the
// username field keeps, what the availability check asks and shows, when "Сохранить" acts, what a save and a new
// avatar send and leave behind.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { USERNAME_RULES } from '@/app/auth/usernameRules';
import type { SettingsStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { light } from '@/app/ui/theme/tokens';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { useAuthStore } from '@/core/store/useAuthStore';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { EditProfileScreen } from './EditProfileScreen';

/**
 * Typed with the app's own settings routes, so a route name or parameter that drifts from the real
 * stack fails type checking here.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();
const nav = createNavigationContainerRef<SettingsStackParamList>();
/**
 * Eleven bytes, the number that FACE and NO_NAME state as their size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const FACE: MediaAsset = { uri: 'file:///data/face.png', name: 'face.png', type: 'image/png', size: 11 };
/**
 * Points at the same file as FACE, so the one file put on the device before each test serves both
 * rows of the avatar table.
 */
const NO_NAME: MediaAsset = { uri: 'file:///data/face.png', name: '', type: '', size: 11 };
/**
 * The hint under an unchanged, valid username. Tests look for this exact text to show that no
 * check is running and nothing is wrong with the name.
 */
const STANDING_HINT = `По нему вас найдут без номера телефона. ${USERNAME_RULES}.`;

let srv: StartedDevServer;
let queryClient: QueryClient;
let device: DeviceFiles;
/**
 * Counts up over the whole file and is not reset between tests, because one server runs for all of
 * them. The first fresh('anna') gives anna1x, and a following fresh('boris') gives boris2x.
 */
let names = 0;
/** A username no other test of this file has taken. */
const fresh = (base: string) => `${base}${++names}x`;

function SettingsProbe() {
  return <Text>настройки</Text>;
}

function PhotosProbe() {
  return <Text>галерея</Text>;
}

/**
 * Call signIn first: the screen draws nothing without a user and seeds its fields only once.
 * Settings is the first route and the editor is pushed over it, so going back after a save has a
 * screen to land on.
 */
function renderScreen() {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="Settings" component={SettingsProbe} />
            <Stack.Screen name="EditProfile" component={EditProfileScreen} />
            <Stack.Screen name="ProfilePhotos" component={PhotosProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // Wrapped in act so that the pushed screen is rendered before the test looks for its fields.
  act(() => nav.navigate('EditProfile'));
}

const wait = (ms: number) => act(() => advance(ms));
/**
 * Calls the field's change handler directly, so the native maxLength limit plays no part. Any
 * shortening a test sees comes from the form's own cleaning.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const usernameField = () => screen.getByLabelText('Имя пользователя *');
/**
 * The button has this name only while no save runs, as a spinner replaces it during one. Called in
 * the middle of a save, this throws instead of returning true.
 */
const saveOff = () =>
  screen.getByRole('button', { name: 'Сохранить' }).props.accessibilityState?.disabled === true;
/**
 * Counts from the last clearRequests, which signIn calls, so each test sees just the checks made
 * after its own sign-in.
 */
const checks = () => srv.server.requests.filter((r) => r.path === '/v1/users/check-username');
/** The server has the whole upload body, so its delay runs from now on the fake clock. */
const uploadReceived = () =>
  srv.server.requests.some((r) => r.path === '/v1/files/upload' && r.bodyLength > 0);
/**
 * The style prop is an array of parts, so it is flattened to get the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeAll(async () => {
  srv = await startDevServer();
  // Query notifications normally go out through setTimeout, which would stand still under the fake
  // clock. Microtasks let them through without advancing time; afterAll puts the timer version
  // back.
  notifyManager.setScheduler(queueMicrotask);
});
afterAll(async () => {
  notifyManager.setScheduler((cb) => setTimeout(cb, 0));
  await srv.stop();
});
// The toast store outlives a test, and several tests wait for a toast that is not null, so one
// left over would end such a wait at once. The query client is new each time, asks once without
// retries and sets no collection timers. The fake clock comes last, once the client and the device
// files are in place.
beforeEach(() => {
  useUIStore.getState().hideToast();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  device = installDeviceFiles();
  device.put(FACE.uri, PNG);
  useFakeClock();
});
afterEach(() => {
  device.uninstall();
  jest.useRealTimers();
});

/**
 * Unmounting comes first, so that clearing the queries cannot re-render the screen. The timers
 * still queued are then run once, without following those that set new ones, and their promises
 * settle inside act. Each test calls this at its end, while the fake clock is still in force.
 */
async function closeScreen() {
  screen.unmount();
  await act(async () => {
    queryClient.clear();
    jest.runOnlyPendingTimers();
    await flushPromises();
  });
}

/**
 * The default username is worked out on each call, so two sign-ins never share one. The request
 * log is emptied at the end, leaving only what the screen itself sends.
 */
function signIn(username = fresh('anna')) {
  const me = signedInClient(srv.server, {
    first_name: 'Анна',
    last_name: 'Котова',
    username,
    bio: 'Горы',
  });
  srv.server.clearRequests();
  return me;
}

describe('EditProfileScreen, the username field', () => {
  // The first row loses the sign, the blank and the exclamation mark but keeps its capitals; the
  // second loses its leading digits; the third is cut from 40 letters to 32.
  it.each([
    ['@Ivan Petrov!', 'IvanPetrov'],
    ['12abc', 'abc'],
    ['a'.repeat(40), 'a'.repeat(32)],
  ])('keeps %j as %j', async (typed, kept) => {
    signIn();
    renderScreen();
    typeIn('Имя пользователя *', typed);
    expect(usernameField().props.value).toBe(kept);
    await closeScreen();
  });

  // For anna1x the typed name is ANNA1X. The form now differs from the stored user, so saving
  // turns on, yet the name still counts as one's own. The second of waiting is well past the 400
  // ms after which other tests expect a check.
  it('a change of letter case only is the same name: nothing asked, the standing hint, saving allowed', async () => {
    const me = signIn();
    renderScreen();
    expect(saveOff()).toBe(true);
    typeIn('Имя пользователя *', me.user.username!.toUpperCase());
    await wait(1000);
    expect(checks()).toEqual([]);
    expect(screen.getByText(STANDING_HINT)).toBeTruthy();
    expect(saveOff()).toBe(false);
    await closeScreen();
  });

  it.each([
    [
      'a cleared username',
      'Имя пользователя *',
      '',
      'Имя пользователя обязательно — по нему вас найдут без номера телефона',
    ],
    ['a first name of blanks', 'Имя', '   ', STANDING_HINT],
  ])('%s keeps "Сохранить" off', async (_, label, text, hint) => {
    signIn();
    renderScreen();
    typeIn('Фамилия', 'Новая');
    // The changed surname turns saving on first, so the later "off" can only come from the field
    // under test.
    expect(saveOff()).toBe(false);
    typeIn(label, text);
    await wait(1000);
    expect(saveOff()).toBe(true);
    expect(screen.getByText(hint)).toBeTruthy();
    // Only the cleared username turns its hint red. A blank first name leaves the username's
    // standing hint as it was.
    if (hint !== STANDING_HINT) expect(colorOf(hint)).toBe(light.danger);
    await closeScreen();
  });

  it('four characters show the rules in the danger colour and ask nothing', async () => {
    signIn();
    renderScreen();
    typeIn('Имя пользователя *', 'abcd');
    await wait(1000);
    expect(screen.getByText(USERNAME_RULES)).toBeTruthy();
    expect(colorOf(USERNAME_RULES)).toBe(light.danger);
    // The name is refused on the device, so even after a full second no request has gone out.
    expect(checks()).toEqual([]);
    expect(saveOff()).toBe(true);
    await closeScreen();
  });

  it('a taken name reads so and blocks saving; a free one reads free and saves all four fields', async () => {
    // Boris is created before Anna signs in, so his username is already taken on the server while
    // hers is the profile being edited.
    const boris = signedInClient(srv.server, { first_name: 'Борис', username: fresh('boris') }, false);
    signIn();
    renderScreen();
    typeIn('Имя', ' Аня ');
    typeIn('Имя пользователя *', boris.user.username!);
    // Shown as soon as the name is typed, before any time passes on the clock.
    expect(screen.getByText('Проверяем…')).toBeTruthy();
    await wait(400);
    // Advancing the clock only lets the request start. The answer comes from a real server, so the
    // test has to poll for it.
    await act(() => until(() => screen.queryByText('Это имя уже занято') !== null, 'the taken answer'));
    expect(saveOff()).toBe(true);

    const free = fresh('anya');
    typeIn('Имя пользователя *', free);
    await wait(400);
    await act(() => until(() => screen.queryByText(`@${free} свободно`) !== null, 'the free answer'));
    // Exactly two requests, one for each name that was left standing, in the order typed.
    expect(checks().map((r) => JSON.parse(r.bodyText ?? ''))).toEqual([
      { username: boris.user.username },
      { username: free },
    ]);
    // The separator before the name shows that the phone stands first in the contact line. The end
    // anchor keeps the "свободно" hint, which also holds the name, from matching.
    expect(screen.getByText(new RegExp(` · @${free}$`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // The screen goes back only after the save has succeeded, so from here the request, the stored
    // user and the toast can all be read.
    await act(() => until(() => nav.getCurrentRoute()?.name === 'Settings', 'the way back'));
    const patch = srv.server.requests.find((r) => r.method === 'PATCH' && r.path === '/v1/users/me');
    // The first name typed as ' Аня ' is sent trimmed, and the untouched surname and bio are sent
    // along with the changed fields.
    expect(JSON.parse(patch?.bodyText ?? '')).toEqual({
      first_name: 'Аня',
      last_name: 'Котова',
      bio: 'Горы',
      username: free,
    });
    expect(useAuthStore.getState().user).toMatchObject({ first_name: 'Аня', username: free });
    expect(useUIStore.getState().toast).toBe('Профиль сохранён');
    await closeScreen();
  });

  it('a failed check reads so and still allows saving', async () => {
    signIn();
    // Set before the name is typed, so the failure is waiting when the check goes out.
    srv.server.failNext('POST', '/v1/users/check-username', 503);
    renderScreen();
    typeIn('Имя пользователя *', fresh('later'));
    await wait(400);
    await act(() =>
      until(() => screen.queryByText('Не удалось проверить — попробуйте позже') !== null, 'the failed check'),
    );
    // A check that got no answer does not block saving; only an answer that the name is taken
    // does.
    expect(saveOff()).toBe(false);
    await closeScreen();
  });
});

describe('EditProfileScreen, the other fields', () => {
  // The comparison with the stored user ignores trailing blanks, so 'Котова ' equals 'Котова' and
  // there is nothing to save.
  it('a trailing blank alone is no change', async () => {
    signIn();
    renderScreen();
    expect(saveOff()).toBe(true);
    typeIn('Фамилия', 'Котова ');
    typeIn('О себе', 'Горы  ');
    expect(saveOff()).toBe(true);
    await closeScreen();
  });

  it('the counter turns to the danger colour at 140, trailing blanks counted', async () => {
    signIn();
    renderScreen();
    // Looks the counter up again on each call, so it reads the colour of the latest render.
    const counter = () => StyleSheet.flatten(screen.getByTestId('bio-counter').props.style).color;
    typeIn('О себе', 'я'.repeat(139));
    expect(screen.getByText('139/140')).toBeTruthy();
    expect(counter()).toBe(light.textSecondary);
    // 137 letters and 3 blanks make 140. A trimmed count would show 137 and keep the quiet colour.
    typeIn('О себе', `${'я'.repeat(137)}   `);
    expect(screen.getByText('140/140')).toBeTruthy();
    expect(counter()).toBe(light.danger);
    await closeScreen();
  });

  it('the preview name follows the typing and falls back to the stored name', async () => {
    signIn();
    renderScreen();
    typeIn('Имя', 'Аня');
    typeIn('Фамилия', '');
    expect(screen.getByText('Аня')).toBeTruthy();
    // A blank first name brings back the whole stored name, surname included, although the surname
    // field is empty at this point.
    typeIn('Имя', ' ');
    expect(screen.getByText('Анна Котова')).toBeTruthy();
    await closeScreen();
  });
  it('"Все фото" opens the gallery', async () => {
    signIn();
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Все фото' }));
    expect(nav.getCurrentRoute()?.name).toBe('ProfilePhotos');
    await closeScreen();
  });
});

describe('EditProfileScreen, a new avatar', () => {
  it.each([
    ['a named photo', FACE, 'face.png'],
    ['a photo without name or type', NO_NAME, 'avatar.jpg'],
  ])('%s is uploaded and made the profile photo; the typed texts stay', async (_, photo, name) => {
    signIn();
    renderScreen();
    typeIn('Имя', 'Аня');
    fireEvent.press(screen.getByRole('button', { name: 'Сменить фото профиля' }));
    // The press only leaves a request in the picker store. No picker is rendered here, so the test
    // answers the request itself by resolving it with the photo.
    expect(usePhotoPicker.getState().req).toMatchObject({ title: 'Фото профиля', shape: 'circle' });
    await act(async () => usePhotoPicker.getState().req?.resolve([photo]));
    await act(() => until(() => useUIStore.getState().toast !== null, 'the avatar'));
    expect(useUIStore.getState().toast).toBe('Фото обновлено');
    const upload = srv.server.requests.find((r) => r.path === '/v1/files/upload');
    expect(upload?.query).toEqual({ purpose: 'avatar' });
    expect(useAuthStore.getState().user?.avatar?.url).toBeTruthy();
    // By now the stored user has a new avatar. The typed name survives because the form is not
    // seeded again from the changed user.
    expect(screen.getByLabelText('Имя').props.value).toBe('Аня');
    await closeScreen();
  });

  it('a refused upload toasts its message and leaves the avatar and the picker button as they were', async () => {
    signIn();
    srv.server.failNext('POST', '/v1/files/upload', 500);
    renderScreen();
    fireEvent.press(screen.getByText('Новое фото'));
    await act(async () => usePhotoPicker.getState().req?.resolve([FACE]));
    // Waits for whichever toast comes first; the lines below then tell the failure's text from the
    // success one.
    await act(() => until(() => useUIStore.getState().toast !== null, 'the failure'));
    expect(useUIStore.getState().toast).toBeTruthy();
    expect(useUIStore.getState().toast).not.toBe('Фото обновлено');
    expect(useAuthStore.getState().user?.avatar ?? null).toBeNull();
    // An enabled button means the upload count is back at zero after the failure.
    expect(
      screen.getByRole('button', { name: 'Сменить фото профиля' }).props.accessibilityState?.disabled,
    ).toBe(false);
    await closeScreen();
  });

  it('a large photo on a slow link is not cut off at 15 s', async () => {
    signIn();
    const slow = srv.server.delay('POST', '/v1/files/upload', 20_000);
    try {
      renderScreen();
      fireEvent.press(screen.getByText('Новое фото'));
      await act(async () => usePhotoPicker.getState().req?.resolve([FACE]));
      // The server's delay starts once it holds the whole body. Advancing the clock earlier would
      // use up the 20 seconds before that delay was set, and the answer would never come due.
      await act(() => until(() => uploadReceived(), 'the upload'));
      await wait(20_000);
      await act(() => until(() => useUIStore.getState().toast !== null, 'the avatar'));
      expect(useUIStore.getState().toast).toBe('Фото обновлено');
    } finally {
      // Called in finally, so a failed expectation cannot leave the delay in place for later
      // uploads.
      slow();
    }
    await closeScreen();
  });
});
