// The problem and complaint details against the local service: the facts of a repeated problem, the stack and
// journal read out of the details, the copy of it all, and which blocks a complaint shows for what it names.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';
import { installFakeMedia } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { freshQueryClient, ownerClient } from '@/test/settings/inboxTesting';

import { ModerationProblemScreen, problemWhen } from './ModerationProblemScreen';
import { ModerationReportScreen } from './ModerationReportScreen';

/**
 * Each test mounts one real detail screen as the first route of a small navigator and reads what
 * it draws. The data is put straight into a service started for that test, and the screen fetches
 * it through its own query. The two destinations are replaced by a component that prints its
 * route, so navigation is checked by looking for text. The helpers read the shared service
 * variable when called, so they must run inside a test, after the setup has replaced it.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Prints the route name and the parameters as JSON. A test compares the whole string, so an extra
 * parameter, or the same ones in another order, would fail it.
 */
function Opened({ route }: { route: { name: string; params: object } }) {
  return (
    <Text>
      открыт {route.name} {JSON.stringify(route.params)}
    </Text>
  );
}

let srv: StartedDevServer;
let queries: QueryClient;

// The setup before each test begins by stopping a service, so one has to be running before the
// first test.
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The order matters: the old service stops, a new one starts, and then the client is signed in
// against the new one. Starting anew keeps people, problems and complaints of one test out of the
// next.
beforeEach(async () => {
  await srv.stop();
  srv = await startDevServer();
  ownerClient(srv.server);
  queries = freshQueryClient();
});
// Empties the query cache, so that no result outlives its test.
afterEach(() => queries.clear());

/**
 * The route name picks the screen, and the id arrives as its initial parameter. The cast is needed
 * because the two screens take different props while a single declaration mounts either.
 */
function open(name: 'ModerationProblem' | 'ModerationReport', id: number) {
  return render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name={name}
              component={
                (name === 'ModerationProblem' ? ModerationProblemScreen : ModerationReportScreen) as never
              }
              initialParams={{ id }}
            />
            <Stack.Screen name="ModerationUser" component={Opened as never} />
            <Stack.Screen name="ModerationChat" component={Opened as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

const STACK = 'TypeError: x is undefined\n    at send (chat.js:1)';
/**
 * Two entries on three lines: the line without a timestamp belongs to the entry above it. The
 * newest entry comes first.
 */
const JOURNAL =
  '2026-03-02T10:15:30.000Z ERROR [chat] не ушло\n    at retry\n2026-03-02T10:14:00.000Z INFO [net] связь';

/**
 * Files the same problem the given number of times from one new sender. The service gathers equal
 * ones, so two filings give one problem with two arrivals, and the id of the last filing is the
 * one returned. The fallbacks use ??, so an empty version passed on purpose stays empty.
 */
function problem(details: string, times = 1, fields: { appVersion?: string; device?: string } = {}) {
  const boris = srv.server.addUser({ first_name: 'Борис', last_name: 'Петров', username: 'boris' });
  let id = 0;
  for (let i = 0; i < times; i++)
    id = srv.server.addProblem({
      kind: 'error',
      message: 'Не удалось отправить',
      details,
      appVersion: fields.appVersion ?? '2.37.1 (371)',
      device: fields.device ?? 'Pixel 8 Android 15',
      fromUserId: boris.id,
    }).id;
  return { id, boris };
}

describe('problemWhen', () => {
  // The counts cover the Russian word forms: 2 and 22 take "раза", 5 and 21 take "раз". The year
  // is optional in the first pattern because the result depends on whether the fixed dates lie in
  // the year of the run.
  it.each([
    [1, /^\d+ \S+( \d{4})?, \d\d:\d\d$/],
    [2, / — .*, 2 раза$/],
    [5, /, 5 раз$/],
    [21, /, 21 раз$/],
    [22, /, 22 раза$/],
  ])('%i arrivals', (repeats, form) => {
    // Both dates are passed even for a single arrival. The pattern for that row is anchored at
    // both ends, so it also proves that one moment is shown, without a range or a count.
    expect(
      problemWhen({ created_at: '2026-03-02T10:00:00Z', last_at: '2026-03-03T11:00:00Z', repeats }),
    ).toMatch(form);
  });
});

describe('ModerationProblemScreen', () => {
  it('shows the facts, the sender, the stack and the journal, and copies it all', async () => {
    const media = installFakeMedia();
    // Details hold the stack, a separator line and the journal, which the screen has to take
    // apart. The empty version should be drawn as a dash, and the two arrivals should show as "2
    // раза".
    const { id, boris } = problem(`${STACK}\n\n--- журнал ---\n${JOURNAL}`, 2, { appVersion: '' });
    open('ModerationProblem', id);
    expect(await screen.findByText('Не удалось отправить')).toBeTruthy();
    expect(screen.getByText(`№ ${id}`)).toBeTruthy();
    expect(screen.getByText(/, 2 раза$/)).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('@boris')).toBeTruthy();
    expect(screen.getByText(STACK)).toBeTruthy();
    // The caption counts entries, not lines: the three lines of the journal make 2.
    expect(screen.getByText('ЖУРНАЛ · 2 ЗАПИСИ, НОВЫЕ СВЕРХУ')).toBeTruthy();
    expect(screen.getByText('ОШИБКА')).toBeTruthy();
    expect(screen.getByText('ИНФО')).toBeTruthy();
    expect(screen.getByText('не ушло\n    at retry')).toBeTruthy();
    expect(screen.queryByText('Без журнала')).toBeNull();

    fireEvent.press(screen.getByLabelText('Скопировать всё'));
    const copied = media.fake.callsOf('copyText').map((args) => args[0]);
    // The dots and brackets of the stack are escaped so that they match literally. The date is
    // left open, since it comes from the time of the run. The pattern is anchored at the start
    // alone, so it fixes the order from the heading to the stack and says nothing about what
    // follows.
    expect(String(copied[0])).toMatch(
      new RegExp(
        `^Ошибка № ${id}\nНе удалось отправить\n\nКогда: .*2 раза\nВерсия: —\nТелефон: Pixel 8 Android 15\n\n${STACK.replace(/[.()]/g, '\\$&')}`,
      ),
    );
    expect(useUIStore.getState().toast).toBe('Скопировано');

    // The sender's row is found by the name alone, which is its accessibility label, and leads to
    // that person's card.
    fireEvent.press(screen.getByLabelText('Борис Петров'));
    expect(await screen.findByText(`открыт ModerationUser {"userId":"${boris.id}"}`)).toBeTruthy();
    media.remove();
  });

  // The three flags say whether the stack, the journal and the "no journal" note are expected. The
  // note goes with empty details: a crash text without a journal shows its stack and no note.
  it.each([
    ['empty details', '', false, false, true],
    ['a crash text alone', 'java.lang.IllegalStateException', true, false, false],
    ['journal lines alone', JOURNAL, false, true, false],
  ])('%s', async (_, details, stack, journal, none) => {
    const { id } = problem(details);
    open('ModerationProblem', id);
    // Waiting for the message first matters, because the checks below do not wait: on a screen
    // still loading, every absent block would seem correctly absent.
    expect(await screen.findByText('Не удалось отправить')).toBeTruthy();
    expect(screen.queryByText('СТЕК') !== null).toBe(stack);
    expect(screen.queryByText(/^ЖУРНАЛ · /) !== null).toBe(journal);
    expect(screen.queryByText('Без журнала') !== null).toBe(none);
  });

  it('shows the failure block for a problem that is not there, and loads it again', async () => {
    // A newly started service holds no problems, so this id cannot be found and the load fails.
    open('ModerationProblem', 999);
    expect(await screen.findByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
  });
});

describe('ModerationReportScreen', () => {
  // Builds the people and a group both belong to, and returns two helpers that give back ids.
  // Boris writes the messages and Vera files the complaints.
  function setting() {
    const boris = srv.server.addUser({ first_name: 'Борис', last_name: 'Петров' });
    const vera = srv.server.addUser({ first_name: 'Вера', last_name: '' });
    const { chats, messages } = srv.server.messaging;
    const group = chats.createGroupLike(
      vera.id,
      'group',
      { title: 'Соседи', description: null, username: 'sosedi' },
      [boris.id],
    );
    const say = (text: string) => messages.send(boris.id, group.id, { clientMsgId: randomUUID(), text }).id;
    // The given fields are spread last and replace the nulls, so a test names just what its
    // complaint refers to. Called with an empty object, it gives a complaint with neither target
    // nor chat.
    const report = (fields: object) =>
      srv.server.addReport({
        reason: 'spam',
        comment: '',
        reporterId: vera.id,
        targetId: null,
        chatId: null,
        messageId: null,
        ...fields,
      }).id;
    return { boris, vera, group, say, report };
  }

  it('a complaint about a message in a group: no target section, the chat, the author and the message', async () => {
    const { group, say, report } = setting();
    // The message is sent while the arguments are being built, so it exists before the complaint
    // that refers to it.
    open(
      'ModerationReport',
      report({ chatId: group.id, messageId: say('купите слона'), comment: 'реклама' }),
    );
    expect(await screen.findByText('купите слона')).toBeTruthy();
    // Without a target but with a chat, the target section is left out altogether. The last test
    // covers the opposite case, where the section stays because there is no chat either.
    expect(screen.queryByText('НА КОГО')).toBeNull();
    expect(screen.getByText('группа · @sosedi · открыть переписку')).toBeTruthy();
    expect(screen.getByText(/ · № \d+ · /)).toBeTruthy();
    expect(screen.getByText('реклама')).toBeTruthy();
    expect(screen.queryByLabelText('Разобраться: профиль и блокировка')).toBeNull();
    fireEvent.press(screen.getByLabelText('Чат Соседи'));
    expect(
      await screen.findByText(`открыт ModerationChat {"chatId":"${group.id}","title":"Соседи"}`),
    ).toBeTruthy();
  });

  it('a sealed text shows the notice; a target opens its card from "Разобраться"', async () => {
    const { boris, group, say, report } = setting();
    // A text beginning with "s1." is taken as sealed, even in an ordinary group as here, and the
    // notice replaces it.
    open(
      'ModerationReport',
      report({ targetId: boris.id, chatId: group.id, messageId: say('s1.AAAAзакрыто') }),
    );
    expect(await screen.findByText('Зашифровано — секретный чат, текст видят только участники')).toBeTruthy();
    expect(screen.getByText('НА КОГО')).toBeTruthy();
    expect(screen.getByText(/ · открыть, заблокировать$/)).toBeTruthy();
    // The button leads to the card of the target, not of the reporter, which the printed id
    // confirms.
    fireEvent.press(screen.getByLabelText('Разобраться: профиль и блокировка'));
    expect(await screen.findByText(`открыт ModerationUser {"userId":"${boris.id}"}`)).toBeTruthy();
  });

  it('with neither target nor chat "На кого" reads "Аккаунт удалён"', async () => {
    const { report } = setting();
    // Both references are null. The target section then remains and says the account is deleted,
    // while the chat section is absent.
    open('ModerationReport', report({}));
    expect(await screen.findByText('НА КОГО')).toBeTruthy();
    expect(screen.getByText('Аккаунт удалён')).toBeTruthy();
    expect(screen.queryByText('ЧАТ')).toBeNull();
  });
});
