// The saved live location shares as the session start resumes them and the session end drops them, on the fake
// clock, with the native location module as a recording stand-in (and without it).
import { randomUUID } from 'node:crypto';

import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { onPhone } from '@/test/devices';
import { advance, useFakeClock } from '@/test/time';

import { LOCATION_MODULE } from '@/platform/modules/Location';
import { LIVE_UPKEEP_MS, type LiveShare } from './liveShares';
import { FakeLocation } from '@/platform/fakes/Location';

const MINUTE_MS = 60_000;
/** 22:00 local time; the shares below end at 22:10 and 22:35. */
const NOW = new Date(2025, 2, 14, 22, 0).getTime();

/**
 * The modules are required inside the callback, and the tests reach them through d.m; from the
 * top-level import of liveShares only LIVE_UPKEEP_MS is used as a value. The random id keeps one
 * test's device apart from another's.
 */
function device(withModule = true) {
  const m = onPhone(randomUUID(), () => ({
    live: require('./liveShares') as typeof import('./liveShares'),
    kv: require('@/platform/kv') as typeof import('@/platform/kv'),
    native: require('@/platform/native') as typeof import('@/platform/native'),
    journal: require('@/core/diag/journal') as typeof import('@/core/diag/journal'),
  }));
  const location = new FakeLocation();
  m.native.installNativeModule(LOCATION_MODULE, withModule ? location : null);
  const store = m.kv.kvStore('kivika-live');
  return {
    m,
    location,
    // Raw text rather than a list, so that a test can store JSON that is broken or of the wrong
    // shape.
    save: (text: string) => store.set('shares', text),
    saved: (): LiveShare[] | null => JSON.parse(store.getString('shares') ?? 'null'),
  };
}

/**
 * A negative count gives a share that has already ended: share(1, -1) ends at 21:59.
 */
const share = (messageId: number, minutes: number): LiveShare => ({
  messageId,
  chatId: `chat-${messageId}`,
  until: NOW + minutes * MINUTE_MS,
});

beforeEach(() => {
  useFakeClock();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** The journal saves 300 ms after a line; that save must not be left pending. */
const journalSaved = () => advance(LOG_SAVE_DELAY_MS);

describe('resuming live shares', () => {
  // The upkeep ticks fall on multiples of 20 s from 22:00. The one at exactly 22:10:00 already
  // drops share 2, because a share runs only while its end is strictly after now; the one at
  // 22:35:00 drops share 3, calls stopLive and clears the timer.
  it('drops the ended ones, tracks with the latest end, re-checks every 20 s, and stops when none is left', async () => {
    const d = device();
    d.save(JSON.stringify([share(1, -1), share(2, 10), share(3, 35)]));

    d.m.live.resumeLiveShares();

    expect(d.saved()).toEqual([share(2, 10), share(3, 35)]);
    expect(d.location.callsOf('startLive')).toEqual([['Собеседники видят, где вы · до 22:35']]);
    await advance(19_999);
    expect(d.location.callsOf('startLive')).toHaveLength(1);
    await advance(1);
    expect(d.location.callsOf('startLive')).toHaveLength(2);

    await advance(10 * MINUTE_MS);
    expect(d.saved()).toEqual([share(3, 35)]);
    // One share is still running, so the expiry of the other must not stop the tracking.
    expect(d.location.callsOf('stopLive')).toEqual([]);

    await advance(25 * MINUTE_MS);
    expect(d.saved()).toEqual([]);
    expect(d.location.callsOf('stopLive')).toEqual([[]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each row must read as an empty list, so that resumeLiveShares returns before upkeep. An upkeep
  // on an empty list would call stopLive, which is why the tests compare all the calls and not
  // just startLive.
  it.each([
    { saved: null, what: 'nothing saved' },
    { saved: '[]', what: 'an empty list' },
    { saved: 'не JSON', what: 'text that does not parse' },
    { saved: '{"messageId":1}', what: 'a record that is no list' },
    { saved: '[{"messageId":"1","chatId":"c","until":1}]', what: 'entries of the wrong shape' },
    { saved: 'null', what: 'null' },
    { saved: '[null,[1],{"messageId":1.5,"chatId":"c","until":1}]', what: 'entries that are no share' },
  ])('starts nothing with $what', async ({ saved }) => {
    const d = device();
    // The null row leaves the key unwritten, unlike the row that stores the text "null".
    if (saved !== null) d.save(saved);

    d.m.live.resumeLiveShares();

    expect(d.location.calls).toEqual([]);
    await advance(LIVE_UPKEEP_MS);
    expect(d.location.calls).toEqual([]);
    await journalSaved();
  });

  // The expiry of shares must not depend on the module: share 1 still leaves the list and the
  // interval still starts.
  it('keeps the list and its timer without the native module', async () => {
    const d = device(false);
    d.save(JSON.stringify([share(1, -1), share(2, 10)]));

    d.m.live.resumeLiveShares();
    await advance(LIVE_UPKEEP_MS);

    expect(d.saved()).toEqual([share(2, 10)]);
    // The one timer is the upkeep interval; a line journaled by the tick at 20 s would have added
    // a pending save.
    expect(jest.getTimerCount()).toBe(1);
    d.m.live.dropLiveShares();
    expect(d.m.journal.getLog()).toEqual([]);
  });

  it('journals a failing native call and goes on', async () => {
    const d = device();
    d.location.fail('startLive');
    d.save(JSON.stringify([share(2, 10)]));

    d.m.live.resumeLiveShares();
    // Lets the failure of startLive reach the journal; resumeLiveShares itself returns without
    // waiting for it.
    await advance(0);

    expect(d.m.journal.getLog().map((e) => `${e.level} ${e.tag} ${e.message}`)).toEqual([
      expect.stringMatching(/^warn places live tracking start failed Error: startLive failed/),
    ]);
    // The failed start left the upkeep interval running, so the drop has to clear it before the
    // test ends.
    d.m.live.dropLiveShares();
    await journalSaved();
  });
});

describe('dropping live shares', () => {
  it('forgets them all in storage, stops tracking and the timer, and a resume afterwards starts nothing', async () => {
    const d = device();
    d.save(JSON.stringify([share(2, 10), share(3, 35)]));
    d.m.live.resumeLiveShares();

    d.m.live.dropLiveShares();

    expect(d.saved()).toEqual([]);
    expect(d.location.callsOf('stopLive')).toEqual([[]]);
    expect(jest.getTimerCount()).toBe(0);
    d.m.live.resumeLiveShares();
    await advance(LIVE_UPKEEP_MS);
    // The one call comes from the resume before the drop.
    expect(d.location.callsOf('startLive')).toHaveLength(1);
  });

  // No upkeep has run here, so the saved text is the only trace of the share, and the drop has to
  // overwrite it.
  it('also works when the list was never read', () => {
    const d = device();
    d.save(JSON.stringify([share(2, 10)]));

    d.m.live.dropLiveShares();

    expect(d.saved()).toEqual([]);
    expect(d.location.callsOf('startLive')).toEqual([]);
  });
});
