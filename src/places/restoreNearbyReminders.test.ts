// Re-arming the nearby reminders through the native location stand-in, and without it.
import { randomUUID } from 'node:crypto';

import { onPhone } from '@/test/devices';
import { flushPromises } from '@/test/time';

import { LOCATION_MODULE } from '@/platform/modules/Location';
import { FakeLocation } from '@/platform/fakes/Location';

function device() {
  return onPhone(randomUUID(), () => ({
    restore: require('./restoreNearbyReminders') as typeof import('./restoreNearbyReminders'),
    native: require('@/platform/native') as typeof import('@/platform/native'),
    journal: require('@/core/diag/journal') as typeof import('@/core/diag/journal'),
  }));
}

describe('restoreNearbyReminders', () => {
  it('asks the native module once, without waiting for it', () => {
    const d = device();
    const location = new FakeLocation();
    d.native.installNativeModule(LOCATION_MODULE, location);

    d.restore.restoreNearbyReminders();

    // Nothing is awaited between the call and this check, so the native method has to be reached
    // before restoreNearbyReminders returns.
    expect(location.calls).toEqual([{ method: 'restoreNearby', args: [] }]);
  });

  it('journals a failure of the native module and never throws; does nothing without it', async () => {
    const d = device();
    // This first call runs before any module is installed and covers the missing one.
    expect(() => d.restore.restoreNearbyReminders()).not.toThrow();
    const location = new FakeLocation().fail('restoreNearby');
    d.native.installNativeModule(LOCATION_MODULE, location);

    d.restore.restoreNearbyReminders();
    await flushPromises();

    // Exactly one entry is expected, which also shows that the earlier call without a module
    // journalled nothing.
    expect(d.journal.getLog().map((e) => `${e.level} ${e.tag} ${e.message}`)).toEqual([
      expect.stringMatching(/^warn places nearby reminders restore failed Error: restoreNearby failed/),
    ]);
  });
});
