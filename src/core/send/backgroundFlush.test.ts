// The background job calls never fail their caller, whatever the native module does.
import { clearLog, getLog } from '@/core/diag/journal';
import { FakeOutbox } from '@/platform/fakes/Outbox';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import { installNativeModule } from '@/platform/native';
import { flushPromises } from '@/test/time';

import { cancelBackgroundFlush, scheduleBackgroundFlush } from './backgroundFlush';

// The journal is shared by the tests, and the last one counts its lines.
beforeEach(clearLog);

it('schedules and cancels the one job through the native module', () => {
  const outbox = new FakeOutbox();
  installNativeModule(OUTBOX_MODULE, outbox);

  scheduleBackgroundFlush();
  scheduleBackgroundFlush();
  expect(outbox.pending).toBe(true);
  cancelBackgroundFlush();

  // Repeated schedules are not filtered here: both reach the native module, and a single cancel
  // clears the job.
  expect(outbox.calls.map((c) => c.method)).toEqual(['schedule', 'schedule', 'cancel']);
  expect(outbox.pending).toBe(false);
});

it.each<[string, () => FakeOutbox | null, boolean]>([
  ['a missing module', () => null, false],
  [
    'a call that throws',
    () =>
      Object.assign(new FakeOutbox(), {
        // Throws before any promise exists, so it takes the `catch` branch; the rejecting row goes
        // through the promise's own handler.
        schedule: () => {
          throw new Error('нет службы');
        },
        cancel: () => {
          throw new Error('нет службы');
        },
      }),
    true,
  ],
  ['a call that rejects', () => new FakeOutbox().fail('schedule').fail('cancel'), true],
])('with %s, neither call fails its caller', async (_, module, journaled) => {
  installNativeModule(OUTBOX_MODULE, module());

  expect(() => scheduleBackgroundFlush()).not.toThrow();
  expect(() => cancelBackgroundFlush()).not.toThrow();
  // A rejection is noted only after the call has returned, so the count must wait for pending
  // promises.
  await flushPromises();

  // One line for each of the two calls; a missing module returns early and leaves none.
  expect(getLog().filter((e) => e.tag === 'outbox')).toHaveLength(journaled ? 2 : 0);
});
