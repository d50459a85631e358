// The reactions sheet against the local service (127.0.0.1) with the real REST client and query cache: the
// title, the chips in the order of first occurrence and what they filter, the rows, what a tap on a person
// reports, a fresh request on every opening over the entries cached from the last, and the spinner and the
// failure text.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QUERY_STALE_MS } from '@/app/root/queryClient';
import { ThemeProvider } from '@/app/ui/theme';
import { EMOJI_VIEW_STAND_IN } from '@/emoji/emojiNative';
import { FAKE_EMOJI_VIEW_TEST_ID, FakeEmojiView } from '@/platform/fakes/EmojiView';
import { installNativeModule } from '@/platform/native';
import { seedGroup, seedUsers, signInAs } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';

import { ReactionsSheet } from './ReactionsSheet';

/**
 * One server serves all the tests, so users, messages and the request log pile up. Each test seeds
 * its own people and message and looks only at that message.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queryClient: QueryClient;
// Relies on every test having called `renderSheet`, which assigns the client. Clearing drops the
// entries that the infinite `gcTime` would otherwise keep.
afterEach(() => queryClient.clear());

/** A group of the signed-in user and `others`, with one message of the user's; answers its id. */
function messageWith(others: User[]): { me: User; messageId: number } {
  // The sheet's requests go out as this user, who never reacts in these tests; the reactions come
  // from `others`.
  const [me] = seedUsers(srv.server, 1);
  signInAs(srv.server, me);
  const { messages } = seedGroup(srv.server, me, others, { messages: 1 });
  return { me, messageId: messages[0].id };
}

/**
 * Reacts directly on the server and not through the app's client, so the query cache learns of it
 * only from the next request.
 */
const react = (user: User, messageId: number, emoji: string) =>
  srv.server.messaging.messages.react(user.id, messageId, emoji);

/**
 * The log is shared by the whole run, so the message id in the path is what limits the count to
 * one test.
 */
const reactionRequests = (messageId: number) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === `/v1/messages/${messageId}/reactions`);

/**
 * Without retries a single failed request shows the failure text at once, and the infinite
 * `gcTime` keeps the entries while the sheet is closed. `redraw` rerenders under the same client,
 * so closing with null and opening again meets the same cache.
 */
function renderSheet(messageId: number | null) {
  // The app's freshness, so that asking again on every opening is the sheet's own doing.
  queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: QUERY_STALE_MS } },
  });
  // Both callbacks write to one list, because two separate spies would not show in which order
  // they ran.
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onPressUser = jest.fn((id: string) => calls.push(`user ${id}`));
  const tree = (id: number | null) => (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <ReactionsSheet messageId={id} onClose={onClose} onPressUser={onPressUser} />
      </ThemeProvider>
    </QueryClientProvider>
  );
  const view = render(tree(messageId));
  return { calls, onClose, onPressUser, redraw: (id: number | null) => view.rerender(tree(id)) };
}

const chipLabels = () => screen.queryAllByRole('tab').map((chip) => chip.props.accessibilityLabel as string);
/**
 * The dimmed area is a button as well; only the row labels, built as "name, emoji", contain a
 * comma and a blank.
 */
const rowLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.includes(', '));
/** Waits, letting React draw, until the text shows. */
const shows = (text: string) => act(() => until(() => screen.queryByText(text) !== null, `"${text}"`));
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;

describe('ReactionsSheet', () => {
  it('counts the entries in the title, orders the chips by first occurrence and filters by the chosen one', async () => {
    const [anna, boris, vera] = seedUsers(srv.server, 3);
    const { messageId } = messageWith([anna, boris, vera]);
    react(anna, messageId, '👍');
    react(boris, messageId, '❤️');
    react(vera, messageId, '👍');
    renderSheet(messageId);

    await shows('Реакции · 3');
    expect(chipLabels()).toEqual(['Все 3', '👍 2', '❤️ 1']);
    expect(selected('Все 3')).toBe(true);
    expect(rowLabels()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('❤️ 1'));
    expect(selected('❤️ 1')).toBe(true);
    expect(selected('Все 3')).toBe(false);
    // Only the end of the label is matched, since the name comes from the seeded user.
    expect(rowLabels()).toEqual([expect.stringMatching(/, ❤️$/u)]);

    fireEvent.press(screen.getByLabelText('Все 3'));
    expect(rowLabels()).toHaveLength(3);
  });

  it('shows one emoji without chips; a row names the person, or a deleted account, and a tap closes, then opens them', async () => {
    const anna = srv.server.addUser({
      first_name: 'Анна',
      last_name: 'Смирнова',
      username: 'anna_s',
      emoji: '🌟',
    });
    // With both names empty the row has nothing to show and falls back to "Удалённый аккаунт", yet
    // a tap still reports the real id.
    const ghost = srv.server.addUser({ first_name: '', last_name: '', username: null, emoji: null });
    const { messageId } = messageWith([anna, ghost]);
    react(anna, messageId, '🔥');
    react(ghost, messageId, '🔥');
    const { calls } = renderSheet(messageId);

    await shows('Реакции · 2');
    // Both people chose the same emoji, so there is one group and nothing to filter.
    expect(chipLabels()).toEqual([]);
    expect(rowLabels()).toEqual(['Анна Смирнова, 🔥', 'Удалённый аккаунт, 🔥']);
    expect(screen.getByText('Анна Смирнова 🌟')).toBeTruthy();
    expect(screen.getByText('@anna_s')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Удалённый аккаунт, 🔥'));
    expect(calls).toEqual(['close', `user ${ghost.id}`]);
  });

  it('asks again on every opening, showing the cached entries meanwhile, and opens on "Все"', async () => {
    const [anna, boris, vera] = seedUsers(srv.server, 3);
    const { messageId } = messageWith([anna, boris, vera]);
    react(anna, messageId, '👍');
    react(boris, messageId, '❤️');
    const { redraw } = renderSheet(messageId);
    await shows('Реакции · 2');
    fireEvent.press(screen.getByLabelText('❤️ 1'));

    // Closing unmounts the card and its chosen chip, but the two entries stay in the query cache.
    redraw(null);
    expect(screen.queryByText(/^Реакции/u)).toBeNull();
    // Added while the sheet is closed: the server now holds three entries and the cache still two,
    // which tells old data from new below.
    react(vera, messageId, '👍');
    // Holds the answer back for 200 ms, long enough to look at the cached entries before it
    // arrives.
    const undelay = srv.server.delay('GET', '/v1/messages/{messageId}/reactions', 200);
    try {
      redraw(messageId);
      // The entries of the last opening, on "Все", while the new request runs.
      expect(screen.getByText('Реакции · 2')).toBeTruthy();
      // The spinner belongs to a sheet without data; a repeated request over cached entries runs
      // unseen.
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      expect(selected('Все 2')).toBe(true);
      await shows('Реакции · 3');
    } finally {
      // The server outlives this test, so the delay has to be lifted even when an expectation
      // fails.
      undelay();
    }
    // One request for each opening: choosing a chip filters the entries at hand and asks for
    // nothing.
    expect(reactionRequests(messageId)).toHaveLength(2);
  });

  it('spins until the first answer, and says so when the request fails', async () => {
    const [anna] = seedUsers(srv.server, 1);
    const { messageId } = messageWith([anna]);
    react(anna, messageId, '👍');
    srv.server.failNext('GET', '/v1/messages/{messageId}/reactions', 500);
    renderSheet(messageId);

    // Read right after the render, before any answer can have been handled.
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.getByText('Реакции')).toBeTruthy();
    await shows('Не удалось загрузить');
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('says there is nothing yet when no one has reacted', async () => {
    const { messageId } = messageWith(seedUsers(srv.server, 1));
    renderSheet(messageId);
    // An empty list is a successful answer with its own text, distinct from the failure text, and
    // the title then carries no count.
    await shows('Реакций пока нет');
    expect(screen.getByText('Реакции')).toBeTruthy();
  });

  it('starts each row’s emoji 60 ms after the one above, the eleventh row and later together', async () => {
    // Makes the emoji draw through a fake view whose `delayMs` can be read.
    installNativeModule(EMOJI_VIEW_STAND_IN, FakeEmojiView);
    const people = seedUsers(srv.server, 12);
    const { messageId } = messageWith(people);
    for (const person of people) react(person, messageId, '👍');
    renderSheet(messageId);

    await shows('Реакции · 12');
    // All twelve people chose one emoji, so no chips are drawn and the views found are those of
    // the rows, top to bottom.
    const delays = screen.getAllByTestId(FAKE_EMOJI_VIEW_TEST_ID).map((view) => view.props.delayMs);
    // 60 ms for each position, capped at 600: the eleventh row (position 10) reaches 600, and the
    // twelfth stays there instead of 660.
    expect(delays).toEqual([0, 60, 120, 180, 240, 300, 360, 420, 480, 540, 600, 600]);
  });
});
