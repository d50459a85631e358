// "Напомнить" → "По месту" from the action overlay when no place is saved: the chat screen's own map picker opens
// for the message, and its point goes on to the question of when, then how near.
import { fireEvent, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { useUIStore } from '@/core/store/useUIStore';
import { usePlaces } from '@/places/usePlaces';
import { FakeLocation } from '@/platform/fakes/Location';
import { FakeScreenSnapshot } from '@/platform/fakes/ScreenSnapshot';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { drawMessageActions } from '@/test/chat/messageActionsTesting';
import { chatRecord, ME } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';
import { until } from '@/test/net';

const chat = chatRecord('private');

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
  const { longPress } = drawMessageActions(chat, ME);
  const message = textMessage({ chat_id: chat.id, text: 'Забрать посылку' });
  await longPress(message);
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
