import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import type { ReactNode } from 'react';

import { ThemeProvider } from '@/app/ui/theme';
import { seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { ChatCalendar } from './ChatCalendar';

let srv: StartedDevServer;

beforeEach(async () => {
  srv = await startDevServer();
});
afterEach(async () => {
  await srv.stop();
});

function wrapper({ children }: { children: ReactNode }) {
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
    const label = `${dayjs().locale('ru').format('D MMMM')}, сообщений: 3`;
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    expect(calls.onJump.mock.calls).toEqual([[messages[0].seq]]);
    fireEvent.press(screen.getByLabelText('Закрыть календарь'));
    expect(calls.onClose).toHaveBeenCalledTimes(2);
  });
});
