/*
 * Runs the calendar against a real dev server started afresh for each test, so the days it shows
 * come from seeded messages through an actual request. A test seeds users, chat and messages
 * first, signs in as one of them and only then renders. The server reads `seedClockMs` for its
 * time, which lets a test place messages on chosen days. `onClose` and `onJump` are plain
 * callbacks that never change `open`, so the calendar stays up after a pick and can be pressed
 * again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import type { ReactNode } from 'react';

import { ThemeProvider } from '@/app/ui/theme';
import { seedMessages, seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { ChatCalendar } from './ChatCalendar';

let srv: StartedDevServer;
/** The service's clock while messages are seeded at chosen times; its own clock otherwise. */
let seedClockMs: number | null = null;

beforeEach(async () => {
  // The clock is a callback that reads `seedClockMs` at each call, so a test can move the server's
  // time after it has started.
  srv = await startDevServer({ now: () => seedClockMs ?? Date.now() });
});
afterEach(async () => {
  // The variable outlives a test, so it is cleared here even when a test fails halfway; otherwise
  // the next server would start in the past.
  seedClockMs = null;
  jest.restoreAllMocks();
  await srv.stop();
});

function wrapper({ children }: { children: ReactNode }) {
  // The client is built during render, so each test starts with an empty cache. Without retries a
  // failed request settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider>{children}</ThemeProvider>
    </QueryClientProvider>
  );
}

describe('chat calendar', () => {
  it('draws nothing while closed; open, it shows the chat’s days, and a pick closes it and jumps to the day’s first message', async () => {
    const [me, anna] = seedUsers(srv.server, 2);
    const { chatId, messages } = seedPrivateChat(srv.server, me, anna, { messages: 3 });
    signInAs(srv.server, me);
    const calls = { onClose: jest.fn(), onJump: jest.fn() };
    const props = { chatId, initialDay: null, ...calls };
    const view = render(<ChatCalendar {...props} open={false} />, { wrapper });
    expect(screen.queryByLabelText('Закрыть календарь')).toBeNull();

    view.rerender(<ChatCalendar {...props} open />);
    // These messages were seeded on the real clock, so their day is today and all three fall under
    // one label.
    const label = `${dayjs().locale('ru').format('D MMMM')}, сообщений: 3`;
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    expect(calls.onJump.mock.calls).toEqual([[messages[0].seq]]);
    // The pick called `onClose` once, but `open` is still true, so the close button is there to
    // press and brings the count to two.
    fireEvent.press(screen.getByLabelText('Закрыть календарь'));
    expect(calls.onClose).toHaveBeenCalledTimes(2);
  });

  it('asks for the days in the device’s time zone: a message late in the UTC evening counts for the next local day', async () => {
    const [me, anna] = seedUsers(srv.server, 2);
    const { chatId } = seedPrivateChat(srv.server, me, anna);
    // Months count from zero, so this is 10 February 22:30 UTC, which three hours further east is
    // 01:30 on 11 February.
    seedClockMs = Date.UTC(2026, 1, 10, 22, 30);
    const [late] = seedMessages(srv.server, chatId, [anna], 1);
    seedClockMs = Date.UTC(2026, 1, 12, 9, 0);
    const [next] = seedMessages(srv.server, chatId, [me], 1);
    seedClockMs = null;
    signInAs(srv.server, me);
    // Three hours east of UTC, as in Moscow.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    const onJump = jest.fn();
    render(
      <ChatCalendar
        chatId={chatId}
        open
        initialDay="2026-02-12T09:00:00.000Z"
        onClose={() => {}}
        onJump={onJump}
      />,
      { wrapper },
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '11 февраля, сообщений: 1' })).toBeTruthy(),
    );
    // The UTC day of the late message has none in local time, so its button carries no count and
    // cannot be picked.
    expect(screen.getByRole('button', { name: '10 февраля' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    const asked = srv.server.requests.filter((r) => r.path === `/v1/chats/${chatId}/days`);
    // `getTimezoneOffset` counts minutes behind UTC, so -180 goes out with its sign turned, as
    // 180. The single entry also shows that the days were asked for once.
    expect(asked.map((r) => r.query.tz)).toEqual(['180']);
    fireEvent.press(screen.getByRole('button', { name: '11 февраля, сообщений: 1' }));
    fireEvent.press(screen.getByRole('button', { name: '12 февраля, сообщений: 1' }));
    expect(onJump.mock.calls).toEqual([[late.seq], [next.seq]]);
  });
});
