// The owner's tools against the local service: the search's pause before asking, a ban with an empty reason and
// the lists that follow a ban and an unban, and the words of chat rows, message heads and attachment links.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import type { ModerationChatEntry } from '@/core/net/moderationApi';
import type { Message } from '@/core/store/message';
import type { SignedInClient } from '@/test/builders/users';
import { installFakeMedia, uploadAttachment } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { freshQueryClient, ownerClient } from '@/test/settings/inboxTesting';

import { AttachmentLine } from './AttachmentLine';
import { senderName } from './ModerationChatScreen';
import { ModerationBannedScreen } from './ModerationBannedScreen';
import { ModerationScreen } from './ModerationScreen';
import { ModerationSearchScreen } from './ModerationSearchScreen';
import { chatDescription, chatName, ModerationUserScreen } from './ModerationUserScreen';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Takes the place of the reports, problems and chat screens in the stack, so those routes exist
 * without mounting the real screens and their requests.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text>открыт {route.name}</Text>;
}

/**
 * One server runs for all the tests here, so an account added or banned in one test is still there
 * in the next; the hooks below clear only its request log.
 */
let srv: StartedDevServer;
let queries: QueryClient;
let owner: SignedInClient;

beforeAll(async () => {
  srv = await startDevServer();
  owner = ownerClient(srv.server);
});
afterAll(() => srv.stop());
beforeEach(() => {
  owner.use();
  // A new client for each test, so no answer cached by an earlier test can satisfy a query in this
  // one.
  queries = freshQueryClient();
  srv.server.clearRequests();
});
afterEach(() => {
  queries.clear();
  // Restores the real clock even when a test fails before it reaches its own switch back.
  jest.useRealTimers();
});

/**
 * Mounts a new navigation tree with `first` on top. The tree is wrapped in the current `queries`,
 * so within one test the cache outlives an unmount and the next screen starts from what the last
 * one left. `params` reach ModerationUser alone.
 */
function open(first: keyof SettingsStackParamList, params?: object) {
  return render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first as never}>
            <Stack.Screen name="Moderation" component={ModerationScreen} />
            <Stack.Screen name="ModerationSearch" component={ModerationSearchScreen} />
            <Stack.Screen name="ModerationBanned" component={ModerationBannedScreen} />
            <Stack.Screen
              name="ModerationUser"
              component={ModerationUserScreen}
              initialParams={params as never}
            />
            <Stack.Screen name="ModerationReports" component={Opened as never} />
            <Stack.Screen name="ModerationProblems" component={Opened as never} />
            <Stack.Screen name="ModerationChat" component={Opened as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * The `q` of each search request, in the order the log holds them. The path must match exactly, so
 * a ban, whose path goes on past `/users`, is not counted.
 */
const searches = () =>
  srv.server.requests.filter((r) => r.path === '/v1/moderation/users').map((r) => r.query.q);

describe('ModerationSearchScreen', () => {
  it('asks 300 ms after the last change, only from two characters, and only for the later of quick edits', async () => {
    srv.server.addUser({ first_name: 'Борис', last_name: 'Искомый' });
    // Timeouts and the date are moved by hand, while nextTick, setImmediate and microtasks stay
    // real so that promises and the connection to the server can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    open('ModerationSearch');
    const field = screen.getByLabelText('Поиск человека');

    fireEvent.changeText(field, 'И');
    // 400 ms is past the 300 ms pause, so the missing request is due to the single character and
    // not to a timer still running.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('Кого проверяем?')).toBeOnTheScreen();
    expect(searches()).toEqual([]);

    fireEvent.changeText(field, 'Ис');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, ' Иско ');
    // By now 499 ms have passed since 'Ис' but only 299 since ' Иско '. A timer the second edit
    // had not restarted would have fired 100 ms after that edit, and the next check would catch
    // it.
    act(() => jest.advanceTimersByTime(299));
    expect(searches()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The last millisecond has started the search; from here waitFor polls by the real clock while
    // the answer arrives.
    jest.useRealTimers();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Открыть: Борис Искомый' })).toBeOnTheScreen(),
    );
    // One entry shows both that 'Ис' was dropped and that the blanks around the later text were
    // trimmed before asking.
    expect(searches()).toEqual(['Иско']);
  });
});

describe('ModerationUserScreen', () => {
  it('a ban with an empty reason is sent empty, the card shows no reason, and the hub and the list follow', async () => {
    const boris = srv.server.addUser({ first_name: 'Борис', last_name: 'Нарушитель' });
    open('Moderation');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Заблокированные аккаунты' })).toBeOnTheScreen(),
    );
    // Texts made of digits alone, hidden ones included. Their raw children are returned, so the
    // total is later compared with the number 1 and not with a string.
    const totalShown = () =>
      screen.queryAllByText(/^\d+$/, { includeHiddenElements: true }).map((n) => n.props.children);
    // Before the hub has asked for the banned accounts, an empty result would say nothing about
    // its total.
    await waitFor(() =>
      expect(srv.server.requests.some((r) => r.path === '/v1/moderation/banned')).toBe(true),
    );
    expect(totalShown()).toEqual([]);
    // Each screen is unmounted before the next opens, so queries through `screen` meet one tree
    // and the new screen mounts afresh on the shared cache.
    screen.unmount();

    open('ModerationUser', { userId: boris.id });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Заблокировать аккаунт' })).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Заблокировать аккаунт' }));
    // The tree mounted by `open` has no dialog host, so the prompt is read from its store and its
    // buttons are called directly.
    const prompt = useDialogStore.getState().current!;
    expect(prompt.title).toBe('Заблокировать Борис Нарушитель?');
    expect(prompt.input?.maxLength).toBe(500);
    // The confirming button is taken by its place, second in the list, and called without any
    // text, which is the empty reason under test.
    act(() => prompt.buttons[1].onPress!());
    // The button changes once the ban has gone through, so the request is sure to be in the log
    // when it is looked up next.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Разблокировать' })).toBeOnTheScreen());
    const ban = srv.server.requests.find((r) => r.path === `/v1/moderation/users/${boris.id}/ban`)!;
    expect(JSON.parse(ban.bodyText!)).toEqual({ reason: '' });
    const line = screen.getByText(/^Заблокирован /);
    // The dash with blanks is what would join a reason to the line; without a reason it must not
    // be left hanging.
    expect(line.props.children).not.toContain(' — ');
    screen.unmount();

    // The cache still holds what the hub fetched before the ban under the key it shares with this
    // list, so Борис appears only if that entry is renewed.
    open('ModerationBanned');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Открыть: Борис Нарушитель' })).toBeOnTheScreen(),
    );
    screen.unmount();
    open('Moderation');
    // Exactly one: this relies on no other test leaving a banned account on the shared server.
    await waitFor(() => expect(totalShown()).toEqual([1]));

    screen.unmount();
    open('ModerationUser', { userId: boris.id });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Разблокировать' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));
    const ask = useDialogStore.getState().current!;
    expect(ask.title).toBe('Разблокировать Борис Нарушитель?');
    act(() => ask.buttons.find((b) => b.text === 'Разблокировать')!.onPress!());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Заблокировать аккаунт' })).toBeOnTheScreen(),
    );
    screen.unmount();
    open('ModerationBanned');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Открыть: Борис Нарушитель' })).not.toBeOnTheScreen(),
    );
    // A missing row would also fit a list not yet drawn, so the words for an empty list are
    // checked too.
    expect(screen.getByText('Заблокированных нет')).toBeOnTheScreen();
  });
});

/**
 * A private chat with neither title nor peer, not left; `fields` is spread last, so a case names
 * only what differs.
 */
const entry = (fields: Partial<ModerationChatEntry>): ModerationChatEntry => ({
  id: 'c1',
  type: 'private',
  title: null,
  peer: null,
  members_count: 2,
  last_seq: 1,
  left_at: null,
  updated_at: '2026-05-04T10:00:00Z',
  ...fields,
});

describe('chat rows', () => {
  // The counts cover the Russian plural forms: 1 сообщение, 22 сообщения, 5 and 11 сообщений,
  // where 11 ends in 1 yet takes the last form. A private chat leaves its two members unsaid, and
  // a secret one is worded as a group.
  it.each([
    ['a private chat without peer', entry({}), 'Собеседник', 'личный чат · 1 сообщение'],
    [
      'a secret chat',
      entry({ type: 'secret', title: 'Тайна', last_seq: 5 }),
      'Тайна',
      'группа · 2 участника · 5 сообщений',
    ],
    [
      'a group left',
      entry({ type: 'group', title: null, members_count: 5, last_seq: 22, left_at: '2026-05-05T10:00:00Z' }),
      'Без названия',
      'группа · 5 участников · 22 сообщения · вышел',
    ],
    [
      'a channel',
      entry({ type: 'channel', title: 'Новости', last_seq: 11 }),
      'Новости',
      'канал · 2 подписчика · 11 сообщений',
    ],
  ])('%s', (_, chat, name, description) => {
    expect(chatName(chat)).toBe(name);
    expect(chatDescription(chat)).toBe(description);
  });
});

describe('history pieces', () => {
  // A message with no sender gets a fixed name, and a missing last name leaves no trailing blank.
  it.each([
    [null, 'Кивика'],
    [{ id: 'u', first_name: 'Борис' }, 'Борис'],
    [{ id: 'u', first_name: 'Борис', last_name: 'Петров' }, 'Борис Петров'],
  ])('sender %p is headed %p', (sender, name) => {
    expect(senderName({ sender } as Message)).toBe(name);
  });

  it('a file without a name reads "Файл · открыть" and is a link', () => {
    const a: Attachment = {
      file_id: 'f',
      mime_type: 'application/pdf',
      url: 'http://x/f',
      thumb_url: null,
      file_name: null,
      size_bytes: 1,
    };
    render(
      <ThemeProvider>
        <AttachmentLine a={a} onImage={jest.fn()} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('link', { name: 'Файл, открыть' })).toBeOnTheScreen();
    // The spoken label has a comma where the visible text has a dot; hidden elements are included
    // so the text is found even if it is kept from screen readers.
    expect(screen.getByText('Файл · открыть', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a file opens the way a chat opens it: downloaded into the cache, never by its raw link', async () => {
    const media = installFakeMedia();
    try {
      const html = new TextEncoder().encode('<script>localStorage</script>');
      // A real upload, so the attachment's link can be downloaded from the running server.
      const a = await uploadAttachment(srv, owner.tokens.access_token, {
        bytes: html,
        mime: 'text/html',
        name: 'page.html',
      });
      render(
        <ThemeProvider>
          <AttachmentLine a={a} onImage={jest.fn()} />
        </ThemeProvider>,
      );
      fireEvent.press(screen.getByRole('link', { name: 'page.html, открыть' }));
      await waitFor(() => expect(media.fake.opened).toHaveLength(1));
      // One opening, of the very entry the download store keeps under this attachment's cache
      // name.
      expect(media.fake.opened).toEqual([useDownloads.getState().cached[cacheName(a)]]);
      expect(media.fake.opened[0]).not.toBe(a.url);
    } finally {
      // Runs on a failed expectation too, so the fake never leaks into another test.
      media.remove();
    }
  });
});
