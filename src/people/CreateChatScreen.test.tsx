// The group and channel creation screen against the real chats store, database file and local service, under the
// fake clock: when each step may go on, what creation sends, where it leads, and what a failure leaves.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import type { ChatStackParamList } from '@/app/navigation/routes';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll, getDB } from '@/core/db/database';
import { clearLog, getLog } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { useChatsStore } from '@/core/store/useChatsStore';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient } from '@/test/builders/users';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { type StartedDevServer } from '@/test/devserver';
import { serveScreenTests } from '@/test/people/screenServer';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { PHOTO_FAILED } from './createChat';
import { CreateChatScreen } from './CreateChatScreen';

// There is no native layout under Jest, so the list is given a window of 2000 and rows of 64. That
// has room for about 31 rows, far more than the tests here add, so each contact gets drawn and can
// be queried.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 64 }),
);

const Stack = createNativeStackNavigator<ChatStackParamList>();
/**
 * Lets the tests navigate and read the route stack from outside the rendered tree.
 */
const nav = createNavigationContainerRef<ChatStackParamList>();
/**
 * Eleven bytes, matching `PHOTO.size`; `beforeEach` puts them at `PHOTO.uri`, where the upload
 * finds them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PHOTO: MediaAsset = { uri: 'file:///data/dacha.png', name: 'dacha.png', type: 'image/png', size: 11 };

/**
 * Stands in for the chat screen and prints the id it was opened with. The waits below look for
 * this text as proof that navigation reached the new chat.
 */
function ChatProbe({ route }: { route: { params: { chatId: string } } }) {
  return <Text>открыт {route.params.chatId}</Text>;
}

/**
 * Set by the `serveScreenTests` callback, so it may be read only while tests or their hooks run,
 * not while the file loads.
 */
let srv: StartedDevServer;

let queryClient: QueryClient;
let device: DeviceFiles;

/** Without `withChat` the navigator knows no chat screen, so opening the new chat goes nowhere. */
function renderScreen(route: 'NewGroup' | 'NewChannel', withChat = true) {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="ChatList" component={() => <Text>список</Text>} />
            <Stack.Screen name="NewGroup" component={CreateChatScreen} />
            <Stack.Screen name="NewChannel" component={CreateChatScreen} />
            {withChat ? <Stack.Screen name="Chat" component={ChatProbe as never} /> : null}
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // The navigator starts on ChatList and the creation screen is pushed over it, which gives
  // leaving somewhere to go.
  act(() => nav.navigate(route));
}

const wait = (ms: number) => act(() => advance(ms));
const settle = () => act(() => flushPromises());
const waitFor = (what: string, done: () => boolean) => act(() => until(done, what));
/**
 * Oldest route first, so the last name is the screen on top.
 */
const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when no button has that name, so a misspelt label fails the test instead of
 * reading as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The exact path leaves out the address checks, which are also posted under `/v1/chats/`. Refused
 * creations are counted along with successful ones.
 */
const creations = () => srv.server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/chats/');
const sentBodies = () => creations().map((r) => JSON.parse(r.bodyText ?? '') as Record<string, unknown>);
/**
 * Raises the event the screen's `BackHandler` listener waits for, as the system key would.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Not reset between tests: if one test takes `dvor1`, the next name from any base ends in 2.
 */
let names = 0;
/** A username no other test of this file has used: the service keeps every chat made here. */
const fresh = (base: string) => `${base}${++names}`;

/**
 * Unmounts first, so nothing on the screen reacts to the cache being emptied. Only timers already
 * pending are run, so one that sets itself again cannot loop. It has to be called while the fake
 * clock is still installed, which is why tests end with it and it is not in `afterEach`.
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
 * Creates the person on the service and then adds them through the client's own API, so it needs
 * the sign-in done in `beforeEach`. The returned user carries the id to compare with what creation
 * sends.
 */
async function addContact(first_name: string, last_name: string) {
  const user = srv.server.addUser({ first_name, last_name });
  await usersApi.addContact(user.phone);
  return user;
}

/** Goes to the members step and waits for the contacts. */
async function toMembers(contacts: number) {
  // The first step must already be valid, or the press does nothing and the wait cannot end. With
  // a count of 0 the condition can hold before the contacts have arrived, so a test that needs the
  // loaded empty list waits for its text as well.
  fireEvent.press(button('Далее'));
  await waitFor('the contacts', () => screen.queryAllByRole('checkbox').length === contacts);
}

/**
 * Ends on either outcome, the chat opened or a toast shown. A toast left from before would end the
 * wait at once, so it has to be hidden before the call.
 */
async function pressCreate(label: string) {
  fireEvent.press(button(label));
  await waitFor(
    'the creation',
    () => screen.queryByText(/^открыт /) !== null || useUIStore.getState().toast !== null,
  );
  await settle();
}

serveScreenTests((started) => {
  srv = started;
});
beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so no chat from the
  // previous test survives.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
  useDialogStore.setState({ current: null });
  clearAll();
  clearLog();
  signedInClient(srv.server, { first_name: 'Я' });
  // Without retries a failed query settles at its first error, and an infinite `gcTime` keeps the
  // cache from setting collection timers on the fake clock.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Comes after the sign-in, so the log a test reads starts empty.
  srv.server.clearRequests();
  device = installDeviceFiles();
  device.put(PHOTO.uri, PNG);
  useFakeClock();
});
// Runs after failed tests too, so a route or fake file left by one cannot reach the next.
afterEach(() => {
  removeTestRoutes();
  device.uninstall();
  jest.useRealTimers();
});

describe('CreateChatScreen, a group', () => {
  it('needs a name and a member; creates with the photo and opens in place of the screen', async () => {
    const boris = await addContact('Борис', 'Петров');
    await addContact('Вера', 'Иванова');
    renderScreen('NewGroup');
    expect(screen.getByText('Шаг 1 из 2 · Информация')).toBeTruthy();
    expect(disabled('Далее')).toBe(true);
    // The blanks around the name are there to be trimmed: creation below must send "Дача".
    typeIn('Название', '  Дача  ');
    expect(disabled('Далее')).toBe(false);

    fireEvent.press(button('Выбрать фото'));
    expect(usePhotoPicker.getState().req).toMatchObject({ title: 'Фото группы', shape: 'circle' });
    // The picker itself is not drawn. The screen's request waits in the store, and resolving it
    // with a list of one asset plays the user's choice.
    await act(async () => usePhotoPicker.getState().req?.resolve([PHOTO]));
    expect(button('Сменить фото')).toBeTruthy();

    await toMembers(2);
    expect(screen.getByText('Шаг 2 из 2 · Участники')).toBeTruthy();
    expect(screen.getByText('Добавьте хотя бы одного человека из контактов')).toBeTruthy();
    expect(disabled('Создать группу')).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Борис Петров' }));
    expect(screen.getByRole('checkbox', { name: 'Борис Петров' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByText('1 участник + вы')).toBeTruthy();
    expect(button('Убрать Борис Петров')).toBeTruthy();
    expect(disabled('Создать группу')).toBe(false);

    await pressCreate('Создать группу');
    // Only the ticked contact is sent, and the body says nothing of the photo, which travels in an
    // upload of its own.
    expect(sentBodies()).toEqual([{ type: 'group', title: 'Дача', user_ids: [boris.id] }]);
    const upload = srv.server.requests.find((r) => r.path === '/v1/files/upload');
    expect(upload?.query).toEqual({ purpose: 'avatar' });
    const [chat] = Object.values(useChatsStore.getState().byId);
    // Two members: the creator, whom the request does not list, and the one contact chosen.
    expect(chat).toMatchObject({ type: 'group', title: 'Дача', members_count: 2 });
    expect(chat.photo?.url).toBeTruthy();
    expect(screen.getByText(`открыт ${chat.id}`)).toBeTruthy();
    // The creation screen is replaced, not covered, so back from the chat leads to the list and
    // not to a used form.
    expect(routeNames()).toEqual(['ChatList', 'Chat']);
    // The stored row is checked as well as the store, because the photo has to reach both.
    expect(dbLoadChats().map((c) => [c.id, !!c.photo])).toEqual([[chat.id, true]]);
    await closeScreen();
  });

  it('a large photo on a slow link is not cut off at 15 s', async () => {
    await addContact('Дина', 'Медленная');
    // Holds the upload's answer for 20 s, longer than the 15 s in the test's name. The returned
    // function lifts the delay, and `finally` calls it so that a failure here does not slow later
    // uploads.
    const slow = srv.server.delay('POST', '/v1/files/upload', 20_000);
    try {
      renderScreen('NewGroup');
      typeIn('Название', 'Медленно');
      fireEvent.press(button('Выбрать фото'));
      await act(async () => usePhotoPicker.getState().req?.resolve([PHOTO]));
      await toMembers(1);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Дина Медленная' }));
      fireEvent.press(button('Создать группу'));
      // The clock may move only once the upload's body has reached the server; otherwise part of
      // the 20 s could pass before the delay has begun.
      await waitFor('the upload', () =>
        srv.server.requests.some((r) => r.path === '/v1/files/upload' && r.bodyLength > 0),
      );
      await wait(20_000);
      await waitFor('the chat', () => screen.queryByText(/^открыт /) !== null);
      expect(useUIStore.getState().toast).not.toBe(PHOTO_FAILED);
      expect(Object.values(useChatsStore.getState().byId)[0]?.photo?.url).toBeTruthy();
    } finally {
      slow();
    }
    await wait(1000);
    await closeScreen();
  });

  it('a photo that cannot be set toasts and the group opens as created', async () => {
    await addContact('Глеб', 'Фотов');
    // Only the upload fails; the creation request is answered as usual, so the group exists
    // without its photo.
    srv.server.failNext('POST', '/v1/files/upload', 500);
    renderScreen('NewGroup');
    typeIn('Название', 'Без фото');
    fireEvent.press(button('Выбрать фото'));
    await act(async () => usePhotoPicker.getState().req?.resolve([PHOTO]));
    await toMembers(1);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Глеб Фотов' }));
    fireEvent.press(button('Создать группу'));
    // Waits for the chat itself rather than using `pressCreate`, whose wait the expected toast
    // could end before the chat has opened.
    await waitFor('the chat', () => screen.queryByText(/^открыт /) !== null);
    expect(useUIStore.getState().toast).toBe(PHOTO_FAILED);
    // `?? null` makes a missing photo and a null one compare alike.
    expect(Object.values(useChatsStore.getState().byId).map((c) => [c.title, c.photo ?? null])).toEqual([
      ['Без фото', null],
    ]);
    await wait(1000);
    await closeScreen();
  });

  it('a refused creation toasts and stays on the members step with everything chosen; a retry creates once', async () => {
    const dan = await addContact('Дан', 'Повторов');
    // Unlike `failNext`, this route goes on refusing until `removeTestRoutes` takes it away, which
    // makes the moment of recovery explicit.
    routeForTest(srv.server, 'POST', '/v1/chats/', () => ({
      status: 500,
      body: { error: { code: 'INTERNAL', message: '' } },
    }));
    renderScreen('NewGroup');
    typeIn('Название', 'Повтор');
    await toMembers(1);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Дан Повторов' }));
    await pressCreate('Создать группу');
    expect(useUIStore.getState().toast).toBe('Не удалось создать группу');
    // The form stays on screen with its member chosen and the button live again, so the retry
    // needs nothing entered anew.
    expect(routeNames()).toEqual(['ChatList', 'NewGroup']);
    expect(screen.getByText('1 участник + вы')).toBeTruthy();
    expect(disabled('Создать группу')).toBe(false);

    removeTestRoutes();
    // The first failure's toast would otherwise satisfy `pressCreate` before the second request is
    // answered.
    useUIStore.getState().hideToast();
    await pressCreate('Создать группу');
    // Both attempts carry the same member, yet the store ends with one chat, since the first was
    // refused.
    expect(sentBodies().map((b) => b.user_ids)).toEqual([[dan.id], [dan.id]]);
    expect(useChatsStore.getState().order).toHaveLength(1);
    await wait(1000);
    await closeScreen();
  });

  it('a chat the service made opens when the local write fails, journalled, and the button stays dead', async () => {
    await addContact('Ева', 'Дискова');
    renderScreen('NewGroup');
    typeIn('Название', 'Полный диск');
    await toMembers(1);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ева Дискова' }));
    // Makes SQLite abort each insert into `chats` while the service goes on working, so creation
    // succeeds remotely and fails only locally. The trigger is dropped in `finally`, or later
    // tests could not store a chat either.
    getDB().exec(
      "CREATE TEMP TRIGGER no_chats BEFORE INSERT ON chats BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      await pressCreate('Создать группу');
    } finally {
      getDB().exec('DROP TRIGGER no_chats');
    }
    // The user is told nothing, because the chat does exist; the failed write is only journalled.
    expect(useUIStore.getState().toast).toBeNull();
    expect(screen.getByText(/^открыт /)).toBeTruthy();
    expect(creations()).toHaveLength(1);
    // Matched by its beginning alone, so the error text that may follow is free to vary.
    expect(getLog().map((e) => `${e.level} ${e.tag} ${e.message}`)).toContainEqual(
      expect.stringMatching(/^warn people writing the new chat to the database failed/),
    );
    await wait(1000);
    await closeScreen();
  });

  it('a chat the service made but the screen could not open leaves the button dead: no second chat', async () => {
    await addContact('Жора', 'Навигаторов');
    // Navigating to a route the navigator does not know makes React Navigation log an error in
    // development; it is silenced here because it is expected.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen('NewGroup', false);
    typeIn('Название', 'Без перехода');
    await toMembers(1);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Жора Навигаторов' }));
    fireEvent.press(button('Создать группу'));
    // Neither the chat's text nor a toast will appear, so `pressCreate` would wait in vain; the
    // answered request is the signal instead.
    await waitFor('the creation', () => creations().some((r) => r.status === 200));
    await settle();
    errors.mockRestore();
    expect(routeNames()).toEqual(['ChatList', 'NewGroup']);
    // The label still reads as creation in progress: the screen stays busy once the service has
    // made the chat, even though it could not leave.
    expect(disabled('Создаём группу…')).toBe(true);
    fireEvent.press(button('Создаём группу…'));
    await settle();
    expect(creations()).toHaveLength(1);
    expect(useChatsStore.getState().order).toHaveLength(1);
    await closeScreen();
  });
});

describe('CreateChatScreen, the members step', () => {
  it('the search keeps contacts by name, alias or username; a chip takes its person out again', async () => {
    // Added by hand because `addContact` sets no username, and the search needs one to match.
    const ivan = srv.server.addUser({ first_name: 'Иван', last_name: 'Поисков', username: 'ivan_find' });
    await usersApi.addContact(ivan.phone);
    await addContact('Мария', 'Другая');
    renderScreen('NewGroup');
    typeIn('Название', 'Поиск');
    await toMembers(2);
    // The list recycles its rows, so their order in the tree is not the order shown: compare who is listed.
    const listed = () =>
      screen
        .queryAllByRole('checkbox')
        .map((row) => row.props.accessibilityLabel as string)
        .sort();
    // The first query shows that blanks and case are ignored and that the surname counts, the
    // second matches the start of the username, the third the start of a first name, and the empty
    // one brings everyone back.
    for (const [search, shown] of [
      ['  ПОИСК ', ['Иван Поисков']],
      ['IVAN_F', ['Иван Поисков']],
      ['мар', ['Мария Другая']],
      ['', ['Иван Поисков', 'Мария Другая']],
    ] as const) {
      typeIn('Поиск по контактам', search);
      expect(listed()).toEqual(shown);
    }
    typeIn('Поиск по контактам', 'никто');
    expect(screen.getByText('Никого не нашли')).toBeTruthy();
    // The search has to be cleared first, or there would be no rows to tick.
    typeIn('Поиск по контактам', '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Мария Другая' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Иван Поисков' }));
    expect(screen.getByText('2 участника + вы')).toBeTruthy();
    fireEvent.press(button('Убрать Мария Другая'));
    expect(screen.getByText('1 участник + вы')).toBeTruthy();
    // The chip and the checkbox show the same choice, so removing the chip must also clear the
    // tick.
    expect(screen.getByRole('checkbox', { name: 'Мария Другая' }).props.accessibilityState.checked).toBe(
      false,
    );
    await closeScreen();
  });
});

describe('CreateChatScreen, a channel', () => {
  it('goes on without members as "Создать канал без подписчиков"; a switch to private sends "", blanks an empty description', async () => {
    renderScreen('NewChannel');
    typeIn('Название', 'Новости двора');
    // Three blanks count as 3 in the counter, which measures the text as typed, but creation trims
    // them to an empty description.
    typeIn('Описание канала', '   ');
    expect(screen.getByText('Описание видно в информации о канале · 3/255')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Публичный' }));
    typeIn('Адрес канала', fresh('dvor'));
    // The address typed while public is dropped by the switch: `username` goes out empty, and the
    // next step opens without waiting for a check of it.
    fireEvent.press(screen.getByRole('radio', { name: 'Приватный' }));
    expect(disabled('Далее')).toBe(false);
    await toMembers(0);
    // `toMembers(0)` may have returned before the contacts were loaded, so the empty list's own
    // text is awaited.
    await waitFor('the empty contacts', () => screen.queryByText('В контактах пока никого') !== null);
    await pressCreate('Создать канал без подписчиков');
    // A channel may start with nobody in it, so the list of ids is sent empty, where a group keeps
    // its button off.
    expect(sentBodies()).toEqual([
      { type: 'channel', title: 'Новости двора', description: '', username: '', user_ids: [] },
    ]);
    await closeScreen();
  });

  /** A channel of someone else's under a fresh address; the address. */
  const takenAddress = () => {
    const owner = srv.server.addUser({ first_name: 'Другой' });
    const username = fresh('kivika_taken');
    // Made directly in the service, not through a request, so it does not show up among the
    // creations the tests count.
    srv.server.messaging.chats.createGroupLike(
      owner.id,
      'channel',
      { title: 'Занят', description: null, username },
      [],
    );
    return username;
  };

  // Addresses are functions because the table is built while the file loads, before `srv` is set;
  // each runs inside its own test. The hints take the typed address since the free one quotes it.
  it.each([
    {
      case: 'empty',
      address: () => '',
      hint: (_typed: string) =>
        'Адрес обязателен для публичного канала. 5–32 символа: латиница, цифры и _, начинается с буквы',
      goesOn: false,
    },
    {
      case: 'malformed',
      address: () => 'abc',
      hint: (_typed: string) => '5–32 символа: латиница, цифры и _, начинается с буквы',
      goesOn: false,
    },
    { case: 'taken', address: takenAddress, hint: (_typed: string) => 'Этот адрес уже занят', goesOn: false },
    {
      case: 'free',
      address: () => fresh('yard_news'),
      hint: (typed: string) => `@${typed} свободен`,
      goesOn: true,
    },
  ])('a public address that is $case', async ({ address, hint, goesOn }) => {
    const typed = address();
    renderScreen('NewChannel');
    typeIn('Название', 'Канал');
    fireEvent.press(screen.getByRole('radio', { name: 'Публичный' }));
    typeIn('Адрес канала', typed);
    // Only an address of at least five characters gets as far as the check, and the step is
    // blocked while the answer is open. The empty and the three-letter cases are judged on the
    // spot.
    if (typed.length >= 5) {
      expect(screen.getByText('Проверяем…')).toBeTruthy();
      expect(disabled('Далее')).toBe(true);
    }
    await wait(400);
    // `every` holds for an empty list, so the two cases that send no check pass straight through.
    await waitFor('the check', () =>
      srv.server.requests
        .filter((r) => r.path === '/v1/chats/check-username')
        .every((r) => r.status !== null),
    );
    await settle();
    expect(screen.getByText(hint(typed))).toBeTruthy();
    expect(disabled('Далее')).toBe(!goesOn);
    // Pressed even when it should be disabled, to show that the step really does not change.
    fireEvent.press(button('Далее'));
    expect(screen.queryByText('Шаг 2 из 2 · Подписчики') !== null).toBe(goesOn);
    await closeScreen();
  });

  it('a failed address check lets it go on, and the address is sent', async () => {
    srv.server.failNext('POST', '/v1/chats/check-username', 500);
    const address = fresh('after_fail');
    renderScreen('NewChannel');
    typeIn('Название', 'Канал');
    fireEvent.press(screen.getByRole('radio', { name: 'Публичный' }));
    // The field keeps only what an address may contain: the leading @ and the exclamation mark are
    // gone from what it displays.
    typeIn('Адрес канала', `@${address}!`);
    expect(screen.getByDisplayValue(address)).toBeTruthy();
    await wait(400);
    await waitFor('the failed check', () =>
      srv.server.requests.some((r) => r.path === '/v1/chats/check-username' && r.status === 500),
    );
    await settle();
    // An unanswered question about the address does not hold the user up; the address goes along
    // with the creation request.
    expect(disabled('Далее')).toBe(false);
    await toMembers(0);
    await pressCreate('Создать канал без подписчиков');
    expect(sentBodies().map((b) => b.username)).toEqual([address]);
    await wait(1000);
    await closeScreen();
  });
});

describe('CreateChatScreen, back', () => {
  // The second case shows that blanks do not count as something entered, so there is nothing to
  // lose and no question to ask.
  it.each([
    ['nothing entered', () => {}],
    ['only blanks in the name', () => typeIn('Название', '   ')],
  ])('with %s leaves without a question', async (_case, enter) => {
    renderScreen('NewGroup');
    act(enter);
    pressBack();
    await settle();
    expect(useDialogStore.getState().current).toBeNull();
    expect(routeNames()).toEqual(['ChatList']);
    await closeScreen();
  });

  it('with a name asks first; "Продолжить" stays, "Отменить" leaves; from the members step it returns to the information', async () => {
    renderScreen('NewChannel');
    typeIn('Название', 'Двор');
    await toMembers(0);
    fireEvent.press(button('Назад'));
    // Longer than the 260 ms slide and the 120 ms fade, so the step being left is gone before the
    // texts are read.
    await wait(300);
    expect(screen.getByText('Шаг 1 из 2 · Информация')).toBeTruthy();
    expect(screen.getByDisplayValue('Двор')).toBeTruthy();

    pressBack();
    // The dialog is not drawn in this tree, so its content is read from the store and its buttons
    // are pressed by calling their handlers.
    const asked = useDialogStore.getState().current;
    expect(asked).toMatchObject({ title: 'Отменить создание канала?', message: 'Введённое не сохранится.' });
    expect(asked?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Продолжить', 'cancel'],
      ['Отменить', 'destructive'],
    ]);
    // The screen gives this button no action of its own, hence the optional call; the route stack
    // must stay as it was.
    act(() => asked?.buttons[0].onPress?.());
    expect(routeNames()).toEqual(['ChatList', 'NewChannel']);
    // The header's close button runs the same back as the system key, so it raises the same
    // question, this time answered with the destructive button.
    fireEvent.press(button('Закрыть'));
    act(() => useDialogStore.getState().current?.buttons[1].onPress?.());
    await settle();
    expect(routeNames()).toEqual(['ChatList']);
    await closeScreen();
  });
});
