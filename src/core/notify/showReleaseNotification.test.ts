/*
 * Runs showReleaseNotification against a new FakeNotify installed as the native module before each
 * test, so notices recorded or failures set up in one test do not reach the next; one test covers
 * delivery, the other a rejected native call.
 */
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';

import { showReleaseNotification } from './showReleaseNotification';

let fake: FakeNotify;

beforeEach(() => {
  fake = new FakeNotify();
  installNativeModule(NOTIFY_MODULE, fake);
});

it('completes once the notice shows', async () => {
  await showReleaseNotification('Кивика 2.0', 'Новая версия');
  expect(fake.releases).toEqual([{ title: 'Кивика 2.0', body: 'Новая версия' }]);
});

it('passes the native failure on to the caller', async () => {
  fake.fail('showRelease', new Error('уведомления запрещены'));
  await expect(showReleaseNotification('Кивика 2.0', 'Новая версия')).rejects.toThrow(
    'уведомления запрещены',
  );
});
