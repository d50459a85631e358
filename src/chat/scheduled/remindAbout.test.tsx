// "Напомнить" as the chat screen runs it, against the local service (127.0.0.1): the question and its choices
// drawn by the one dialog host, a ready time that sets the reminder, the confirmation, and the saved chat's
// scheduled bar that shows the reminder without waiting for a refresh; a refusal shown as the server words it.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';
import { until } from '@/test/net';

import { askReminder } from './remindAbout';
import { ScheduledBar } from './ScheduledBar';

let srv: StartedDevServer;
// No clock is passed here, unlike in the createReminder tests: the ready times are counted from
// the device's current time.
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queryClient: QueryClient;
beforeEach(() => {
  // Without retries a failed query settles at once, and an infinite gcTime starts no collection
  // timer that could outlive the tests.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  clearAll();
  // The tests wait for a toast to appear, so one left by an earlier test would end that wait too
  // soon.
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null, text: '' });
});
afterEach(() => queryClient.clear());

/** A message from a peer to the signed-in user, and the id of the user's saved chat (not in the store). */
async function aMessage(): Promise<{ message: Message; savedId: string }> {
  const [me, peer] = seedUsers(srv.server, 2);
  signInAs(srv.server, me);
  const { messages } = seedPrivateChat(srv.server, peer, me, { messages: 1, text: () => 'Купить билеты' });
  // Fetched for its id, which the bar needs before any reminder exists. The chat is not put into
  // the store, so createReminder still has to find it by itself.
  const { id: savedId } = await chatsApi.saved();
  return { message: textMessage({ id: messages[0].id, text: 'Купить билеты' }), savedId };
}

/**
 * The bar must use the same query client that is handed to askReminder, or the invalidation after
 * a reminder would not reach the bar's list.
 */
function renderScreen(savedId: string) {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <ScheduledBar chatId={savedId} />
        <DialogHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}
const listAsked = (chatId: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${chatId}/scheduled`).length;

describe('askReminder', () => {
  it('sets a reminder at the chosen ready time, says when, and the saved chat’s bar shows it', async () => {
    const { message, savedId } = await aMessage();
    renderScreen(savedId);
    // The first load has to finish before the reminder is set. Otherwise that load could bring the
    // reminder in, and the bar would prove nothing about the invalidation.
    await until(() => listAsked(savedId) === 1 && !queryClient.isFetching(), 'the empty list');
    expect(screen.queryByLabelText(/^Отложенных сообщений/)).toBeNull();

    askReminder(message, queryClient, { onCustom: jest.fn() });
    await until(() => screen.queryByText('Напомнить о сообщении') !== null, 'the question');
    expect(
      screen.getByText('По времени — придёт в «Избранное», по месту — уведомлением на этом телефоне'),
    ).toBeTruthy();
    // The press starts remindAt without waiting for it, so the outcome has to be awaited through
    // what appears on the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Завтра утром, в 9:00' }));

    await until(() => screen.queryByLabelText('Отложенных сообщений: 1') !== null, 'the bar');
    // Can be read without a wait: remindAt shows the toast before it invalidates the list that
    // makes the bar appear.
    expect(useUIStore.getState().toast).toBe('Напомню завтра в 09:00 — в «Избранном»');
    const [reminder] = (await chatsApi.scheduled(savedId)).items;
    expect(reminder).toMatchObject({ text: '🔔 Купить билеты', remind_message_id: message.id });
    // Worked out in the local calendar, as the label promises 9:00 on the phone's clock. Adding a
    // day with setDate also rolls over a month's end, so the 31st becomes the 1st, and toISOString
    // then gives the UTC form that is sent.
    const tomorrowAtNine = new Date();
    tomorrowAtNine.setDate(tomorrowAtNine.getDate() + 1);
    tomorrowAtNine.setHours(9, 0, 0, 0);
    expect(reminder.send_at).toBe(tomorrowAtNine.toISOString());
  });

  it('shows the server’s refusal and schedules nothing', async () => {
    const { message, savedId } = await aMessage();
    renderScreen(savedId);
    // The dialog is built from the message alone, so the unknown id comes to light when the
    // service is asked.
    askReminder({ ...message, id: 999_999 }, queryClient, { onCustom: jest.fn() });
    await until(() => screen.queryByText('Напомнить о сообщении') !== null, 'the question');
    // Matched by its beginning, because the time that follows depends on when the test runs.
    fireEvent.press(screen.getByRole('button', { name: /^Через час, в / }));

    await until(() => useUIStore.getState().toast !== null, 'the toast');
    // The error carries a message, so remindAt shows that instead of its own general text.
    expect(useUIStore.getState().toast).toBe('Сообщение не найдено');
    expect((await chatsApi.scheduled(savedId)).items).toEqual([]);
  });

  // The const assertion keeps the second column as the two literal names, which lets it index
  // pickers below.
  it.each([
    ['Выбрать дату и время', 'onCustom'],
    ['По месту — когда приду или уйду', 'onPlace'],
  ] as const)('"%s" hands over to the screen’s own picker', async (text, picker) => {
    const { message, savedId } = await aMessage();
    renderScreen(savedId);
    // Both callbacks are given, since the choice by place is left out when onPlace is absent.
    const pickers = { onCustom: jest.fn(), onPlace: jest.fn() };
    askReminder(message, queryClient, pickers);
    await until(() => screen.queryByText('Напомнить о сообщении') !== null, 'the question');

    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(pickers[picker]).toHaveBeenCalledTimes(1);
    // The question is gone by the time the screen's picker takes over, so the two do not overlap.
    expect(screen.queryByText('Напомнить о сообщении')).toBeNull();
  });
});
