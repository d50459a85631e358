// Outside the Android app there is no `Notify` module: every notification operation does nothing, the launch
// hand-overs answer nothing, and none of it throws. A module that fails is as quiet, except for the release notice.
import { testChat, testMessage } from '@/test/core/db/dbTesting';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { flushPromises } from '@/test/time';

import { consumeLaunchChat, consumeLaunchUpdate, onOpenUpdate } from './launchConsumers';
import {
  clearAllNotifications,
  notifyNewMessage,
  notifyReaction,
  onMessageEdited,
  onMessagesDeleted,
  onOwnRead,
  setOpenChat,
} from './messageNotifications';
import { showReleaseNotification } from './showReleaseNotification';
import { setScheduledSentEnabled } from './setScheduledSentEnabled';

const chat = testChat('g');
const message = testMessage('g', 1, { sender: { id: 'u-1', first_name: 'Борис' } });

/**
 * Nothing here is awaited: the actions return at once, so a failure inside the module can surface
 * either as a throw during this call or as a rejection later.
 */
const everyAction = () => {
  notifyNewMessage(message, chat);
  notifyNewMessage(testMessage('g', 2, { sender: { id: 'u-1', first_name: 'Борис' } }), chat);
  notifyReaction(message, chat, 'u-1', '👍');
  onMessageEdited({ ...message, text: 'другой' });
  onMessagesDeleted('g', [1]);
  onOwnRead('g', 2);
  setOpenChat('g');
  setOpenChat(null);
  clearAllNotifications();
  setScheduledSentEnabled(true);
};

it('does nothing and answers nothing without the module', async () => {
  expect(everyAction).not.toThrow();
  await expect(consumeLaunchChat()).resolves.toBeNull();
  await expect(consumeLaunchUpdate()).resolves.toBe(false);
  await expect(showReleaseNotification('Кивика 2.0', 'Новая версия')).resolves.toBeUndefined();
  // onOpenUpdate runs before expect; what expect then calls is its return value, so this checks
  // that a callable unsubscriber comes back even without a module.
  expect(onOpenUpdate(() => {})).not.toThrow();
});

it('drops failures of the module, rejected or thrown', async () => {
  const fake = new FakeNotify();
  for (const method of ['show', 'cancel', 'cancelAll', 'setScheduledSent']) fake.fail(method);
  // Replaces the method outright, so show throws synchronously while the other three fail as set
  // up above; both ways of failing are met in one run.
  fake.show = () => {
    throw new Error('bridge gone');
  };
  installNativeModule(NOTIFY_MODULE, fake);

  expect(everyAction).not.toThrow();
  // not.toThrow sees only synchronous errors. Flushing lets the rejected calls settle while the
  // test is still running.
  await flushPromises();
  // The recorded calls show that the failing module really was reached, and that the throw from
  // show did not keep the later actions from running.
  expect(fake.callsOf('setScheduledSent')).toEqual([[true]]);
  expect(fake.callsOf('cancelAll')).toHaveLength(1);
});
