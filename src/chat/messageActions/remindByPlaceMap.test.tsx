// "Напомнить" → "По месту" from the action overlay when no place is saved: the chat screen's own map picker opens
// for the message, and its point goes on to the question of when, then how near.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { PortalHost } from '@/app/ui/Portal';
import { ThemeProvider } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';
import { usePlaces } from '@/places/usePlaces';
import { FakeLocation } from '@/platform/fakes/Location';
import { FakeScreenSnapshot } from '@/platform/fakes/ScreenSnapshot';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { chatRecord, ME } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';
import { until } from '@/test/net';

import { useMessageActions, type MessageActionsHandle } from './useMessageActions';

const handle: { current: MessageActionsHandle | null } = { current: null };
const chat = chatRecord('private');

function Harness() {
  const actions = useMessageActions({ chatId: chat.id, chat, myId: ME, navigation: { navigate: jest.fn() } });
  useEffect(() => {
    handle.current = actions;
  });
  return actions.layers;
}

let location: FakeLocation;
beforeEach(() => {
  installNativeModule(SCREEN_SNAPSHOT_MODULE, new FakeScreenSnapshot());
  location = new FakeLocation();
  location.background = true;
  location.permission = false;
  installNativeModule(LOCATION_MODULE, location);
  usePlaces.setState({ places: [] });
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null, text: '' });
});
afterEach(() => uninstallNativeModules());

async function press(name: string): Promise<void> {
  await until(() => screen.queryByRole('button', { name }) !== null, name);
  fireEvent.press(screen.getByRole('button', { name }));
}

it('without saved places opens the reminder map, and its point goes on to when and how near', async () => {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <ThemeProvider>
        <Harness />
        <PortalHost />
        <DialogHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  const message = textMessage({ chat_id: chat.id, text: 'Забрать посылку' });
  await act(async () => handle.current?.onLongPress(message, { x: 20, y: 200, width: 200, height: 50 }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Напомнить' }));
  await press('По месту — когда приду или уйду');

  // Without location access the map stays at its default view, which is the point it gives.
  await until(
    () => screen.queryByRole('button', { name: 'Напомнить здесь', disabled: false }) !== null,
    'the map with its point',
  );
  expect(screen.getByLabelText('Место для напоминания')).toBeTruthy();
  await press('Напомнить здесь');
  await until(() => useDialogStore.getState().current?.title === 'Когда напомнить?', 'when to remind');
  expect(screen.queryByRole('button', { name: 'Напомнить здесь' })).toBeNull();
  await press('Когда приду туда');
  expect(useDialogStore.getState().current?.title).toBe('Насколько рядом?');

  await press('В 300 метрах');
  await until(() => useUIStore.getState().toast !== null, 'the toast');
  // No location access: the reminder is refused with its reason, and nothing is registered.
  expect(useUIStore.getState().toast).toBe('Нет доступа к геопозиции');
  expect(location.storedRules()).toEqual([]);
});
