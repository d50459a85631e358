// The scheduled bar and its list against the local service (127.0.0.1) with the real REST client: what the bar
// and the rows say, sending now and deleting, the sheet that goes with an emptied list, and the refresh that
// runs only while the list holds something. The service runs on a clock of the test's own.
import { randomUUID } from 'node:crypto';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { chatsApi, type ScheduleBody } from '@/core/net/chatsApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { someBytes, uploadAttachment } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { SCHEDULED_REFRESH_MS, ScheduledBar } from './ScheduledBar';
import { scheduledKey } from './scheduledKey';

const HOUR_MS = 3_600_000;
// The service's clock stands at 09:00 of the real today: the bar words its times against the device's own day.
const today = new Date();
/**
 * Tests set this variable to move the service's time. The refresh test adds an hour and nothing
 * puts it back, so a test that expects a fixed hour, such as "Сегодня в 11:00", has to run before
 * it.
 */
let clockMs = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 0).getTime();
let srv: StartedDevServer;
beforeAll(async () => {
  // The clock is passed as a function, so a later change of `clockMs` is seen by the running
  // service. The access lifetime is a year, far beyond the hour the clock is moved by.
  srv = await startDevServer({ now: () => clockMs, accessTtlMs: 365 * 24 * HOUR_MS });
});
afterAll(() => srv.stop());

let queryClient: QueryClient;
let me: User;
let peer: User;
let chatId: string;
beforeEach(() => {
  // Without retries a failed query settles at once, and an infinite `gcTime` leaves no collection
  // timer behind. The client is new for each test, so no cached list carries over.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  [me, peer] = seedUsers(srv.server, 2);
  signInAs(srv.server, me);
  chatId = seedPrivateChat(srv.server, me, peer).chatId;
  // The store is a module-wide one that outlives a test; a toast left in it would satisfy the wait
  // for a refusal or break the check that there is none.
  useUIStore.setState({ toast: null });
});
afterEach(() => {
  queryClient.clear();
});

function schedule(fields: Partial<ScheduleBody>) {
  return chatsApi.schedule(chatId, { client_msg_id: randomUUID(), text: 'Текст', ...fields });
}
/**
 * Counted from the service's clock, not the device's, so a time is in the future for the service
 * whatever the real hour is.
 */
const inHours = (hours: number) => new Date(clockMs + hours * HOUR_MS).toISOString();

function renderBar() {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <ScheduledBar chatId={chatId} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

const bar = () => screen.queryByLabelText(/^Отложенных сообщений: /);
const sheet = () => screen.queryByText('Отложенные сообщения');
/**
 * The service's request log runs through the whole suite; filtering by this test's own chat makes
 * the count start from zero.
 */
const listRequests = () =>
  srv.server.requests.filter((r) => r.path === `/v1/chats/${chatId}/scheduled`).length;
/**
 * Holds what has been delivered to the chat: a message still waiting on the schedule is not among
 * these texts.
 */
const serverTexts = () => [...srv.server.messaging.chats.find(chatId)!.messages.values()].map((m) => m.text);

async function openList() {
  await until(() => bar() !== null, 'the bar');
  fireEvent.press(bar()!);
  expect(sheet()).not.toBeNull();
}

describe('ScheduledBar', () => {
  it('draws nothing for a chat without scheduled messages', async () => {
    renderBar();
    // Both halves are needed: the request must have been made and its answer taken in. The bar is
    // also absent while loading, so an earlier check would prove nothing.
    await until(() => listRequests() === 1 && !queryClient.isFetching(), 'the list');
    expect(bar()).toBeNull();
  });

  it('counts the messages, names when the first of the list goes out, lists each with how it goes, and closes', async () => {
    await schedule({ text: 'Перезвони', when_online: true });
    await schedule({ text: '', file_ids: await uploads(2), send_at: inHours(2), silent: true, effect: '🎉' });
    renderBar();

    await until(() => screen.queryByLabelText('Отложенных сообщений: 2') !== null, 'the bar');
    // The bar takes its wording from the first item and lowercases it, hence the small letter here
    // and the capital one in the sheet's row.
    expect(screen.getByText('Отложенные: 2 · когда будет в сети')).toBeTruthy();

    await openList();
    expect(screen.getByText('Когда будет в сети')).toBeTruthy();
    expect(screen.getByText('Перезвони')).toBeTruthy();
    // 09:00 plus two hours on the service's clock.
    expect(screen.getByText('Сегодня в 11:00 · без звука · 🎉')).toBeTruthy();
    expect(screen.getByText('Вложения: 2')).toBeTruthy();
    expect(screen.getAllByLabelText('Отправить сейчас')).toHaveLength(2);
    expect(screen.getAllByLabelText('Удалить')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(sheet()).toBeNull();
    expect(bar()).not.toBeNull();
  });

  it('sends one now and deletes another, the list reloading while the sheet stays open', async () => {
    await schedule({ text: 'Первое', send_at: inHours(1) });
    await schedule({ text: 'Второе', send_at: inHours(2) });
    renderBar();
    await openList();

    fireEvent.press(screen.getAllByLabelText('Отправить сейчас')[0]);
    await until(() => screen.queryByText('Первое') === null, 'the sent one to leave');
    expect(serverTexts()).toEqual(['Первое']);
    expect(sheet()).not.toBeNull();
    expect(screen.getByLabelText('Отложенных сообщений: 1')).toBeTruthy();

    // One row is left by now, so the single-match query is enough.
    fireEvent.press(screen.getByLabelText('Удалить'));
    await until(() => bar() === null, 'the bar to go');
    expect(sheet()).toBeNull();
    expect(serverTexts()).toEqual(['Первое']);
    expect((await chatsApi.scheduled(chatId)).items).toEqual([]);

    // Scheduling again brings the bar back, but not the sheet the emptied list took with it.
    await schedule({ text: 'Третье', send_at: inHours(3) });
    // An emptied list is no longer polled, and `schedule` calls the API without touching the
    // cache, so the bar learns of the new message only through this invalidation.
    await act(() => queryClient.invalidateQueries({ queryKey: scheduledKey(chatId) }));
    await until(() => screen.queryByLabelText('Отложенных сообщений: 1') !== null, 'the bar again');
    expect(sheet()).toBeNull();
  });

  it.each([
    ['Отправить сейчас', 'POST'],
    ['Удалить', 'DELETE'],
  ] as const)('a refused "%s" shows the server\'s message and keeps the row', async (label, method) => {
    const { id } = await schedule({ text: 'Держится', send_at: inHours(1) });
    renderBar();
    await openList();
    const path = method === 'POST' ? `/v1/scheduled/${id}/send` : `/v1/scheduled/${id}`;
    srv.server.failNext(method, path, 500);

    fireEvent.press(screen.getByLabelText(label));
    await until(() => useUIStore.getState().toast !== null, 'the toast');
    expect(useUIStore.getState().toast).toBe('Сбой, заданный тестом');
    // The refused request is still the last one logged, so no list reload has followed it.
    expect(srv.server.requests.at(-1)).toMatchObject({ method, path, status: 500 });
    expect(screen.getByText('Держится')).toBeTruthy();
    expect(sheet()).not.toBeNull();
  });

  it.each([
    ['Отправить сейчас', 'Отправить сейчас', ['Один раз']],
    ['Удалить', 'Отправить сейчас', []],
  ])('a second tap ("%s", then "%s") while the first runs asks nothing more', async (first, second, sent) => {
    const { id } = await schedule({ text: 'Один раз', send_at: inHours(1) });
    renderBar();
    await openList();
    const before = srv.server.requests.length;

    fireEvent.press(screen.getByLabelText(first));
    // Pressed with no wait in between, while the first request is still unanswered. Deleting and
    // then sending must therefore deliver nothing, which the empty `sent` of the second case
    // states.
    fireEvent.press(screen.getByLabelText(second));
    await until(() => bar() === null, 'the bar to go');
    // The prefix covers both the send and the delete path, so a second request of either kind
    // would raise the count to two.
    const asked = srv.server.requests.slice(before).filter((r) => r.path.startsWith(`/v1/scheduled/${id}`));
    expect(asked).toHaveLength(1);
    expect(serverTexts()).toEqual(sent);
    expect(useUIStore.getState().toast).toBeNull();
  });

  it('refreshes every 15 s while the list holds something, so a message sent on time leaves the bar', async () => {
    // Comes before the render so that the query's refresh interval is set on the fake clock.
    useFakeClock();
    await schedule({ text: 'Скоро', send_at: inHours(1) });
    renderBar();
    await untilTicking(() => bar() !== null, 'the bar');
    const asked = listRequests();

    // Makes the message due for the service without moving the view's timers, which run on the
    // separate fake clock. The next steps stop at 14,999 ms, with no new request, and then add the
    // last millisecond.
    clockMs += HOUR_MS;
    await act(() => advance(SCHEDULED_REFRESH_MS - 1));
    expect(listRequests()).toBe(asked);
    await act(() => advance(1));
    await untilTicking(() => bar() === null, 'the bar to go');
    expect(serverTexts()).toEqual(['Скоро']);

    // Empty, it asks no more: only an invalidation brings the list again.
    const emptied = listRequests();
    // Four intervals, 60 s, pass without a request.
    await act(() => advance(4 * SCHEDULED_REFRESH_MS));
    expect(listRequests()).toBe(emptied);
    screen.unmount();
  });
});

/** Like `until`, for fake time: the query cache hands its answers to the view on a zero-delay timer. */
async function untilTicking(done: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > 4000) throw new Error(`timed out waiting for ${what}`);
    // Advancing by zero lets due timers run without using up any of the 15 s that the test
    // measures.
    await act(() => advance(0));
  }
}

/** Files uploaded by the signed-in user, as a scheduled message carries them. */
async function uploads(count: number): Promise<string[]> {
  // Needs the sign-in done in `beforeEach`; without it there is no token to upload with.
  const token = useAuthStore.getState().accessToken!;
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = { bytes: someBytes(64, i + 1), mime: 'application/pdf', name: `f${i}.pdf` };
    ids.push((await uploadAttachment(srv, token, file)).file_id);
  }
  return ids;
}
