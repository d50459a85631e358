// "Напомнить" → "Выбрать дату и время" from the action overlay, against the local service (127.0.0.1): the app's
// own schedule sheet opens titled "Напомнить", and its time becomes the reminder in the saved chat. The phone's
// system date-time dialog is not asked (the browser has none).
import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { chatsApi } from '@/core/net/chatsApi';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeDateTimePicker } from '@/platform/fakes/DateTimePicker';
import { FakeScreenSnapshot } from '@/platform/fakes/ScreenSnapshot';
import { DATE_TIME_PICKER_MODULE } from '@/platform/modules/DateTimePicker';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { drawMessageActions } from '@/test/chat/messageActionsTesting';
import { chatRecord } from '@/test/chatlist/chatRecords';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';
import { until } from '@/test/net';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

/**
 * Kept outside the setup so the test can check at the end that the system picker was not called.
 */
let picker: FakeDateTimePicker;
beforeEach(() => {
  installNativeModule(SCREEN_SNAPSHOT_MODULE, new FakeScreenSnapshot());
  picker = new FakeDateTimePicker();
  installNativeModule(DATE_TIME_PICKER_MODULE, picker);
  // The test waits for the toast to become non-null, so one left from before would end that wait
  // at once.
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null, text: '' });
});
afterEach(() => uninstallNativeModules());

it('opens the schedule sheet titled "Напомнить", and its time sets the reminder in the saved chat', async () => {
  const [me, peer] = seedUsers(srv.server, 2);
  signInAs(srv.server, me);
  const { chatId, messages } = seedPrivateChat(srv.server, peer, me, {
    messages: 1,
    text: () => 'Позвонить маме',
  });
  // The saved chat's id is needed later to read its scheduled messages, where the reminder is
  // kept.
  const { id: savedId } = await chatsApi.saved();
  const { view, longPress } = drawMessageActions(chatRecord('private', { id: chatId }), me.id);
  // Built by hand but with the seeded message's id and chat, so that the reminder refers to a
  // message the server really holds.
  const message = textMessage({ id: messages[0].id, chat_id: chatId, text: 'Позвонить маме' });
  await longPress(message);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Напомнить' }));
  // The menu row leads to a question first; the sheet opens only from its date and time button.
  await until(() => screen.queryByRole('button', { name: 'Выбрать дату и время' }) !== null, 'the question');
  fireEvent.press(screen.getByRole('button', { name: 'Выбрать дату и время' }));

  await until(() => screen.queryByText('Напомнить') !== null, 'the sheet');
  const action = screen.getByText(/^Напомнить в \d\d:\d\d$/);
  // Kept before the press, because the button is gone once the sheet closes. The cast holds only
  // while the label is rendered as a single string; text and value as separate children would
  // arrive as an array.
  const shown = action.props.children as string;
  fireEvent.press(action);

  // The reminder is read from the server only after the toast, which marks the end of the request.
  await until(() => useUIStore.getState().toast !== null, 'the toast');
  expect(useUIStore.getState().toast).toMatch(/^Напомню .+ — в «Избранном»$/);
  // Setting the time has to close the sheet as well.
  expect(screen.queryByText(/^Напомнить в /)).toBeNull();
  const [reminder] = (await chatsApi.scheduled(savedId)).items;
  // `remind_message_id` ties the reminder to the original message, and its text is the message's
  // own with a bell in front.
  expect(reminder).toMatchObject({ text: '🔔 Позвонить маме', remind_message_id: message.id });
  // The earliest time the sheet offers, as its button showed it.
  expect(`Напомнить в ${dayjs(reminder.send_at).format('HH:mm')}`).toBe(shown);
  // An empty log shows that the time came from the app's own sheet.
  expect(picker.calls).toEqual([]);
  // Unmounted here, before `afterEach` takes the native modules away.
  view.unmount();
});
