// The audience sheet against the local service over loopback: the audiences and their pickers, what "Готово"
// hands back, the close friends list saved on confirming and shown at once, and the close friends picker that
// never opens over a list it does not know.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { DEFAULT_STORY_SETTINGS, type StorySettings } from '@/core/store/storySettings';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { StoryAudienceSheet } from './StoryAudienceSheet';

/**
 * One server and one signed-in user serve the whole file, so the contacts added in beforeAll stay
 * for each test; beforeEach resets the toast, the request log and the close friends list.
 */
let srv: StartedDevServer;
let me: SignedInClient;
/**
 * Kept in the order of creation, not of display: 0 is Яков, 1 is Анна, 2 is Ёлка. The expectations
 * on ids below index into it.
 */
const people: SignedInClient[] = [];
/**
 * Has an account but is never added to the contacts, so this id can be a close friend without
 * having a row in the picker.
 */
let stranger: SignedInClient;

/**
 * Talks to the server directly with the user's token, past the app's own API modules, and throws
 * on a refused request so that a broken setup fails by name. These calls reach the same server as
 * the sheet's.
 */
async function call(method: string, path: string, body: unknown) {
  const answer = await fetch(`${srv.url}/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${me.tokens.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
}

// The order matters: clients are made on a running server, and `me` must exist before `call`,
// which reads its token.
beforeAll(async () => {
  srv = await startDevServer();
  me = signedInClient(srv.server, { first_name: 'Я', phone: '+79990000100' }, false);
  // Added out of order, so the picker's Russian order shows.
  for (const [first_name, phone] of [
    ['Яков', '+79990000101'],
    ['Анна', '+79990000102'],
    ['Ёлка', '+79990000103'],
  ]) {
    people.push(signedInClient(srv.server, { first_name, last_name: '', phone }, false));
    await call('POST', '/contacts/', { phone });
  }
  stranger = signedInClient(srv.server, { first_name: 'Незнакомец', phone: '+79990000109' }, false);
});
afterAll(() => srv.stop());
beforeEach(async () => {
  me.use();
  useUIStore.setState({ toast: null });
  srv.server.clearRequests();
  await call('PUT', '/stories/close-friends', { user_ids: [] });
});

/**
 * A new query client for each call keeps one test's cached lists out of the next. Without retries
 * a failed load surfaces at its first error, and an infinite gcTime leaves no collection timer
 * running after the test.
 */
function sheet(value: StorySettings = DEFAULT_STORY_SETTINGS) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const onApply = jest.fn();
  const onClose = jest.fn();
  const tree = (visible: boolean, v: StorySettings) => (
    <ThemeProvider>
      <QueryClientProvider client={queryClient}>
        <StoryAudienceSheet visible={visible} value={v} onClose={onClose} onApply={onApply} />
      </QueryClientProvider>
    </ThemeProvider>
  );
  const view = render(tree(true, value));
  return {
    onApply,
    onClose,
    queryClient,
    // Hides and shows the same mounted component, so its state survives as it does in the app.
    // Rendering it visible twice in a row would not count as reopening, since the draft is reset
    // on the change of `visible`.
    reopen(v: StorySettings = value) {
      view.rerender(tree(false, v));
      view.rerender(tree(true, v));
    },
  };
}

const radio = (title: string) => screen.getByRole('radio', { name: title });
/**
 * The prefix matches both the plain button and the picker's form with a count, such as "Готово ·
 * 2".
 */
const done = () => screen.getAllByRole('button', { name: /^Готово/ }).at(-1)!;
/**
 * The settings from the latest onApply call; it throws if nothing was applied.
 */
const applied = (s: ReturnType<typeof sheet>): StorySettings => s.onApply.mock.calls.at(-1)![0];
/**
 * One id array for each save, in order of arrival: [] means no save was sent, while [[]] means one
 * save of an empty list.
 */
const putsOfCloseFriends = () =>
  srv.server.requests
    .filter((r) => r.method === 'PUT' && r.path === '/v1/stories/close-friends')
    .map((r) => JSON.parse(r.bodyText ?? '{}').user_ids);

describe('StoryAudienceSheet', () => {
  it('an empty "selected" opens its picker at once and keeps "Готово" disabled until someone is ticked', async () => {
    const s = sheet();
    fireEvent.press(radio('Выбранные пользователи'));
    expect(await screen.findByText('Кому показать')).toBeOnTheScreen();
    // Contacts in Russian order.
    await screen.findByRole('checkbox', { name: 'Анна' });
    // Plain code point order would put Ё before А and give Ёлка, Анна, Яков, so this tells a
    // Russian collation from a naive sort.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Анна',
      'Ёлка',
      'Яков',
    ]);
    expect(done()).toBeDisabled();
    // Going back drops the picks but keeps the audience chosen by the row press, which leaves
    // "selected" with an empty list.
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(radio('Выбранные пользователи')).toBeSelected();
    expect(done()).toBeDisabled();
    fireEvent.press(screen.getByText('выбрать'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ёлка' }));
    expect(screen.getByText('Отмечено: 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Готово · 1'));
    expect(screen.getByText('1 человек')).toBeOnTheScreen();
    fireEvent.press(done());
    expect(applied(s)).toMatchObject({ audience: 'selected', lists: { selected: [people[2].user.id] } });
  });

  it('keeps the exceptions of "all" when "contacts" is pressed; a link’s picker selects its audience', async () => {
    const s = sheet({ ...DEFAULT_STORY_SETTINGS, audience: 'contacts' });
    // The first link is that of "Все".
    fireEvent.press(screen.getAllByText('добавить исключения')[0]);
    expect(await screen.findByText('Кроме кого')).toBeOnTheScreen();
    for (const name of ['Анна', 'Ёлка', 'Яков'])
      fireEvent.press(await screen.findByRole('checkbox', { name }));
    fireEvent.press(screen.getByText('Готово · 3'));
    expect(radio('Все')).toBeSelected();
    expect(screen.getByText('кроме 3 человек')).toBeOnTheScreen();
    // A row press changes the audience alone. With the exceptions of "Все" filled in, a single
    // "добавить исключения" link is left, which getByText needs.
    fireEvent.press(radio('Мои контакты'));
    expect(screen.getByText('добавить исключения')).toBeOnTheScreen();
    fireEvent.press(done());
    expect(applied(s).audience).toBe('contacts');
    expect(applied(s).lists.all).toHaveLength(3);
    expect(applied(s).lists.contacts).toEqual([]);
  });

  it('confirming close friends with nobody saves an empty list and disables "Готово"', async () => {
    sheet();
    fireEvent.press(radio('Близкие друзья'));
    expect(await screen.findByRole('checkbox', { name: 'Анна' })).toBeOnTheScreen();
    expect(screen.getByText('3 контакта')).toBeOnTheScreen();
    // This is the picker's own button: for close friends it stays enabled with nothing ticked,
    // because emptying the list is a valid choice.
    fireEvent.press(done());
    await waitFor(() => expect(putsOfCloseFriends()).toEqual([[]]));
    expect(radio('Близкие друзья')).toBeSelected();
    expect(done()).toBeDisabled();
  });

  it('counts and sends picks outside the contacts, and shows the cached list replaced at once', async () => {
    await call('PUT', '/stories/close-friends', { user_ids: [stranger.user.id] });
    // Takes the setup's own PUT out of the log, so the exact comparison below sees just what the
    // sheet sends.
    srv.server.clearRequests();
    const s = sheet();
    await waitFor(() => expect(screen.getByText('1 человек')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('1 человек'));
    expect(await screen.findByText('Отмечено: 1')).toBeOnTheScreen();
    // The stranger has no checkbox, yet stays among the picks loaded from the server; ticking Анна
    // makes two.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Анна' }));
    expect(screen.getByText('Отмечено: 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Готово · 2'));
    // The cached list holds only the contacts among the picks until it is fetched again.
    expect(screen.getByText(/^[12] человека?$/)).toBeOnTheScreen();
    // New picks are appended, so the loaded id comes first and the ticked one after it.
    await waitFor(() => expect(putsOfCloseFriends()).toEqual([[stranger.user.id, people[1].user.id]]));
    await waitFor(() => expect(screen.getByText('2 человека')).toBeOnTheScreen());
    expect(radio('Близкие друзья')).toBeSelected();
    fireEvent.press(done());
    expect(applied(s).audience).toBe('close_friends');
  });

  it('opens the close friends picker only once its list has loaded, and not at all after a failed load', async () => {
    await call('PUT', '/stories/close-friends', { user_ids: [people[0].user.id] });
    srv.server.clearRequests();
    const release = srv.server.delay('GET', '/v1/stories/close-friends', 400);
    sheet();
    // Pressed while the answer is held back, so the press has to wait for the list.
    fireEvent.press(screen.getByText('изменить'));
    // Not over a list still loading: its "Готово" would replace the server's list with no one.
    expect(screen.queryByLabelText('Поиск контактов')).toBeNull();
    release();
    // It opens with the list's picks, never with none.
    expect(await screen.findByText('Отмечено: 1')).toBeOnTheScreen();
    expect(putsOfCloseFriends()).toEqual([]);
    // Removes the first sheet, so the queries below can match the second one alone.
    screen.unmount();

    // More than one failure is needed: the sheet's query loads the list on showing, and the press
    // loads it again because the cache has no data.
    srv.server.failNext('GET', '/v1/stories/close-friends', 500, 5);
    sheet();
    await waitFor(() => expect(srv.server.requests.some((r) => r.status === 500)).toBe(true));
    fireEvent.press(screen.getByText('изменить'));
    await waitFor(() => expect(useUIStore.getState().toast).toBeTruthy());
    // The toast carries the error's own message; the fallback text is for errors without one.
    expect(useUIStore.getState().toast).not.toBe('Не удалось загрузить');
    expect(screen.queryByText('Близкие друзья', { exact: true })).toBeOnTheScreen();
    expect(screen.queryByText('Отмечено: 0')).toBeNull();
    expect(screen.queryByLabelText('Поиск контактов')).toBeNull();
    expect(putsOfCloseFriends()).toEqual([]);
  });

  it('reopening starts from the caller’s value, not from the abandoned draft', async () => {
    const s = sheet();
    fireEvent.press(radio('Мои контакты'));
    fireEvent.press(screen.getByRole('switch', { name: 'Разрешить снимки экрана' }));
    fireEvent.press(screen.getByLabelText('Закрыть'));
    // The mocked onClose hides nothing, so the sheet stays visible until reopen hides it.
    expect(s.onClose).toHaveBeenCalled();
    s.reopen();
    expect(radio('Все')).toBeSelected();
    fireEvent.press(done());
    expect(applied(s)).toEqual(DEFAULT_STORY_SETTINGS);
  });
});
