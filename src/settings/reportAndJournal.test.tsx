// The problem report against the local service and the journal screen over the real journal: when "Отправить"
// wakes, what is sent, the failure that keeps the text, and the journal's copy, system log and clearing.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { ThemeProvider } from '@/app/ui/theme';
import { clearLog, getLog, logError, logInfo } from '@/core/diag/journal';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeDebugLog } from '@/platform/fakes/DebugLog';
import { DEBUG_LOG_MODULE } from '@/platform/modules/DebugLog';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { DebugLogScreen } from './DebugLogScreen';
import { ReportProblemScreen } from './ReportProblemScreen';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Stands in for the screen below the report: its text is on screen again only when the report
 * screen has gone back, which is how the tests notice a finished send.
 */
function Home({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  return <Text onPress={() => navigation.navigate('ReportProblem')}>настройки</Text>;
}

/**
 * One service serves the whole file and its request log keeps growing, so tests that look at sent
 * reports first note how many there were and slice from there.
 */
let srv: StartedDevServer;
let media: InstalledMedia;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The journal and the toast live in module-wide stores that outlast a test, so both are emptied
// here; the media fake is new each time, and so is its record of copied texts.
beforeEach(() => {
  signedInClient(srv.server, { first_name: 'Борис' });
  clearLog();
  useUIStore.setState({ toast: null });
  media = installFakeMedia();
});
afterEach(() => media.remove());

function openReport() {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={'Home' as never} component={Home as never} />
          <Stack.Screen name="ReportProblem" component={ReportProblemScreen} />
          <Stack.Screen name="DebugLog" component={DebugLogScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // The report is opened by navigating from the first screen rather than rendered directly,
  // because going back after a send needs a screen underneath.
  fireEvent.press(screen.getByText('настройки'));
}

const sendButton = () => screen.getByLabelText('Отправить');
/**
 * Counts accepted reports only: a failed answer is left out, and a request that has no status yet
 * is treated as 500 and left out as well.
 */
const sentProblems = () =>
  srv.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/v1/problems' && (r.status ?? 500) < 300)
    .map((r) => JSON.parse(r.bodyText ?? '{}') as Record<string, string>);

describe('ReportProblemScreen', () => {
  // The counter and the button measure different things. Two blanks, four letters and two blanks
  // show as 8 but trim to 4, so the button stays asleep; a fifth letter shows as 9 and trims to 5,
  // which wakes it.
  it('wakes "Отправить" at five trimmed letters and sends them trimmed with the journal, then thanks and goes back', async () => {
    logError('chat', 'не ушло');
    openReport();
    const before = sentProblems().length;
    const input = await screen.findByLabelText('Что случилось');
    fireEvent.changeText(input, '  абвг  ');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('8 / 2000')).toBeTruthy();
    fireEvent.changeText(input, '  абвгд  ');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('9 / 2000')).toBeTruthy();
    // Nothing follows the colon because the version and the device are empty in this environment,
    // matching the empty `app_version` and `device` in the sent body.
    expect(screen.getByText('Ещё приложим версию приложения и модель телефона: ')).toBeTruthy();
    fireEvent.press(sendButton());
    expect(await screen.findByText('настройки')).toBeTruthy();
    expect(useUIStore.getState().toast).toBe('Спасибо! Сообщение ушло разработчику');
    const [sent] = sentProblems().slice(before);
    expect(sent).toMatchObject({ kind: 'report', message: 'абвгд', app_version: '', device: '' });
    // The pattern is open at the start, where the line carries its time, and closed at the end, so
    // the logged error has to be the last thing in the attached journal.
    expect(sent.details).toMatch(/ ERROR \[chat\] не ушло$/);
  });

  it('with the switch off hides the link and sends no journal', async () => {
    logError('chat', 'не ушло');
    openReport();
    fireEvent.changeText(await screen.findByLabelText('Что случилось'), 'Не грузится лента');
    expect(screen.getByRole('link', { name: 'Посмотреть, что в журнале' })).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Приложить журнал' }));
    expect(screen.queryByText('Посмотреть, что в журнале')).toBeNull();
    const before = sentProblems().length;
    fireEvent.press(sendButton());
    expect(await screen.findByText('настройки')).toBeTruthy();
    // The error logged at the start makes this meaningful: the journal had something to send, and
    // the switch alone kept it out.
    expect(sentProblems().slice(before)[0].details).toBe('');
  });

  it('stops at the 2000th character', async () => {
    openReport();
    const input = await screen.findByLabelText('Что случилось');
    // The limit is checked as a property because a simulated text change calls the handler
    // directly and does not pass through the native input that enforces it.
    expect(input.props.maxLength).toBe(2000);
    fireEvent.changeText(input, 'я'.repeat(2000));
    expect(screen.getByText('2000 / 2000')).toBeTruthy();
  });

  it('a failed send toasts the error and keeps the text and the switch', async () => {
    // Queued before the screen opens, so the first report posted by this test meets the 500.
    srv.server.failNext('POST', '/v1/problems', 500);
    openReport();
    const input = await screen.findByLabelText('Что случилось');
    fireEvent.press(screen.getByRole('switch', { name: 'Приложить журнал' }));
    fireEvent.changeText(input, 'Не грузится лента');
    fireEvent.press(sendButton());
    await waitFor(() => expect(useUIStore.getState().toast).not.toBeNull());
    // The wording of the error is left open; what matters is that the toast is not the thanks of a
    // successful send.
    expect(useUIStore.getState().toast).not.toBe('Спасибо! Сообщение ушло разработчику');
    expect(screen.getByLabelText('Что случилось').props.value).toBe('Не грузится лента');
    expect(screen.getByRole('switch', { name: 'Приложить журнал' })).not.toBeChecked();
    // The button wakes again only once the failed send is over, so the user can retry with the
    // kept text.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // The journal was emptied before the test, so this warning was written during it.
    expect(getLog()[0]).toMatchObject({ level: 'warn', tag: 'report' });
  });
});

/**
 * The dialog host is mounted beside the screen because the question asked before clearing is drawn
 * there; without it the dialog's buttons could not be found.
 */
function openJournal() {
  render(
    <ThemeProvider>
      <DebugLogScreen />
      <DialogHost />
    </ThemeProvider>,
  );
}

const copied = () => media.fake.callsOf('copyText').map((args) => args[0]);

describe('DebugLogScreen', () => {
  it('an empty journal is copied empty, with its toast', () => {
    openJournal();
    expect(screen.getByText('Ошибок не записано')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Скопировать'));
    expect(copied()).toEqual(['']);
    expect(useUIStore.getState().toast).toBe('Журнал скопирован');
  });

  // One entry is logged before opening and one after, so both the initial content and the live
  // update are covered. The screen and the copy use opposite orders: newest first to read, oldest
  // first to paste.
  it('follows the journal live, newest first, and copies it oldest first with the system log after it', async () => {
    const native = new FakeDebugLog();
    // The blanks and the line break around the text are there to be trimmed: both the screen and
    // the copied text are expected without them.
    native.logcat = '  01-01 12:00 I/kivika: ok \n';
    installNativeModule(DEBUG_LOG_MODULE, native);
    logInfo('net', 'первая');
    openJournal();
    act(() => logError('chat', 'вторая'));
    const shown = screen.getAllByText(/^(первая|вторая)$/).map((node) => node.props.children);
    expect(shown).toEqual(['вторая', 'первая']);
    fireEvent.press(screen.getByLabelText('Системный журнал'));
    expect(await screen.findByText('01-01 12:00 I/kivika: ok')).toBeTruthy();
    expect(native.callsOf('readLogcat')).toEqual([[400]]);
    fireEvent.press(screen.getByLabelText('Скопировать'));
    // Anchored at both ends, so the copy holds exactly the two entries, an empty line, the heading
    // and the trimmed system log.
    expect(copied()[0]).toMatch(
      /^\S+ INFO \[net\] первая\n\S+ ERROR \[chat\] вторая\n\n--- системный журнал ---\n01-01 12:00 I\/kivika: ok$/,
    );
  });

  // The last column is the text the screen shows in place of the log; null marks the case that
  // ends in a toast with the error's own message and draws no section.
  it.each([
    ['blanks', '  \n ', 'Системный журнал пуст'],
    ['a failure', new Error('logcat не ответил'), null],
  ])('a system log of %s', async (_, answer, shown) => {
    const native = new FakeDebugLog();
    if (answer instanceof Error) native.fail('readLogcat', answer, true);
    else native.logcat = answer;
    installNativeModule(DEBUG_LOG_MODULE, native);
    openJournal();
    fireEvent.press(screen.getByLabelText('Системный журнал'));
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
    } else {
      await waitFor(() => expect(useUIStore.getState().toast).toBe('logcat не ответил'));
      expect(screen.queryByText('Системный журнал (последние строки)')).toBeNull();
    }
  });

  // No native module is installed here, so this test relies on none being left over from the ones
  // above.
  it('without the native module only toasts', async () => {
    openJournal();
    fireEvent.press(screen.getByLabelText('Системный журнал'));
    await waitFor(() =>
      expect(useUIStore.getState().toast).toBe('Системный журнал доступен только на Android'),
    );
  });

  it('"Очистить" asks, then empties the list and drops the system log; "Отмена" changes nothing', async () => {
    const native = new FakeDebugLog();
    native.logcat = 'строка';
    installNativeModule(DEBUG_LOG_MODULE, native);
    logError('chat', 'вторая');
    openJournal();
    fireEvent.press(screen.getByLabelText('Системный журнал'));
    expect(await screen.findByText('строка')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(screen.getByText('Очистить журнал?')).toBeTruthy();
    // Cancelling comes first, while there is still an entry to lose; the second round then
    // confirms.
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.getByText('вторая')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Очистить'));
    // The screen and the dialog can both match this text. The dialog host is rendered after the
    // screen, so the last match is the dialog's confirming button.
    fireEvent.press(screen.getAllByText('Очистить').at(-1)!);
    await waitFor(() => expect(screen.getByText('Ошибок не записано')).toBeTruthy());
    expect(screen.queryByText('строка')).toBeNull();
  });
});
