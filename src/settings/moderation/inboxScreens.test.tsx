// The two inbox screens against the local service: the dots of what is new since the last visit, the seen mark
// and the counts that follow it, refreshing and paging, the failure block, and the words of each kind of row.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import type { SignedInClient } from '@/test/builders/users';
import { problemsApi } from '@/core/net/problemsApi';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { fileProblems, freshQueryClient, ownerClient } from '@/test/settings/inboxTesting';

import { ModerationProblemsScreen } from './ModerationProblemsScreen';
import { ModerationReportsScreen } from './ModerationReportsScreen';
import { lastSeen, markSeen } from './seenMarks';
import { useInboxCounts } from './useInboxCounts';

// The list is told its sizes, a window 1000 high with rows of 60, because nothing is really laid
// out in a test and the list needs sizes to decide which rows to draw. With that in place, the
// real inbox screens run against a service started anew for each test. Dots, the seen mark and the
// counts are checked as they change together: the mark moves on at once, while the open screen
// keeps its dots. Refreshing and paging are triggered by calling the list's own handlers.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 1000, rowHeightPx: 60 }),
);

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Takes the place of both detail screens and prints the route with the id, so a test can tell
 * which row was opened.
 */
function Opened({ route }: { route: { name: string; params: { id: number } } }) {
  return (
    <Text>
      открыт {route.name} {route.params.id}
    </Text>
  );
}

/** Where the lists are opened from, with the counts the settings screen shows. */
function Hub({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  return <Text onPress={() => navigation.navigate('ModerationProblems')}>к проблемам</Text>;
}

/**
 * Adds both counts into one number. A test that files problems and no complaints can read it as
 * the number of new problems.
 */
function Counts() {
  const { problems, reports } = useInboxCounts(true);
  return <Text>новых: {problems + reports}</Text>;
}

let srv: StartedDevServer;
let owner: SignedInClient;
let queries: QueryClient;

// Gives the first run of the setup below a service to stop.
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(async () => {
  // A service of its own per test: ids start at 1.
  await srv.stop();
  srv = await startDevServer();
  // Signing in has to follow the start, since the client is bound to this service. The owner is
  // kept because the tests file problems in that person's name.
  owner = ownerClient(srv.server);
  queries = freshQueryClient();
});
afterEach(() => queries.clear());

/**
 * Starts either at the hub or directly at a list. The counts are mounted outside the navigator but
 * under the same query client, so they stay on screen while the routes change and see the same
 * cache.
 */
function open(list: 'Moderation' | 'ModerationProblems' | 'ModerationReports', withCounts = false) {
  return render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        {withCounts ? <Counts /> : null}
        <NavigationContainer>
          <Stack.Navigator initialRouteName={list}>
            <Stack.Screen name="Moderation" component={Hub as never} />
            <Stack.Screen name="ModerationProblems" component={ModerationProblemsScreen} />
            <Stack.Screen name="ModerationReports" component={ModerationReportsScreen} />
            <Stack.Screen name="ModerationProblem" component={Opened as never} />
            <Stack.Screen name="ModerationReport" component={Opened as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/** Until the row of that label shows. */
const shown = (label: string) =>
  waitFor(() => expect(screen.getByRole('button', { name: label })).toBeOnTheScreen());
/**
 * List rows are told from other buttons by the ": " in their label, as in "Сообщение: Проблема 5".
 * The "Повторить" button has none and is skipped.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel?.includes(': '));
// A wait polls the rows' labels, not the rows: a failed expectation prints what it received, and a drawn row
// holds a fibre linking the whole screen, which takes most of a second to print (several on a busy machine),
// every 50 ms, holding up the refresh the wait is for.
const rowLabels = () => rows().map((row) => row.props.accessibilityLabel as string);
/**
 * Gives the labels of the rows that hold a lit dot, in the order of the tree, which after a
 * refresh can differ from the order on the screen.
 */
const dotted = () =>
  rows()
    .filter((row) => within(row).queryByTestId('newDot'))
    .map((row) => row.props.accessibilityLabel as string);
/**
 * Counts what reached the service, so a request the screen should not have made shows up as well.
 */
const listCalls = () => srv.server.requests.filter((r) => r.path === '/v1/moderation/problems');

describe('ModerationProblemsScreen', () => {
  it('dots what came after the mark, raises the mark to the newest and drops the counts at once', async () => {
    fileProblems(srv.server, owner.user.id, 103);
    // Of ids 1 to 103 those above 100 are new: 101, 102 and 103, which gives the count of 3 and
    // the three dots.
    markSeen('problems', 100);
    open('Moderation', true);
    await waitFor(() => expect(screen.getByText('новых: 3')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('к проблемам'));
    await shown('Сообщение: Проблема 103');
    expect(dotted()).toEqual([
      'Сообщение: Проблема 103',
      'Сообщение: Проблема 102',
      'Сообщение: Проблема 101',
    ]);
    // The mark already stands at the newest id while the dots are still drawn: the screen compares
    // with the mark as it was on opening.
    expect(lastSeen('problems')).toBe(103);
    await waitFor(() => expect(screen.getByText('новых: 0')).toBeOnTheScreen());

    // A second visit starts from the raised mark of 103, so nothing is new any more.
    screen.unmount();
    open('ModerationProblems');
    await shown('Сообщение: Проблема 103');
    expect(dotted()).toEqual([]);
  });

  it('a refresh brings newer items dotted and raises the mark again; the open screen keeps its dots', async () => {
    fileProblems(srv.server, owner.user.id, 5);
    markSeen('problems', 4);
    open('ModerationProblems');
    await waitFor(() => expect(rowLabels()).toHaveLength(5));
    // The numbering in the texts starts again at 1, while the ids go on: these two are ids 6 and
    // 7, called "Проблема 1" and "Проблема 2". That is why the dots expected below are on 1, 2 and
    // 5, the last being id 5, which was above the mark of 4 from the start.
    fileProblems(srv.server, owner.user.id, 2);

    // The handler is called directly, since a test has no pull gesture. Wrapping it in act lets
    // the state changes it causes settle.
    await act(() => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    await waitFor(() => expect(rowLabels()).toHaveLength(7));
    // Rows stay where they were drawn in the tree as new ones come in above them, so compare them as a set.
    expect(dotted().sort()).toEqual([
      'Сообщение: Проблема 1',
      'Сообщение: Проблема 2',
      'Сообщение: Проблема 5',
    ]);
    // 5 problems and 2 more make 7 the highest id.
    expect(lastSeen('problems')).toBe(7);
  });

  it('when the newest item vanishes on the server, a refresh leaves the mark where it was', async () => {
    fileProblems(srv.server, owner.user.id, 3);
    open('ModerationProblems');
    await shown('Сообщение: Проблема 3');
    expect(lastSeen('problems')).toBe(3);
    // The real page is fetched before the route is replaced, because the same path answers with
    // the shortened page afterwards.
    const shownPage = await problemsApi.list();
    srv.server.route('GET', '/v1/moderation/problems', () => ({
      status: 200,
      body: { items: shownPage.items.slice(1), has_more: false },
    }));

    await act(() => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    await waitFor(() => expect(rowLabels()).toHaveLength(2));
    // The newest id listed is now 2, yet the mark stays at 3, as it can rise but not fall. Were it
    // lowered, an item with id 3 that came back would be dotted again.
    expect(lastSeen('problems')).toBe(3);
    screen.unmount();
    open('ModerationProblems');
    await shown('Сообщение: Проблема 2');
    expect(dotted()).toEqual([]);
  });

  it('an empty inbox says so and leaves the mark unchanged', async () => {
    markSeen('problems', 4);
    open('ModerationProblems');
    await waitFor(() => expect(screen.getByText('Проблем нет')).toBeOnTheScreen());
    expect(screen.getByText('Здесь появятся сообщения пользователей и сбои приложения')).toBeOnTheScreen();
    // An empty list has no newest id, and that must not be taken as 0 and written over the mark.
    expect(lastSeen('problems')).toBe(4);
  });

  it('asks the next page before the last id while more exist, and opens a problem on a tap', async () => {
    fileProblems(srv.server, owner.user.id, 45);
    open('ModerationProblems');
    await shown('Сообщение: Проблема 45');
    // Reads the ids from the list's data and not from the drawn rows, as the list draws just the
    // part near the window.
    const listed = () => screen.UNSAFE_getByType(FlashList).props.data.map((p: { id: number }) => p.id);
    expect(listed()).toHaveLength(30);
    await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    await waitFor(() => expect(listed()).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i)));
    // The first page holds ids 45 to 16, so the second request asks for what comes before 16 and
    // gets the remaining 15.
    expect(listCalls().map((r) => r.query)).toEqual([{ limit: '30' }, { limit: '30', before: '16' }]);
    // Reaching the end again must send nothing, since the second page was the last; the number of
    // requests stays at 2.
    await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    expect(listCalls()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Сообщение: Проблема 45' }));
    await waitFor(() => expect(screen.getByText('открыт ModerationProblem 45')).toBeOnTheScreen());
  });

  it('a failed load shows the error block, and "Повторить" loads the list again', async () => {
    fileProblems(srv.server, owner.user.id, 2);
    // One request is made to fail, so the press on "Повторить" succeeds. This needs a query client
    // that does not retry by itself: an automatic second attempt would succeed and the error block
    // would not appear.
    srv.server.failNext('GET', '/v1/moderation/problems', 500);
    open('ModerationProblems');
    await waitFor(() => expect(screen.getByText('Не удалось загрузить')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(rowLabels()).toHaveLength(2));
  });

  it('marks each kind and counts repeats in its chip, and names the sender and the phone', async () => {
    const boris = srv.server.addUser({ first_name: 'Борис', last_name: 'Петров' });
    // Only the kind, the text and the sender vary. Equal filings are gathered into one row, so the
    // 7 filings below are expected to give 4 rows.
    const problem = (kind: 'report' | 'error' | 'crash', message: string, fromUserId = boris.id) =>
      srv.server.addProblem({
        kind,
        message,
        details: '',
        appVersion: '2.37.1 (371)',
        device: 'Pixel 7',
        fromUserId,
      });
    problem('report', 'Не приходят уведомления');
    problem('error', 'Тайм-аут');
    problem('error', 'Тайм-аут');
    [1, 2, 3].forEach(() => problem('crash', 'TypeError'));
    // The account exists but is flagged as deleted, and the row should then say so in place of the
    // name.
    const gone = srv.server.addUser({ first_name: 'Ушедший', is_deleted: true });
    problem('report', 'Без отправителя', gone.id);
    open('ModerationProblems');
    await waitFor(() => expect(rowLabels()).toHaveLength(4));

    // The chips come newest first, the reverse of the filing order: the deleted sender's message,
    // the crash with its 3 arrivals, the error with 2 and the first message.
    expect(screen.getAllByTestId('chip').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Сообщение',
      'Сбой ×3',
      'Ошибка ×2',
      'Сообщение',
    ]);
    // Boris sent three of the four rows; the fourth is that of the deleted account.
    expect(screen.getAllByText('Борис Петров · Pixel 7')).toHaveLength(3);
    expect(screen.getByText('аккаунт удалён · Pixel 7')).toBeOnTheScreen();
    expect(screen.getAllByText('2.37.1 (371)')).toHaveLength(4);
  });
});

describe('ModerationReportsScreen', () => {
  it('writes each complaint as the reporter, the arrow and its target, with its comment or message', async () => {
    const boris = srv.server.addUser({ first_name: 'Борис', last_name: 'Петров' });
    const vera = srv.server.addUser({ first_name: 'Вера', last_name: '' });
    const { chats, messages } = srv.server.messaging;
    const group = chats.createGroupLike(
      vera.id,
      'group',
      { title: 'Соседи', description: null, username: null },
      [boris.id],
    );
    const dialogue = chats.createPrivate(vera.id, boris.id);
    // Sends as Boris to the given chat and returns the message id, which a complaint can then
    // refer to.
    const say = (chatId: string, text: string, fileIds?: string[]) =>
      messages.send(boris.id, chatId, { clientMsgId: randomUUID(), text, fileIds }).id;
    // A file lets a message be sent with an empty text, so that its type has to be shown instead.
    const photo = srv.server.addFile({
      ownerId: boris.id,
      purpose: 'attachment',
      bytes: Buffer.from('png'),
      mimeType: 'image/png',
      fileName: 'p.png',
    }).file_id;
    const report = (fields: object) =>
      srv.server.addReport({
        reason: 'spam',
        comment: '',
        reporterId: vera.id,
        targetId: null,
        chatId: null,
        messageId: null,
        ...fields,
      });
    // The six complaints get the numbers 1 to 6 in the order they are filed, and the list shows
    // them from 6 down to 1.
    report({ targetId: boris.id, chatId: dialogue.id, messageId: say(dialogue.id, 's1.AAAAзакрыто') });
    report({ reason: 'porn', targetId: boris.id, chatId: group.id, messageId: say(group.id, '', [photo]) });
    // This one has both a comment and a message; the comment is the one expected in the row. Its
    // chat is left null, so the target stands without a chat name.
    report({ reason: 'other', targetId: boris.id, comment: 'Оскорбляет', messageId: say(group.id, 'текст') });
    report({ reason: 'fraud', chatId: group.id });
    // A private chat has no title to show, so without a target the row reads "цель удалена",
    // unlike the group in the complaint before it.
    report({ reason: 'violence', chatId: dialogue.id });
    report({ reporterId: gone(srv) });
    open('ModerationReports');
    await waitFor(() => expect(rowLabels()).toHaveLength(6));

    // Collects the texts of each row in order. The first is the chip with the reason, cut off here
    // so that the rest can be compared line by line.
    const lines = rows().map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .slice(1),
    );
    // The time depends on the run, so any string is accepted there. Number 2 names its group after
    // the target, while number 1, from a private chat, names the target alone.
    expect(lines).toEqual([
      ['№ 6', expect.any(String), 'аккаунт удалён → цель удалена'],
      ['№ 5', expect.any(String), 'Вера → цель удалена'],
      ['№ 4', expect.any(String), 'Вера → «Соседи»'],
      ['№ 3', expect.any(String), 'Вера → Борис Петров', 'Комментарий: Оскорбляет'],
      ['№ 2', expect.any(String), 'Вера → Борис Петров · «Соседи»', '«(photo)»'],
      [
        '№ 1',
        expect.any(String),
        'Вера → Борис Петров',
        '«Зашифровано — секретный чат, текст видят только участники»',
      ],
    ]);
    expect(rows()[0].props.accessibilityLabel).toBe('Жалоба: Спам');
  });
});

/**
 * Creates a person already flagged as deleted and returns the id. Being a function declaration, it
 * is hoisted and can be called by the tests above it.
 */
function gone(on: StartedDevServer): string {
  return on.server.addUser({ first_name: 'Ушедший', is_deleted: true }).id;
}
