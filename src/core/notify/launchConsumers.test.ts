/*
 * Drives the launch hand-overs through a fake native module: the test scripts a tap, then asks for
 * it. Asking consumes the tap, so the tests ask twice and expect nothing the second time. Failing
 * or odd answers must come out as "nothing to hand over" rather than as an error.
 */
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';

import { consumeLaunchChat, consumeLaunchUpdate, onOpenUpdate } from './launchConsumers';

let fake: FakeNotify;

// A new fake per test, so a tap or scripted failure left unconsumed can't leak into the next one.
beforeEach(() => {
  fake = new FakeNotify();
  installNativeModule(NOTIFY_MODULE, fake);
});

it('hands over the tapped chat once, and its card is gone', async () => {
  await fake.show({ chatId: 'c-1', title: 'Дача', silent: false, lines: [] });
  fake.launchFromCard('c-1');
  await expect(consumeLaunchChat()).resolves.toBe('c-1');
  await expect(consumeLaunchChat()).resolves.toBeNull();
  expect(fake.card('c-1')).toBeUndefined();
});

it('hands over a tapped release notice once', async () => {
  await expect(consumeLaunchUpdate()).resolves.toBe(false);
  // With false the tap waits for `consumeLaunchUpdate`; the last test passes true and gets the
  // callback instead.
  fake.tapRelease(false);
  await expect(consumeLaunchUpdate()).resolves.toBe(true);
  await expect(consumeLaunchUpdate()).resolves.toBe(false);
});

it.each<[string, (f: FakeNotify) => void]>([
  ['fails', (f) => f.fail('consumeLaunchChat').fail('consumeLaunchUpdate')],
  ['answers something else', (f) => f.answer('consumeLaunchChat', '').answer('consumeLaunchUpdate', 'yes')],
])('answers nothing to hand over when the module %s', async (_what, script) => {
  // The odd answers are an empty string, which is no chat id, and "yes", which is truthy but not
  // `true`.
  script(fake);
  await expect(consumeLaunchChat()).resolves.toBeNull();
  await expect(consumeLaunchUpdate()).resolves.toBe(false);
});

it('calls back for every release tap while the app runs, until removed', () => {
  const opened = jest.fn();
  const remove = onOpenUpdate(opened);
  fake.tapRelease(true);
  fake.tapRelease(true);
  // Two taps come before the removal and one after it, so the expected count is 2, not 3.
  remove();
  fake.tapRelease(true);
  expect(opened).toHaveBeenCalledTimes(2);
});
