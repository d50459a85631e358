// Handing the quiet modes to the native notifications stand-in: the stored list (or the defaults) as the JSON
// text the native layer reads, and nothing where the module or its method is missing.
import { randomUUID } from 'node:crypto';

import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { onPhone } from '@/test/devices';
import { flushPromises } from '@/test/time';

import type { QuietMode } from './useQuiet';

/** A device whose main store holds `saved` under "quiet" (as written by a persisted store) before the app loads. */
function device(saved?: string) {
  return onPhone(randomUUID(), () => {
    // The saved text has to be in the main store before useQuiet is required below: persist reads
    // its storage when the store is created, so a later write would leave the defaults in place.
    const mainStore = (require('@/core/store/mainStore') as typeof import('@/core/store/mainStore'))
      .mainStore;
    if (saved !== undefined) mainStore.set('quiet', saved);
    return {
      sync: require('./syncQuietModes') as typeof import('./syncQuietModes'),
      quiet: require('./useQuiet') as typeof import('./useQuiet'),
      native: require('@/platform/native') as typeof import('@/platform/native'),
      FakeNotify: (require('@/platform/fakes/Notify') as typeof import('@/platform/fakes/Notify')).FakeNotify,
    };
  });
}

/**
 * Differs from the default night mode in enabled, days and calls, so a silent fall back to the
 * defaults cannot pass for the stored list.
 */
const NIGHT_ONLY: QuietMode = {
  id: 'night',
  name: 'Ночь',
  enabled: true,
  days: [4],
  from: 1380,
  to: 420,
  calls: false,
};

describe('syncQuietModes', () => {
  it('sends the defaults when nothing is stored, in list order with exactly the native fields', async () => {
    const d = device();
    const notify = new d.FakeNotify();
    d.native.installNativeModule(NOTIFY_MODULE, notify);

    d.sync.syncQuietModes();
    // syncQuietModes returns nothing to await, and the send runs in an async callback, so pending
    // promises are flushed before the result is read.
    await flushPromises();

    expect(JSON.parse(notify.quietModes!)).toEqual([
      {
        id: 'night',
        name: 'Ночь',
        enabled: false,
        days: [0, 1, 2, 3, 4, 5, 6],
        from: 1380,
        to: 420,
        calls: true,
      },
      { id: 'work', name: 'Работа', enabled: false, days: [0, 1, 2, 3, 4], from: 540, to: 1080, calls: true },
    ]);
  });

  // A null in sent means the defaults are expected. One bad mode costs the whole list: from 2000
  // fails the check, so nothing of that record is kept. An unknown key does no such harm: x is
  // left out and the mode still goes through.
  it.each([
    { what: 'a stored list', saved: { modes: [NIGHT_ONLY] }, sent: [NIGHT_ONLY] },
    {
      what: 'a stored list with a damaged mode',
      saved: { modes: [{ ...NIGHT_ONLY, from: 2000 }] },
      sent: null,
    },
    { what: 'a stored record without a list', saved: { modes: 'ночь' }, sent: null },
    {
      what: 'a stored mode with keys it does not know',
      saved: { modes: [{ ...NIGHT_ONLY, x: 1 }] },
      sent: [NIGHT_ONLY],
    },
    { what: 'a null record', saved: null, sent: null },
    { what: 'a list for a record', saved: [{ modes: [NIGHT_ONLY] }], sent: null },
  ])('sends $what as it was stored, or the defaults when it is damaged', async ({ saved, sent }) => {
    // Builds the envelope persist writes, with the state beside its version. Version 0 is
    // persist's own default, so the record goes to merge without a migration.
    const d = device(JSON.stringify({ state: saved, version: 0 }));
    const notify = new d.FakeNotify();
    d.native.installNativeModule(NOTIFY_MODULE, notify);

    d.sync.syncQuietModes();
    await flushPromises();

    expect(JSON.parse(notify.quietModes!)).toEqual(sent ?? d.quiet.DEFAULT_MODES);
  });

  it('does nothing without the module or with an older one that lacks the method', () => {
    const d = device();
    expect(() => d.sync.syncQuietModes()).not.toThrow();
    // Here the module is found but setQuietModes is absent, the second of the two conditions
    // sendQuietModes checks before it calls anything.
    const older = new d.FakeNotify({ withoutQuietModes: true });
    d.native.installNativeModule(NOTIFY_MODULE, older);

    d.sync.syncQuietModes();

    expect(older.calls).toEqual([]);
  });
});
