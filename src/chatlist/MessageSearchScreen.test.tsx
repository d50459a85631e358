// The search screen against the real chats store, database file and local service, under the fake clock: what
// each tab asks and when, what it lists, and where a hit leads.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';

import type { ChatStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll, getDB } from '@/core/db/database';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { requestsTo, uploadFile } from '@/test/chatlist/searchTesting';
import { type StartedDevServer } from '@/test/devserver';
import { serveScreenTests } from '@/test/people/screenServer';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { MessageSearchScreen } from './MessageSearchScreen';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/**
 * Stands in for the chat screen and prints the params it was opened with. `String` makes a missing
 * `jumpSeq` show as "undefined", where React would draw nothing, so tests can assert that no seq
 * was passed.
 */
function ChatProbe({ route }: { route: { params: { chatId: string; jumpSeq?: number } } }) {
  return (
    <Text>
      открыт {route.params.chatId} на {String(route.params.jumpSeq)}
    </Text>
  );
}

/**
 * Prints message id and position as "id/position", so one text check covers both params.
 */
function ViewerProbe({ route }: { route: { params: { messageId: number; position: number } } }) {
  return (
    <Text>
      смотрим {route.params.messageId}/{route.params.position}
    </Text>
  );
}

let srv: StartedDevServer;
let me: SignedInClient;
let queryClient: QueryClient;

/**
 * Without params the screen has its tabs; with a `chatId` it searches that one chat and shows
 * none.
 */
function renderSearch(params?: { chatId: string }) {
  return render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="MessageSearch" component={MessageSearchScreen} initialParams={params} />
            <Stack.Screen name="Chat" component={ChatProbe as never} />
            <Stack.Screen name="MediaViewer" component={ViewerProbe as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * Found by the start of the placeholder, because the rest varies: for a single chat it reads
 * «Поиск в этом чате».
 */
const field = () => screen.getByPlaceholderText(/^Поиск/);
const type = (text: string) => fireEvent.changeText(field(), text);
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const searches = () => requestsTo(srv.server, '/v1/messages/search');
/** Closes the screen and lets the timers it leaves behind (its debounce, the navigator's own) run out. */
async function closeScreen() {
  // Unmounting comes first, so no mounted screen reacts when the cache is emptied and the
  // remaining timers fire.
  screen.unmount();
  await act(async () => {
    queryClient.clear();
    // Fires the timers already set but not those they set in turn, so a timer that renews itself
    // cannot keep this going forever.
    jest.runOnlyPendingTimers();
    await flushPromises();
  });
}
/** Moves the fake clock, letting the screen redraw on what its timers set. */
const wait = (ms: number) => act(() => advance(ms));
/** Lets the service answer and the screen redraw, without moving the clock. */
const settle = () => act(() => flushPromises());

function addPerson(fields: { first_name: string; last_name: string; username?: string }) {
  return srv.server.addUser(fields);
}

/**
 * Fills the store the chats tab filters. Chats made directly in the service are unknown to the
 * screen until they pass through here, and the channel test relies on that to have a channel the
 * user has not joined.
 */
function storeChats(...chats: Chat[]) {
  useChatsStore.getState().setAll(chats);
}

/**
 * Calls the service's own code rather than going over HTTP, so sending adds nothing to the
 * recorded requests. The returned message carries the `id` and `seq` that tests compare with the
 * opened screen.
 */
function say(userId: string, chatId: string, text: string, fileIds?: string[]) {
  return srv.server.messaging.messages.send(userId, chatId, { clientMsgId: randomUUID(), text, fileIds });
}

serveScreenTests((started) => {
  srv = started;
});
beforeEach(() => {
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
  clearAll();
  me = signedInClient(srv.server, { first_name: 'Я' });
  // Without retries a refused request shows its failure at once instead of waiting for the fake
  // clock to pass a back-off. An infinite `gcTime` means no cache collection timer is set.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // The server is shared by the tests, so its request log is emptied here; the counts below then
  // start from zero.
  srv.server.clearRequests();
  // The fake clock starts last, so the setup above runs on real time.
  useFakeClock();
});
afterEach(() => {
  removeTestRoutes();
  jest.useRealTimers();
});

describe('MessageSearchScreen, chats tab', () => {
  it('matches "@" and part of a name against titles, peer addresses and own addresses at every key', async () => {
    const anna = addPerson({ first_name: 'Анна', last_name: 'Ким', username: 'annie' });
    const { chats } = srv.server.messaging;
    // The first three chats match in different ways: «Анна Ким» by her peer address `annie`,
    // «Новости» by its own address `annals`, «Ан-клуб» by title alone. «Другое» must never appear.
    storeChats(
      chats.createPrivate(me.user.id, anna.id) as Chat,
      chats.createGroupLike(
        me.user.id,
        'group',
        { title: 'Ан-клуб', description: null, username: null },
        [],
      ) as Chat,
      chats.createGroupLike(
        me.user.id,
        'channel',
        { title: 'Новости', description: null, username: 'annals' },
        [],
      ) as Chat,
      chats.createGroupLike(
        me.user.id,
        'group',
        { title: 'Другое', description: null, username: null },
        [],
      ) as Chat,
    );
    renderSearch();
    expect(screen.getByText('Поиск по вашим чатам')).toBeTruthy();

    type('@ann');
    // Read straight after the key, with no clock step: this tab filters the store and has no pause
    // to wait out.
    const found = screen.getAllByLabelText(/^Открыть чат: /).map((el) => el.props.accessibilityLabel);
    // Sorted because the order of the rows is not what is being tested.
    expect(found.sort()).toEqual(['Открыть чат: Анна Ким', 'Открыть чат: Новости']);
    expect(screen.getByText('@annie')).toBeTruthy();

    type('@ан');
    // In Cyrillic the term meets titles, not addresses: «Анна Ким» and «Ан-клуб» match, while
    // «Новости» drops out.
    expect(screen.getAllByLabelText(/^Открыть чат: /)).toHaveLength(2);
    type('@ёж');
    expect(screen.getByText('Среди ваших чатов нет такого')).toBeTruthy();
    expect(searches()).toHaveLength(0);
    await settle();
    await closeScreen();
  });
});

describe('MessageSearchScreen, server tabs', () => {
  it('one character asks for two; two search 300 ms after the last key; a hit opens its chat at its seq', async () => {
    const group = srv.server.messaging.chats.createGroupLike(
      me.user.id,
      'group',
      { title: 'Команда', description: null, username: null },
      [],
    ) as Chat;
    storeChats(group);
    // Sent first so the hit is not the chat's first message; opening the chat at its beginning
    // would then print a different seq.
    say(me.user.id, group.id, 'Первое');
    const hit = say(me.user.id, group.id, 'Привет всем');
    renderSearch();
    openTab('Сообщения');

    type('п');
    await wait(1000);
    expect(screen.getByText('Введите хотя бы два символа')).toBeTruthy();
    expect(searches()).toHaveLength(0);

    // The second key comes 200 ms after the first, and 299 ms later nothing has been sent, 499 ms
    // after «пр». So a key restarts the pause rather than letting the earlier one run out, and one
    // more millisecond completes the 300.
    type('пр');
    await wait(200);
    type('при');
    await wait(299);
    expect(searches()).toHaveLength(0);
    await wait(1);
    // The clock only releases the request. Its trip to the service is real work, so it is awaited
    // with `until`.
    await act(() => until(() => searches().length === 1, 'the search'));
    // The whole query is compared: «пр» was never sent, and without a `chat_id` the search covers
    // all chats.
    expect(searches()[0].query).toEqual({ q: 'при', limit: '50' });

    await act(() => until(() => screen.queryByLabelText('Сообщение в чате Команда') !== null, 'the hit'));
    expect(screen.getByText('Я: Привет всем')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Сообщение в чате Команда'));
    expect(screen.getByText(`открыт ${group.id} на ${hit.seq}`)).toBeTruthy();
    await closeScreen();
  });

  it('opened for one chat shows no tabs and asks within that chat only', async () => {
    // The id contains a slash and must reach the service unchanged. No such chat exists, so the
    // search ends in the failure text, and waiting for that lets the request finish before the
    // screen closes.
    renderSearch({ chatId: 'chat/1' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByPlaceholderText('Поиск в этом чате')).toBeTruthy();
    type('привет');
    await wait(300);
    await act(() => until(() => searches().length === 1, 'the search'));
    expect(searches()[0].query).toEqual({ q: 'привет', limit: '50', chat_id: 'chat/1' });
    await act(() => until(() => screen.queryByText('Не удалось выполнить поиск') !== null, 'the failure'));
    await closeScreen();
  });

  it('a person row opens a new private chat, kept in the store and the database', async () => {
    const boris = addPerson({ first_name: 'Борис', last_name: 'Петров', username: 'boris' });
    renderSearch();
    openTab('Люди');
    expect(screen.getByText('Введите хотя бы два символа')).toBeTruthy();
    type('борис');
    await wait(300);
    await act(() => until(() => screen.queryByLabelText('Написать: Борис Петров') !== null, 'the person'));
    expect(screen.getByText('@boris')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Написать: Борис Петров'));
    await act(() => until(() => screen.queryByText(/^открыт /) !== null, 'the chat'));
    // The service picks the new chat's id, so the chat is found by its peer.
    const chat = Object.values(useChatsStore.getState().byId).find((c) => c.peer?.id === boris.id);
    expect(chat?.type).toBe('private');
    expect(screen.getByText(`открыт ${chat!.id} на undefined`)).toBeTruthy();
    expect(dbLoadChats().map((c) => c.id)).toEqual([chat!.id]);
    await closeScreen();
  });

  it("a refused person shows the service's message and stays on the search", async () => {
    addPerson({ first_name: 'Глеб', last_name: 'Орлов' });
    // Replaces just the creation of a chat; the people search before it still gets the service's
    // real answer.
    routeForTest(srv.server, 'POST', '/v1/chats/', () => ({
      status: 403,
      body: { error: { code: 'FORBIDDEN', message: 'Доступ запрещён' } },
    }));
    renderSearch();
    openTab('Люди');
    type('глеб');
    await wait(300);
    await act(() => until(() => screen.queryByLabelText('Написать: Глеб Орлов') !== null, 'the person'));
    fireEvent.press(screen.getByLabelText('Написать: Глеб Орлов'));
    // `beforeEach` cleared the toast, so any text here comes from this test.
    await act(() => until(() => useUIStore.getState().toast !== null, 'the toast'));
    expect(useUIStore.getState().toast).toBe('Доступ запрещён');
    expect(screen.queryByText(/^открыт /)).toBeNull();
    await closeScreen();
  });

  it('a chat the service made opens even when writing it to the database fails', async () => {
    const dina = addPerson({ first_name: 'Дина', last_name: 'Лис' });
    // The trigger makes SQLite itself refuse inserts into `chats` while reads go on working, so
    // `dbLoadChats` can still show at the end that nothing was written.
    getDB().exec(
      "CREATE TEMP TRIGGER no_chats BEFORE INSERT ON chats BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      renderSearch();
      openTab('Люди');
      type('дина');
      await wait(300);
      await act(() => until(() => screen.queryByLabelText('Написать: Дина Лис') !== null, 'the person'));
      fireEvent.press(screen.getByLabelText('Написать: Дина Лис'));
      await act(() => until(() => screen.queryByText(/^открыт /) !== null, 'the chat'));
      expect(useUIStore.getState().toast).toBeNull();
      expect(Object.values(useChatsStore.getState().byId).map((c) => c.peer?.id)).toEqual([dina.id]);
      expect(dbLoadChats()).toEqual([]);
    } finally {
      // A temporary trigger lasts as long as its connection. It is dropped even when a check above
      // fails, or chat inserts in later tests would abort too.
      getDB().exec('DROP TRIGGER no_chats');
    }
    await closeScreen();
  });

  it('looks up only a full address, without the "@"; joins a channel the user is not in', async () => {
    const owner = addPerson({ first_name: 'Хозяин', last_name: 'Канала' });
    const { chats } = srv.server.messaging;
    const open = chats.createGroupLike(
      owner.id,
      'channel',
      { title: 'Кивика', description: null, username: 'kivik' },
      [],
    );
    renderSearch();
    openTab('Каналы');
    expect(screen.getByText('Поиск каналов')).toBeTruthy();

    for (const text of ['@kivi', '1kivik', 'kivi_']) {
      type(text);
      await wait(300);
    }
    const lookups = () => srv.server.requests.filter((r) => r.path.startsWith('/v1/chats/public/'));
    await settle();
    expect(lookups().map((r) => r.path)).toEqual(['/v1/chats/public/kivi_']);
    expect(screen.getByText('Каналов не нашли')).toBeTruthy();

    type('@kivik');
    await wait(300);
    await act(() =>
      until(() => screen.queryByLabelText('Подписаться на канал: Кивика') !== null, 'the channel'),
    );
    expect(lookups().at(-1)?.path).toBe('/v1/chats/public/kivik');
    // The one subscriber is the owner: the channel was made with no other members, and the user
    // has not joined yet.
    expect(screen.getByText('@kivik · 1 подписчик · нажмите, чтобы подписаться')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Подписаться на канал: Кивика'));
    await act(() => until(() => screen.queryByText(`открыт ${open.id} на undefined`) !== null, 'the chat'));
    // The channel was never put in the store by the test, so its entry there comes from joining.
    expect(useChatsStore.getState().byId[open.id]?.is_member).toBe(true);
    await closeScreen();
  });

  it('an own channel found by its address too shows once, as the own chat', async () => {
    const own = srv.server.messaging.chats.createGroupLike(
      me.user.id,
      'channel',
      { title: 'Мой канал', description: null, username: 'mychan' },
      [],
    ) as Chat;
    storeChats(own);
    renderSearch();
    openTab('Каналы');
    type('mychan');
    await wait(300);
    // The own channel is listed from the store already, so the screen cannot tell whether the
    // lookup has been answered. The server's log can, and without this wait the check below could
    // pass before a duplicate had a chance to appear.
    await act(() =>
      until(
        () => srv.server.requests.some((r) => r.status === 200 && r.path.endsWith('/mychan')),
        'the lookup',
      ),
    );
    await settle();
    // The pattern matches both the row that opens a chat and the row that subscribes to a channel,
    // so a second entry of either kind would be caught.
    expect(screen.getAllByLabelText(/канал: |чат: /).map((el) => el.props.accessibilityLabel)).toEqual([
      'Открыть чат: Мой канал',
    ]);
    await closeScreen();
  });

  it('media asks without a term at once and keeps it for one character; two photos give two cells, a sticker none', async () => {
    const group = srv.server.messaging.chats.createGroupLike(
      me.user.id,
      'group',
      { title: 'Фотки', description: null, username: null },
      [],
    ) as Chat;
    storeChats(group);
    const token = me.tokens.access_token;
    const [a, b, sticker] = await Promise.all([
      uploadFile(srv, token, 'a.jpg', 'image/jpeg'),
      uploadFile(srv, token, 'b.jpg', 'image/jpeg'),
      uploadFile(srv, token, 'kivika-sticker-cat.webp', 'image/webp'),
    ]);
    // One message with two files: the cells are counted per photo, not per message. The sticker
    // goes in a message of its own and must add no third cell.
    const album = say(me.user.id, group.id, '', [a, b]);
    say(me.user.id, group.id, '', [sticker]);
    renderSearch();
    openTab('Медиа');
    await act(() => until(() => screen.queryAllByLabelText(/^Фото из чата Фотки/).length === 2, 'the cells'));
    // No `q` is sent while there is no term.
    expect(searches().map((r) => r.query)).toEqual([{ limit: '60', kind: 'media' }]);

    // One character is below the two a search needs, so after the full pause there is still one
    // request, and the two cells stay instead of giving way to a hint.
    type('ф');
    await wait(300);
    await settle();
    expect(searches()).toHaveLength(1);
    expect(screen.getAllByLabelText(/^Фото из чата Фотки/)).toHaveLength(2);

    // The second cell leads to position 1 of the same message, as positions count from zero within
    // the album.
    fireEvent.press(screen.getAllByLabelText(/^Фото из чата Фотки/)[1]);
    expect(screen.getByText(`смотрим ${album.id}/1`)).toBeTruthy();
    await closeScreen();
  });

  it.each([
    ['Медиа', 'media'],
    ['Ссылки', 'links'],
  ])('%s: a failed search shows the failure in place of the list', async (label) => {
    // Set before rendering, because these tabs ask as soon as they open, without waiting for a
    // term.
    srv.server.failNext('GET', '/v1/messages/search', 403, 1, 'FORBIDDEN');
    renderSearch();
    openTab(label);
    await act(() => until(() => screen.queryByText('Не удалось выполнить поиск') !== null, 'the failure'));
    // The failure must also replace the loading line, not stand beside it.
    expect(screen.queryByText('Ищем…')).toBeNull();
    await closeScreen();
  });

  it('links list the first address with one open button, and a hit opens its chat at its seq', async () => {
    const group = srv.server.messaging.chats.createGroupLike(
      me.user.id,
      'group',
      { title: 'Ссылки', description: null, username: null },
      [],
    ) as Chat;
    storeChats(group);
    // Two addresses in one message: the row is named after the first, and the single open button
    // below shows that the second gets no row of its own.
    const hit = say(me.user.id, group.id, 'читай https://kivika.ru/news и example.org');
    renderSearch();
    openTab('Ссылки');
    await act(() =>
      until(
        () => screen.queryByLabelText('Ссылка в чате Ссылки: https://kivika.ru/news') !== null,
        'the link',
      ),
    );
    expect(searches()[0].query).toEqual({ limit: '60', kind: 'links' });
    expect(screen.getAllByLabelText('Открыть ссылку в браузере')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Ссылка в чате Ссылки: https://kivika.ru/news'));
    expect(screen.getByText(`открыт ${group.id} на ${hit.seq}`)).toBeTruthy();
    await closeScreen();
  });
});
