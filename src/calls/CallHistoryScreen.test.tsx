// The call history screen against the local service: calls are left in real chats as the service leaves them at
// a call's end, on the service's clock (set back for older calls), and the screen pages them through the real
// REST client. What a person sees: merged rows and their counts, the two tabs, the time forms, the call-back
// button, where a row leads, and the empty and failed states.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { RefreshControl, Text } from 'react-native';

import type { ChatStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes } from '@/test/net';
import { flushPromises } from '@/test/time';

import { CallHistoryScreen } from './CallHistoryScreen';
import { useCallStore } from './useCallStore';

// Tests have no native layout, so the list gets made-up sizes: a window of 360 with rows of 60
// holds six rows. Jest lifts this call above the imports, which is why the helper is loaded inside
// the factory and not imported.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 360, rowHeightPx: 60 }),
);

type Status = 'completed' | 'declined' | 'cancelled' | 'missed' | 'busy';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/**
 * Stands in for the chat screen and prints the id it was opened with, so a test can tell which
 * chat a row led to.
 */
function ChatProbe({ route }: { route: { params: { chatId: string } } }) {
  return <Text>чат {route.params.chatId}</Text>;
}

let srv: StartedDevServer;
let me: SignedInClient;
let queryClient: QueryClient;
/** The service's clock while a call is left in the past; its own clock otherwise. */
let clockMs: number | null = null;

beforeAll(async () => {
  // The clock is a function read at each use, so setting `clockMs` later still moves the service's
  // time.
  srv = await startDevServer({ now: () => clockMs ?? Date.now() });
});
afterAll(() => srv.stop());
// The service lives through the whole file, so each test signs in a new person whose history
// starts empty. Requests are cleared last, so the counts below begin after the sign-in.
beforeEach(() => {
  me = signedInClient(srv.server, { first_name: 'Я', last_name: '' });
  // Without retries a failed load shows its error at once. An endless `gcTime` leaves no clean-up
  // timer running after a test.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  srv.server.clearRequests();
});
afterEach(() => {
  queryClient.clear();
  removeTestRoutes();
  // The second argument replaces the whole state instead of merging, so a mocked `start` does not
  // leak into the next test.
  useCallStore.setState(useCallStore.getInitialState(), true);
});

function renderHistory() {
  return render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="CallHistory" component={CallHistoryScreen} />
            <Stack.Screen name="Chat" component={ChatProbe as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * Also opens the private chat with the signed-in user, so it can be used only after `beforeEach`
 * has set `me`.
 */
function person(first: string, last = '', fields: Partial<User> = {}) {
  const user = srv.server.addUser({ first_name: first, last_name: last, ...fields });
  const chatId = srv.server.messaging.chats.createPrivate(me.user.id, user.id).id;
  return { user, chatId };
}

/** One call message in the chat in the caller's name, at `atMs` on the service's clock (now when not given). */
function callIn(
  chatId: string,
  callerId: string,
  status: Status,
  { video = false, atMs }: { video?: boolean; atMs?: number } = {},
): void {
  const chat = srv.server.messaging.chats.find(chatId);
  if (!chat) throw new Error('no such chat');
  // The clock is moved only around the one post. The `finally` sets it back even when posting
  // throws, or else everything later would land in the past.
  clockMs = atMs ?? null;
  try {
    // The 65 seconds of an answered call are the "1:05" that the row labels below expect.
    srv.server.messaging.messages.postCall(chat, callerId, {
      status,
      video,
      duration_sec: status === 'completed' ? 65 : 0,
    });
  } finally {
    clockMs = null;
  }
}

// A row's drawn lines are hidden from assistive technology (its press speaks for it), yet they are what one sees.
const HIDDEN_TOO = { includeHiddenElements: true };
const drawn = (text: string) => screen.findByText(text, HIDDEN_TOO);
/**
 * For a name standing in several rows: the single-match query throws when it finds more than one.
 */
const drawnAll = (text: string) => screen.findAllByText(text, HIDDEN_TOO);
/**
 * Labels come in drawn order, newest row first. With no rows this gives an empty array instead of
 * throwing, so a failed comparison shows the whole list.
 */
const rowLabels = () => screen.queryAllByLabelText(/Открыть чат$/).map((row) => row.props.accessibilityLabel);
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Counts the history requests since the start of the test, which shows whether an action went to
 * the service or used pages already loaded.
 */
const historyAsks = () => srv.server.requests.filter((r) => r.path === '/v1/calls/history');

it('merges a run of like calls into one row, split by a call of another kind', async () => {
  const anna = person('Анна', 'Ким');
  const boris = person('Борис');
  // Calls are posted oldest first, so the expected rows read in reverse. Seven calls make four
  // rows: Борис's last two merge, his incoming call stands alone, the outgoing one before it stays
  // apart, and Анна's three merge.
  for (let i = 0; i < 3; i++) callIn(anna.chatId, me.user.id, 'completed');
  callIn(boris.chatId, me.user.id, 'completed');
  callIn(boris.chatId, boris.user.id, 'completed');
  callIn(boris.chatId, me.user.id, 'completed');
  callIn(boris.chatId, me.user.id, 'completed');

  renderHistory();

  // Waits for the first page to be drawn; the labels are then read without waiting. The drawn
  // count is "(3)", the spoken one "3 раза".
  expect(await drawn('Анна Ким (3)')).toBeTruthy();
  expect(rowLabels()).toEqual([
    expect.stringMatching(/^Борис, 2 раза\. Исходящий звонок, 1:05 · \d\d:\d\d\. Открыть чат$/),
    expect.stringMatching(/^Борис\. Входящий звонок, 1:05 · /),
    expect.stringMatching(/^Борис\. Исходящий звонок, 1:05 · /),
    expect.stringMatching(/^Анна Ким, 3 раза\. Исходящий звонок, 1:05 · /),
  ]);
});

it('keeps two missed calls apart in "Все" and as one row "(2)" in "Пропущенные"; a day apart, two rows in both', async () => {
  const anna = person('Анна');
  const vera = person('Вера');
  callIn(anna.chatId, anna.user.id, 'missed');
  callIn(anna.chatId, anna.user.id, 'completed');
  // A call its caller cancelled also reads as missed to the one called. The answered call between
  // the two keeps them apart in "Все"; the missed tab leaves it out, so there they become
  // neighbours and merge.
  callIn(anna.chatId, anna.user.id, 'cancelled');
  // Kept in a variable because the expected label must show the very minute the call was posted
  // with.
  const yesterday = dayjs().subtract(1, 'day');
  callIn(vera.chatId, vera.user.id, 'missed', { atMs: yesterday.valueOf() });
  callIn(vera.chatId, vera.user.id, 'missed');

  renderHistory();

  await drawnAll('Вера');
  expect(rowLabels()).toEqual([
    expect.stringMatching(/^Вера\. Пропущенный звонок · \d\d:\d\d\./),
    expect.stringMatching(`^Вера\\. Пропущенный звонок · вчера, ${yesterday.format('HH:mm')}\\.`),
    expect.stringMatching(/^Анна\. Пропущенный звонок · /),
    expect.stringMatching(/^Анна\. Входящий звонок, 1:05 · /),
    expect.stringMatching(/^Анна\. Пропущенный звонок · /),
  ]);

  openTab('Пропущенные');

  // Read without waiting, since the tab only filters what is loaded. The single history request
  // checked at the end confirms it.
  expect(screen.getByText('Анна (2)', HIDDEN_TOO)).toBeTruthy();
  expect(rowLabels()).toEqual([
    expect.stringMatching(/^Вера\. /),
    expect.stringMatching(/^Вера\. .* · вчера, /),
    expect.stringMatching(/^Анна, 2 раза\. Пропущенный звонок · /),
  ]);
  expect(screen.getByRole('tab', { name: 'Пропущенные', selected: true })).toBeTruthy();
  expect(historyAsks()).toHaveLength(1);
});

it('shows a call of a past year with its day, month and year, and counts five calls as "5 раз"', async () => {
  const anna = person('Анна');
  // The 10th of February at noon: always in the past year, and far from the edges of a day or a
  // year, whatever today's date is.
  const lastYear = dayjs().subtract(1, 'year').startOf('year').add(40, 'day').hour(12);
  for (let i = 0; i < 5; i++) callIn(anna.chatId, me.user.id, 'missed', { atMs: lastYear.valueOf() });

  renderHistory();

  expect(await drawn('Анна (5)')).toBeTruthy();
  expect(rowLabels()).toEqual([
    `Анна, 5 раз. Исходящий звонок, Не отвечает · ${lastYear.locale('ru').format('D MMM YYYY')}. Открыть чат`,
  ]);
});

it('fills "Пропущенные" page by page until 15 rows stand, and no further', async () => {
  const anna = person('Анна');
  // Oldest first: a page of answered calls, then pages with 5, 3 and (newest) 10 missed calls before answered
  // ones. Each missed call differs from the one before in being video, so none merge; the newest page alone has
  // more missed rows than the screen holds, so only the filling asks for the next pages.
  let missedSoFar = 0;
  // Within a page the missed calls are posted first, so they are older than its answered ones. The
  // counter runs on across pages, so voice and video keep alternating where two pages' missed
  // calls become neighbours.
  const page = (missed: number) => {
    for (let i = 0; i < 50; i++) {
      if (i < missed) callIn(anna.chatId, anna.user.id, 'missed', { video: missedSoFar++ % 2 === 0 });
      else callIn(anna.chatId, me.user.id, 'completed');
    }
  };
  [0, 5, 3, 10].forEach(page);

  renderHistory();
  // The newest page has 10 missed calls and 40 answered after them, which merge into this one row.
  await drawn('Анна (40)');
  expect(historyAsks()).toHaveLength(1);
  openTab('Пропущенные');

  // The newest page gives 10 missed rows, the next brings them to 13 and the third to 18, which
  // passes 15. The fourth page is never asked for.
  await waitFor(() => expect(historyAsks()).toHaveLength(3));
  await waitFor(() => expect(screen.queryByLabelText('Загрузка')).not.toBeOnTheScreen());
  // Lets any work still queued run, so that a needless fourth request would have been sent before
  // the count is checked again.
  await act(() => flushPromises());
  expect(historyAsks()).toHaveLength(3);
  // The first request has no cursor, and each later one carries `before`; a missing cursor would
  // mean the newest page was loaded again.
  expect(historyAsks().map((r) => r.query.before)).toEqual([
    undefined,
    expect.any(String),
    expect.any(String),
  ]);
  expect(rowLabels()[0]).toMatch(/^Анна\. Пропущенный (видео)?звонок · /);
});

it('offers no call-back for a bot or a deleted account, yet their rows open the chat', async () => {
  const anna = person('Анна', 'Ким');
  const bot = person('Погода', 'Бот', { is_bot: true });
  const gone = person('Глеб');
  callIn(anna.chatId, anna.user.id, 'completed', { video: true });
  callIn(bot.chatId, me.user.id, 'completed');
  callIn(gone.chatId, gone.user.id, 'missed');
  // The account is deleted through the real endpoint with its own session, after its call was
  // posted, so the row outlives the person.
  const tokens = srv.server.issueSession(gone.user.id);
  await fetch(`${srv.url}/v1/users/me`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  const start = jest.fn();
  useCallStore.setState({ start });

  renderHistory();

  // Without this wait the next check would pass on a list that is still empty. Анна's call is a
  // video one with a differently worded button, so no "Позвонить: " label may remain.
  await drawn('Погода Бот');
  expect(screen.queryByLabelText(/^Позвонить: /)).toBeNull();
  fireEvent.press(screen.getByLabelText('Видеозвонок: Анна Ким'));
  // The last argument asks for video: calling back keeps the kind of the call in the row.
  expect(start).toHaveBeenCalledWith(anna.chatId, expect.objectContaining({ id: anna.user.id }), true);

  fireEvent.press(screen.getByLabelText(/^Без имени\. Пропущенный звонок/));
  expect(await screen.findByText(`чат ${gone.chatId}`)).toBeTruthy();
});

// The last column is the number of answered calls. Sixty do not fit a page of 50, so the missed
// tab may call itself empty only after a second request; with none, one request is enough.
it.each([
  ['Все', 'Звонков пока нет', 'Позвоните из любого личного чата — кнопка трубки в шапке', 0],
  ['Пропущенные', 'Пропущенных нет', 'Здесь появятся звонки, на которые вы не ответили', 60],
])('shows the empty text of "%s" once every page is loaded', async (tabLabel, title, subtitle, answered) => {
  const anna = person('Анна');
  for (let i = 0; i < answered; i++) callIn(anna.chatId, me.user.id, 'completed');

  renderHistory();
  openTab(tabLabel);

  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
  expect(historyAsks()).toHaveLength(answered > 50 ? 2 : 1);
});

it('shows a failed first load with its message and loads again on "Повторить"; a pull fetches anew', async () => {
  const anna = person('Анна');
  callIn(anna.chatId, anna.user.id, 'completed');
  // Only the next history request fails, so the press on "Повторить" gets a normal answer.
  srv.server.failNext('GET', '/v1/calls/history', 500);

  renderHistory();

  expect(await screen.findByText('Не удалось загрузить звонки')).toBeTruthy();
  fireEvent.press(screen.getByText('Повторить'));
  expect(await drawn('Анна')).toBeTruthy();

  // Posted after the list has loaded, so the new row can appear only if the pull really asks the
  // service again.
  callIn(anna.chatId, me.user.id, 'declined');
  await act(async () => {
    // The handler is called directly in place of a pull gesture. Awaiting it inside `act` lets the
    // reload and its state changes finish before the checks.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByLabelText(/^Анна\. Исходящий звонок, Отклонён · /)).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
