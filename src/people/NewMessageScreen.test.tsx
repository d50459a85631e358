// The New message screen against the real chats store, database file and local service, under the fake clock:
// what it asks and when, what it lists, and where a tap leads.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll, getDB } from '@/core/db/database';
import { clearLog, getLog } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { type StartedDevServer } from '@/test/devserver';
import { serveScreenTests } from '@/test/people/screenServer';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { NewMessageScreen } from './NewMessageScreen';

// The list draws only rows that fit a measured window, and a test renderer measures nothing, so
// the layout is given here: at 2000 px and 64 px a row, 31 whole rows fit, more than these tests
// ever list. Jest lifts this call above the imports, so the factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 64 }),
);

const Stack = createNativeStackNavigator<ChatStackParamList>();
/**
 * Held outside the tree so that a test can navigate and read the route stack without a screen's
 * own props.
 */
const nav = createNavigationContainerRef<ChatStackParamList>();

/**
 * Takes the chat screen's place and prints the chat id it was opened with, so a test can match
 * "открыт <id>" to learn both that a chat opened and which one.
 */
function ChatProbe({ route }: { route: { params: { chatId: string } } }) {
  return <Text>открыт {route.params.chatId}</Text>;
}

/**
 * Shared by the helpers below. The server arrives through serveScreenTests; the client and the
 * query cache are made anew before each test, so nothing cached carries over.
 */
let srv: StartedDevServer;
let me: SignedInClient;
let queryClient: QueryClient;

/**
 * ChatList comes first and is therefore the initial route, with NewMessage pushed over it. That
 * base lets the route checks tell a replaced screen (ChatList, Chat) from a pushed one (ChatList,
 * NewMessage, NewGroup).
 */
function renderScreen() {
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="ChatList" component={() => <Text>список</Text>} />
            <Stack.Screen name="NewMessage" component={NewMessageScreen} />
            <Stack.Screen name="Chat" component={ChatProbe as never} />
            <Stack.Screen name="NewGroup" component={() => <Text>новая группа</Text>} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  act(() => nav.navigate('NewMessage'));
  return view;
}

const field = () => screen.getByPlaceholderText('Поиск по @username или имени');
/**
 * Sets the field's whole text rather than adding keys to it: typing "Бо" after "Б" takes two calls
 * with the full value each time.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/** Moves the fake clock, letting the screen redraw on what its timers set. */
const wait = (ms: number) => act(() => advance(ms));
/** Lets the service answer and the screen redraw, without moving the clock. */
const settle = () => act(() => flushPromises());
/**
 * The three filters below read the server's request log, which is emptied before each test. An
 * entry's status is null until it is answered, so a request can be seen while still on its way.
 */
const searches = () => srv.server.requests.filter((r) => r.path === '/v1/users/search');
const lookups = () => srv.server.requests.filter((r) => r.path.startsWith('/v1/chats/public/'));
const joins = () => srv.server.requests.filter((r) => r.path.endsWith('/join'));
const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);
/**
 * The predicate is asked while the screen is still changing, so callers use the queryBy forms,
 * which give null for an absent row where getBy would throw.
 */
const waitFor = (what: string, done: () => boolean) => act(() => until(done, what));

/**
 * Ends a test while the fake clock is still in place, before afterEach restores the real one. The
 * screen is unmounted first so that clearing the cache redraws nothing; then timers already
 * waiting are run once, without chasing new ones they set.
 */
async function closeScreen() {
  screen.unmount();
  await act(async () => {
    queryClient.clear();
    jest.runOnlyPendingTimers();
    await flushPromises();
  });
}

function addPerson(fields: { first_name: string; last_name: string; username?: string }) {
  return srv.server.addUser(fields);
}

/**
 * Makes a channel straight in the service, bypassing the client. Its owner decides what the screen
 * offers: one owned by the signed-in user can be opened, one owned by somebody else must be joined
 * first. A fresh channel counts one subscriber.
 */
function channelOf(ownerId: string, title: string, username: string) {
  return srv.server.messaging.chats.createGroupLike(
    ownerId,
    'channel',
    { title, description: null, username },
    [],
  );
}

serveScreenTests((started) => {
  srv = started;
});
beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so chats of an earlier test
  // are gone; several tests take the store's sole chat as the one just started.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  // A toast left over would satisfy at once the tests that wait for one to appear.
  useUIStore.getState().hideToast();
  clearAll();
  clearLog();
  me = signedInClient(srv.server, { first_name: 'Я' });
  // Without retries a failed query shows as failed straight away, and an infinite gcTime keeps the
  // cache from setting collection timers on the fake clock; closeScreen clears it by hand.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  srv.server.clearRequests();
  useFakeClock();
});
// Canned answers are withdrawn here so that they can't reply to the next test's requests.
afterEach(() => {
  removeTestRoutes();
  jest.useRealTimers();
});

describe('NewMessageScreen, lists', () => {
  it('one character lists the contacts; a second searches 300 ms after the last key', async () => {
    const vera = addPerson({ first_name: 'Вера', last_name: 'Иванова' });
    addPerson({ first_name: 'Борис', last_name: 'Петров', username: 'boris' });
    await usersApi.addContact(vera.phone);
    renderScreen();
    await waitFor('the contacts', () => screen.queryByRole('button', { name: 'Вера Иванова' }) !== null);

    type('Б');
    await wait(300);
    expect(searches()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Вера Иванова' })).toBeTruthy();

    type('Бо');
    // Checks both sides of the delay: at 299 ms nothing has been asked and the contacts still
    // stand; one more millisecond sends the search.
    await wait(299);
    expect(searches()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Вера Иванова' })).toBeTruthy();
    await wait(1);
    await waitFor('the search', () => screen.queryByRole('button', { name: 'Борис Петров' }) !== null);
    expect(searches().map((r) => r.query)).toEqual([{ q: 'Бо', limit: '20' }]);
    expect(screen.queryByRole('button', { name: 'Вера Иванова' })).toBeNull();
    expect(screen.getByText('@boris')).toBeTruthy();
    await closeScreen();
  });

  // The emoji takes two UTF-16 units, so a plain length check would count 2 and start a search.
  // The screen has to count characters.
  it('one emoji is one character: it still lists the contacts', async () => {
    renderScreen();
    type('😀');
    await wait(300);
    await settle();
    expect(searches()).toEqual([]);
    expect(screen.getByText('Найдите собеседника')).toBeTruthy();
    await closeScreen();
  });

  it('trims blanks around the text and keeps those inside', async () => {
    addPerson({ first_name: 'Фёдор', last_name: 'Пробелов' });
    renderScreen();
    type('  Фёдор');
    // The second text comes 150 ms after the first and must restart the delay. By the end 450 ms
    // have passed since the first text, so a delay that wasn't restarted would have logged a
    // search for "Фёдор" too.
    await wait(150);
    type('  Фёдор Пробелов  ');
    await wait(300);
    await waitFor('the search', () => screen.queryByRole('button', { name: 'Фёдор Пробелов' }) !== null);
    expect(searches().map((r) => r.query.q)).toEqual(['Фёдор Пробелов']);
    await closeScreen();
  });

  // Each row gives the typed text, the people query and the channel name looked up, or null for no
  // lookup. A name may follow one "@", begins with a letter and has 5 to 32 characters: 26
  // letters, "_" and 5 digits make 32 and pass, a sixth digit makes 33 and doesn't. The people
  // query keeps the "@"; the lookup drops it.
  it.each([
    ['@ab', '@ab', null],
    ['@abcde', '@abcde', 'abcde'],
    ['abcde', 'abcde', 'abcde'],
    ['1abcd', '1abcd', null],
    ['abcd', 'abcd', null],
    [
      '@abcdefghijklmnopqrstuvwxyz_12345',
      '@abcdefghijklmnopqrstuvwxyz_12345',
      'abcdefghijklmnopqrstuvwxyz_12345',
    ],
    ['@abcdefghijklmnopqrstuvwxyz_123456', '@abcdefghijklmnopqrstuvwxyz_123456', null],
    ['@@abcde', '@@abcde', null],
  ])('"%s" searches people by %s and looks up the channel %s', async (text, q, name) => {
    renderScreen();
    type(text);
    await wait(300);
    await waitFor('the search answer', () => searches().some((r) => r.status !== null));
    await settle();
    expect(searches().map((r) => r.query.q)).toEqual([q]);
    expect(lookups().map((r) => r.path)).toEqual(name === null ? [] : [`/v1/chats/public/${name}`]);
    await closeScreen();
  });

  it.each([
    ['with no query', '', 'Найдите собеседника', 'Введите @username или имя, либо выберите из контактов'],
    ['for a query nobody matches', 'Ктотакой', 'Никого не нашли', 'Проверьте написание @username'],
  ])('an empty list %s shows its empty state', async (_case, text, title, subtitle) => {
    renderScreen();
    type(text);
    await wait(300);
    await settle();
    await waitFor('the empty state', () => screen.queryByText(title) !== null);
    expect(screen.getByText(subtitle)).toBeTruthy();
    await closeScreen();
  });

  it('a search on its way is no empty state; a failed one says so, and "Повторить" searches again', async () => {
    addPerson({ first_name: 'Тихон', last_name: 'Сбоев' });
    srv.server.failNext('GET', '/v1/users/search', 500);
    renderScreen();
    type('Тихон');
    await wait(300);
    // The search is out but unanswered, so saying that nobody was found would be premature.
    expect(screen.queryByText('Никого не нашли')).toBeNull();
    await waitFor('the failure', () => searches().some((r) => r.status === 500));
    await settle();
    await waitFor('the failure shown', () => screen.queryByText('Сбой, заданный тестом') !== null);
    expect(screen.queryByText('Никого не нашли')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Тихон Сбоев' })).toBeNull();
    // The failure was set for a single request, so this second search gets the real answer.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor('the person', () => screen.queryByRole('button', { name: 'Тихон Сбоев' }) !== null);
    await closeScreen();
  });

  it('"Создать группу" opens the new group', async () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Создать группу' }));
    await settle();
    expect(screen.getByText('новая группа')).toBeTruthy();
    // The new group is pushed over this screen, which stays beneath it, whereas opening a chat
    // replaces the screen.
    expect(routeNames()).toEqual(['ChatList', 'NewMessage', 'NewGroup']);
    await closeScreen();
  });
});

describe('NewMessageScreen, starting a chat', () => {
  it('a listed person opens their private chat in place of the screen, kept in the store and the database', async () => {
    const boris = addPerson({ first_name: 'Борис', last_name: 'Личный', username: 'boris_l' });
    renderScreen();
    type('@boris_l');
    await wait(300);
    await waitFor('the person', () => screen.queryByRole('button', { name: 'Борис Личный' }) !== null);
    fireEvent.press(screen.getByRole('button', { name: 'Борис Личный' }));
    await waitFor('the chat', () => screen.queryByText(/^открыт /) !== null);
    const [chat] = Object.values(useChatsStore.getState().byId);
    expect(chat.peer?.id).toBe(boris.id);
    expect(screen.getByText(`открыт ${chat.id}`)).toBeTruthy();
    expect(dbLoadChats().map((c) => c.id)).toEqual([chat.id]);
    expect(routeNames()).toEqual(['ChatList', 'Chat']);
    await closeScreen();
  });

  // The two rows differ only in the service's message: a text is shown as it is, an empty one
  // falls back to the screen's own.
  it.each([
    ["the service's message", 'Доступ запрещён', 'Доступ запрещён'],
    ['its own text when the service gives none', '', 'Не удалось открыть чат'],
  ])('a refused private chat toasts %s and the screen stays', async (_case, message, toast) => {
    addPerson({ first_name: 'Глеб', last_name: 'Орлов' });
    routeForTest(srv.server, 'POST', '/v1/chats/', () => ({
      status: 403,
      body: { error: { code: 'FORBIDDEN', message } },
    }));
    renderScreen();
    type('Глеб');
    await wait(300);
    await waitFor('the person', () => screen.queryAllByRole('button', { name: 'Глеб Орлов' }).length > 0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Глеб Орлов' })[0]);
    await waitFor('the toast', () => useUIStore.getState().toast !== null);
    expect(useUIStore.getState().toast).toBe(toast);
    expect(routeNames()).toEqual(['ChatList', 'NewMessage']);
    expect(useChatsStore.getState().order).toEqual([]);
    await closeScreen();
  });

  it('a chat the service made opens even when the local writes fail, with the failure journalled', async () => {
    const dina = addPerson({ first_name: 'Дина', last_name: 'Лис' });
    // Makes any insert into chats abort, so the service's side succeeds while the local write
    // fails. It must be dropped even when an expectation throws, hence the finally: later tests
    // use the same table.
    getDB().exec(
      "CREATE TEMP TRIGGER no_chats BEFORE INSERT ON chats BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      renderScreen();
      type('Дина');
      await wait(300);
      await waitFor('the person', () => screen.queryByRole('button', { name: 'Дина Лис' }) !== null);
      fireEvent.press(screen.getByRole('button', { name: 'Дина Лис' }));
      await waitFor('the chat', () => screen.queryByText(/^открыт /) !== null);
      expect(useUIStore.getState().toast).toBeNull();
      expect(Object.values(useChatsStore.getState().byId).map((c) => c.peer?.id)).toEqual([dina.id]);
      expect(dbLoadChats()).toEqual([]);
      // The failure is left to the journal as a warning; the user sees the chat open and no toast.
      expect(getLog().map((e) => `${e.level} ${e.tag} ${e.message}`)).toContainEqual(
        expect.stringMatching(/^warn people writing the started chat to the database failed/),
      );
    } finally {
      getDB().exec('DROP TRIGGER no_chats');
    }
    await closeScreen();
  });
});

describe('NewMessageScreen, channels', () => {
  it('a channel the user is in shows "Открыть" and opens without a join', async () => {
    const mine = channelOf(me.user.id, 'Мой канал', 'mychan');
    renderScreen();
    type('@mychan');
    await wait(300);
    await waitFor(
      'the channel',
      () => screen.queryByRole('button', { name: 'Открыть канал: Мой канал' }) !== null,
    );
    expect(screen.getByText('Открыть')).toBeTruthy();
    expect(screen.getByText('@mychan · 1 подписчик')).toBeTruthy();
    // The list is empty but a channel was found: no empty state under it.
    expect(screen.queryByText('Никого не нашли')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть канал: Мой канал' }));
    await settle();
    expect(screen.getByText(`открыт ${mine.id}`)).toBeTruthy();
    expect(joins()).toEqual([]);
    expect(routeNames()).toEqual(['ChatList', 'Chat']);
    await closeScreen();
  });

  it('subscribing joins, keeps the chat and opens it; a failed join toasts and can be tried again', async () => {
    const owner = addPerson({ first_name: 'Хозяин', last_name: 'Канала' });
    const news = channelOf(owner.id, 'Кивика', 'kivik');
    routeForTest(srv.server, 'POST', `/v1/chats/${news.id}/join`, () => ({
      status: 500,
      body: { error: { code: 'INTERNAL', message: '' } },
    }));
    renderScreen();
    type('kivik');
    await wait(300);
    // A function rather than a stored element, because the row is redrawn between the two presses
    // and has to be found afresh.
    const row = () => screen.getByRole('button', { name: 'Подписаться на канал: Кивика' });
    await waitFor(
      'the channel',
      () => screen.queryByRole('button', { name: 'Подписаться на канал: Кивика' }) !== null,
    );
    expect(screen.getByText('Подписаться')).toBeTruthy();
    expect(screen.getByText('@kivik · 1 подписчик')).toBeTruthy();

    fireEvent.press(row());
    // Checked right after the press, with no waiting: the label gives way as soon as the join
    // starts and returns once it has failed.
    expect(screen.queryByText('Подписаться')).toBeNull();
    await waitFor('the toast', () => useUIStore.getState().toast !== null);
    await settle();
    expect(useUIStore.getState().toast).toBe('Не удалось подписаться');
    expect(screen.getByText('Подписаться')).toBeTruthy();
    expect(routeNames()).toEqual(['ChatList', 'NewMessage']);
    removeTestRoutes();

    fireEvent.press(row());
    await waitFor('the chat', () => screen.queryByText(`открыт ${news.id}`) !== null);
    // The log holds the refused join as well as the one that went through, hence two equal bodies.
    expect(joins().map((r) => r.bodyText)).toEqual(['{}', '{}']);
    expect(useChatsStore.getState().byId[news.id]?.role).toBe('member');
    expect(dbLoadChats().map((c) => c.id)).toEqual([news.id]);
    expect(routeNames()).toEqual(['ChatList', 'Chat']);
    await closeScreen();
  });

  it('a failed lookup shows no channel row and is not retried', async () => {
    channelOf(me.user.id, 'Мой канал', 'mychan_b');
    srv.server.failNext('GET', '/v1/chats/public/mychan_b', 500);
    renderScreen();
    type('mychan_b');
    await wait(300);
    await waitFor('the lookup', () => lookups().some((r) => r.status === 500));
    // Leaves ample time for a delayed retry to show up in the log before the lookups are counted.
    await wait(5000);
    expect(lookups()).toHaveLength(1);
    // The pattern covers both labels, "Открыть канал: …" and "Подписаться на канал: …", so neither
    // form of the row may appear.
    expect(screen.queryByRole('button', { name: /канал: Мой канал$/ })).toBeNull();
    await closeScreen();
  });
});
