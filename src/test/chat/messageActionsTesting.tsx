// The chat screen's acting on one message, drawn for tests with the real overlay, sheets, dialogs and stores, as
// the body mounts them; a hold on a bubble is played through the handle the body would give its rows.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { PortalHost } from '@/app/ui/Portal';
import { ThemeProvider } from '@/app/ui/theme';
import { useMessageActions, type MessageActionsHandle } from '@/chat/messageActions/useMessageActions';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';

/** Where the held bubble stands on the screen. */
const BUBBLE_RECT = { x: 20, y: 200, width: 200, height: 50 };

export function drawMessageActions(chat: Chat, myId: string, navigate: jest.Mock = jest.fn()) {
  const handle: { current: MessageActionsHandle | null } = { current: null };
  function Harness() {
    const actions = useMessageActions({ chatId: chat.id, chat, myId, navigation: { navigate } });
    useEffect(() => {
      handle.current = actions;
    });
    return (
      <>
        {actions.quoteSheet}
        {actions.layers}
      </>
    );
  }
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        <Harness />
        <PortalHost />
        <DialogHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  /** Holds the message's bubble, as a long press does. */
  const longPress = (message: Message): Promise<void> =>
    act(async () => handle.current?.onLongPress(message, BUBBLE_RECT));
  return { view, longPress };
}
