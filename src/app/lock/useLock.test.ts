// The app lock: the PIN's stored form, what a start and a restart begin with, the five-failure block, auto-lock
// on the way back from the background, and fingerprint unlock through the native module's stand-in.
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { KV_STORES, LOCK_KEYS } from '@/core/store/kvKeys';
import { cryptoReady, sodium } from '@/platform/crypto';
import { FakeBiometric } from '@/platform/fakes/Biometric';
import { kvStore } from '@/platform/kv';
import { BIOMETRIC_MODULE } from '@/platform/modules/Biometric';
import { ScriptedAppState } from '@/platform/node/appState';
import { afterRestart } from '@/test/restart';
import { advance, useFakeClock } from '@/test/time';

/**
 * Only a type, so naming it loads nothing. The module reads its store while loading, and a real
 * import here would fix the settings before a test has prepared them.
 */
type LockModule = typeof import('./useLock');

interface Phone {
  biometric?: FakeBiometric;
  appState?: ScriptedAppState;
}

/** The lock module as a newly started process on this phone loads it, with its libsodium ready. */
async function start({ biometric, appState }: Phone = {}): Promise<LockModule> {
  // The modules are required inside the callback because `useLock` takes `locked`, the fail count
  // and the block end from the store at load. A second `start()` therefore sees what an earlier
  // one saved but shares none of its variables.
  const loaded = afterRestart(() => {
    // Registered through the `native` module required in this same callback, so that the freshly
    // loaded lock finds the fake when it looks the module up.
    if (biometric) require('@/platform/native').installNativeModule(BIOMETRIC_MODULE, biometric);
    if (appState) require('@/platform/appState').registerAppState(appState);
    return {
      lock: require('./useLock') as LockModule,
      crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
    };
  });
  // Hashing in `setPin` and `checkPin` needs this process's own copy of libsodium ready; the
  // `beforeAll` below readies only the copy the tests use directly.
  await loaded.crypto.cryptoReady();
  return loaded.lock;
}
const stored = () => kvStore(KV_STORES.lock.id);

// For the `sodium` calls made in the test bodies themselves, which recompute a hash to compare it
// with the stored one.
beforeAll(() => cryptoReady());

describe('the PIN', () => {
  it('answers false for any PIN while none is set', async () => {
    const lock = await start();
    // With no salt or hash stored, `checkPin` answers before any hashing, so even the empty string
    // is refused rather than matching an absent PIN.
    expect(['', '0000', '1234'].map(lock.checkPin)).toEqual([false, false, false]);
    expect(lock.useLock.getState()).toEqual({
      enabled: false,
      locked: false,
      biometric: false,
      autolock: 60,
    });
  });

  it('is stored as a salted keyed BLAKE2b hash, never as itself', async () => {
    const lock = await start();
    lock.setPin('4071');
    expect(lock.useLock.getState()).toMatchObject({ enabled: true, locked: false });

    const salt = sodium.from_base64(stored().getString(LOCK_KEYS.salt)!);
    const hash = stored().getString(LOCK_KEYS.hash)!;
    expect(salt).toHaveLength(16);
    // Recomputed here without `hashPin`, so a change of hash length, text encoding or key shows up
    // as a failure. Such a change would make PINs already stored on phones stop matching.
    expect(hash).toBe(
      sodium.to_base64(sodium.crypto_generichash(32, new TextEncoder().encode('4071'), salt)),
    );
    // The same digits hashed without a key must give another value, which shows that the salt
    // really enters the hash.
    expect(hash).not.toBe(sodium.to_base64(sodium.crypto_generichash(32, new TextEncoder().encode('4071'))));
    // Tries the getters for all three kinds, since a value saved as a number or a boolean is not
    // seen by the string getter.
    const values = stored()
      .getAllKeys()
      .map((key) => String(stored().getString(key) ?? stored().getNumber(key) ?? stored().getBoolean(key)));
    expect(values.some((value) => value.includes('4071'))).toBe(false);

    expect(lock.checkPin('4071')).toBe(true);
    expect(lock.checkPin('4072')).toBe(false);
  });

  it('gets a new salt and hash each time it is set, and is accepted after each', async () => {
    const lock = await start();
    lock.setPin('1111');
    const first = [stored().getString(LOCK_KEYS.salt), stored().getString(LOCK_KEYS.hash)];
    expect(lock.checkPin('1111')).toBe(true);
    lock.setPin('1111');
    const second = [stored().getString(LOCK_KEYS.salt), stored().getString(LOCK_KEYS.hash)];
    // Setting the same digits again overwrites both keys. The new salt is random, and the hash is
    // keyed with it, so both values change although the PIN did not.
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(lock.checkPin('1111')).toBe(true);
  });

  it('matches nothing when the stored salt is damaged', async () => {
    const lock = await start();
    lock.setPin('1234');
    // The percent sign is outside the Base64 alphabet, so decoding throws and `pinMatches` turns
    // that into false. The value is not empty, so it gets past the check for a missing salt first.
    stored().set(LOCK_KEYS.salt, '%%%');
    expect(lock.checkPin('1234')).toBe(false);
  });
});

describe('starting and turning the lock off', () => {
  it('begins every start with a PIN locked, and the right PIN unlocks', async () => {
    // `setPin` leaves its own process unlocked; the locked state comes from the second start,
    // which finds the stored hash.
    (await start()).setPin('2580');
    const lock = await start();
    expect(lock.useLock.getState()).toMatchObject({ enabled: true, locked: true });
    // `checkPin` only answers. Clearing the count and unlocking are separate calls that the caller
    // makes after a true result.
    expect(lock.checkPin('2580')).toBe(true);
    lock.resetFails();
    lock.unlock();
    expect(lock.useLock.getState().locked).toBe(false);
  });

  it('forgets the PIN and the fingerprint choice but keeps the delay', async () => {
    const first = await start();
    first.setPin('2580');
    first.setBiometric(true);
    first.setAutolock(300);
    first.disableLock();
    expect(first.useLock.getState()).toEqual({
      enabled: false,
      locked: false,
      biometric: false,
      autolock: 300,
    });
    // Checks the store as well as the state: hash, salt, fingerprint choice, count and block end
    // are all gone, and a later start would otherwise bring the lock back.
    expect(stored().getAllKeys()).toEqual([LOCK_KEYS.autolock]);

    const later = await start();
    expect(later.useLock.getState()).toEqual({
      enabled: false,
      locked: false,
      biometric: false,
      autolock: 300,
    });
    // `setPin` changes only `enabled` and `locked` in the state, so the delay chosen before
    // survives a new PIN.
    later.setPin('1234');
    expect(later.useLock.getState().autolock).toBe(300);
  });

  it('reads the stored fingerprint choice and delay at start', async () => {
    const first = await start();
    first.setBiometric(true);
    first.setAutolock(3600);
    expect((await start()).useLock.getState()).toMatchObject({ biometric: true, autolock: 3600 });
  });
});

describe('blocking after wrong PINs', () => {
  beforeEach(() => useFakeClock());

  it('blocks for 30 s at the fifth wrong PIN, counts down, and blocks again after five more', async () => {
    const lock = await start();
    // Before any block the answer is 0, the initial block end, which counts as a time in the past.
    for (let i = 0; i < 4; i++) expect(lock.registerFail()).toBeLessThanOrEqual(Date.now());
    expect(lock.blockedLeft()).toBe(0);
    expect(lock.registerFail()).toBe(Date.now() + 30_000);
    expect(lock.blockedLeft()).toBe(30_000);
    // The block end is a fixed moment, not a running timer: 30,000 ms less the 12,500 ms passed
    // leaves 17,500.
    await advance(12_500);
    expect(lock.blockedLeft()).toBe(17_500);
    await advance(17_500);
    expect(lock.blockedLeft()).toBe(0);

    // The block set the count back to 0, so these are failures one to four again. They answer the
    // old block end, which is exactly now, hence "less than or equal" and not "less than".
    for (let i = 0; i < 4; i++) expect(lock.registerFail()).toBeLessThanOrEqual(Date.now());
    lock.registerFail();
    expect(lock.blockedLeft()).toBe(30_000);
  });

  it('starts counting over after a right PIN', async () => {
    const lock = await start();
    for (let i = 0; i < 4; i++) lock.registerFail();
    lock.resetFails();
    // Eight failures in all, but four on each side of the reset; without it the fifth would have
    // blocked.
    for (let i = 0; i < 4; i++) lock.registerFail();
    expect(lock.blockedLeft()).toBe(0);
  });

  it('keeps a block through a restart until it ends', async () => {
    const lock = await start();
    for (let i = 0; i < 5; i++) lock.registerFail();
    await advance(10_000);
    const restarted = await start();
    // The end is saved as an absolute time, so the 10 s before the restart count: 30 s less 10 s.
    // The cap at load, 30 s from now, does not shorten it.
    expect(restarted.blockedLeft()).toBe(20_000);
    await advance(20_000);
    expect(restarted.blockedLeft()).toBe(0);
    expect((await start()).blockedLeft()).toBe(0);
  });

  it('keeps the wrong PINs counted before a restart; a right PIN after it starts over', async () => {
    const lock = await start();
    for (let i = 0; i < 3; i++) lock.registerFail();
    const restarted = await start();
    // The three saved failures make this the fourth and the next one the fifth, which blocks.
    restarted.registerFail();
    expect(restarted.registerFail()).toBe(Date.now() + 30_000);

    // `resetFails` clears the count but not a block, so the block has to run out first or the last
    // check would still see it.
    await advance(30_000);
    for (let i = 0; i < 4; i++) restarted.registerFail();
    restarted.resetFails();
    const again = await start();
    for (let i = 0; i < 4; i++) again.registerFail();
    expect(again.blockedLeft()).toBe(0);
  });

  it('reads a saved block as at most 30 s from now, and damaged values as none', async () => {
    // An hour ahead, as after the clock was set back; the value is cut to now plus 30 s when it is
    // read.
    stored().set(LOCK_KEYS.blockedUntil, Date.now() + 3_600_000);
    expect((await start()).blockedLeft()).toBe(30_000);

    stored().set(LOCK_KEYS.blockedUntil, 'soon');
    stored().set(LOCK_KEYS.fails, -7);
    // Loaded without `start` because the journal of the same process is needed too. libsodium is
    // not awaited, as counting failures hashes nothing.
    const { damaged, journal } = afterRestart(() => ({
      damaged: require('./useLock') as LockModule,
      journal: require('@/core/diag/journal') as typeof import('@/core/diag/journal'),
    }));
    expect(damaged.blockedLeft()).toBe(0);
    // The refused -7 is replaced by the default 0, so these four stop at a count of 4, one short
    // of a block.
    for (let i = 0; i < 4; i++) damaged.registerFail();
    expect(damaged.blockedLeft()).toBe(0);
    // Each refused field is named in the journal, never its value.
    const lines = journal.getLog().map((entry) => entry.message);
    expect(lines).toEqual(
      expect.arrayContaining([expect.stringContaining('"blockedUntil"'), expect.stringContaining('"fails"')]),
    );
    expect(lines.join('\n')).not.toContain('soon');
    await advance(LOG_SAVE_DELAY_MS);
  });

  it('forgets wrong PINs and a block with the PIN', async () => {
    const lock = await start();
    // The PIN is set before the failures because `setPin` clears the count and the block itself,
    // which would hide what `disableLock` does.
    lock.setPin('1234');
    for (let i = 0; i < 5; i++) lock.registerFail();
    lock.disableLock();
    expect((await start()).blockedLeft()).toBe(0);
  });
});

describe('auto-lock', () => {
  let appState: ScriptedAppState;
  beforeEach(() => {
    useFakeClock();
    appState = new ScriptedAppState();
  });

  /** A started, unlocked app with a PIN and the default 60 s delay, auto-lock installed. */
  async function unlockedApp(): Promise<LockModule> {
    const lock = await start({ appState });
    lock.setPin('1234');
    // Loading the module subscribes to nothing; without this call the app state changes below
    // would go unheard.
    lock.initAppLock();
    return lock;
  }

  // The two sides of the limit: the delay is 60 × 1000 ms and the comparison is "at least", so
  // exactly 60,000 ms already locks.
  it.each([
    [59_000, false],
    [60_000, true],
  ])('after %i ms in the background locks: %s', async (awayMs, locks) => {
    const lock = await unlockedApp();
    appState.set('background');
    await advance(awayMs);
    // The decision falls here, on the return; no timer locks the app while it is away.
    appState.set('active');
    expect(lock.useLock.getState().locked).toBe(locks);
  });

  it('uses the chosen delay', async () => {
    const lock = await unlockedApp();
    // Changed after the listener was installed: it reads the delay at every return, so 299,000 ms
    // stays under 300,000 although it is far over the default.
    lock.setAutolock(300);
    appState.set('background');
    await advance(299_000);
    appState.set('active');
    expect(lock.useLock.getState().locked).toBe(false);
  });

  it('never locks without a PIN, nor on a return with no time in the background noted', async () => {
    const lock = await start({ appState });
    lock.initAppLock();
    appState.set('background');
    await advance(120_000);
    appState.set('active');
    expect(lock.useLock.getState().locked).toBe(false);

    const other = await start({ appState });
    other.setPin('1234');
    other.initAppLock();
    await advance(120_000);
    // Only `background` notes a time. Passing through `inactive` leaves it at 0, and the return
    // then does not lock, however long the app has been running.
    appState.set('inactive');
    appState.set('active');
    expect(other.useLock.getState().locked).toBe(false);
  });

  it('installs its listener once per process', async () => {
    const lock = await start({ appState });
    lock.initAppLock();
    lock.initAppLock();
    expect(appState.listenerCount).toBe(1);
  });
});

describe('fingerprint unlock', () => {
  /** A started, locked app. */
  async function lockedApp(biometric?: FakeBiometric): Promise<LockModule> {
    (await start()).setPin('1234');
    const lock = await start({ biometric });
    // Confirms the starting point, so that a later "still locked" or "unlocked" says something
    // about the fingerprint.
    expect(lock.useLock.getState().locked).toBe(true);
    return lock;
  }

  it('is not available and does not unlock without the native module', async () => {
    const lock = await lockedApp();
    await expect(lock.canUseBiometric()).resolves.toBe(false);
    await expect(lock.unlockWithBiometric()).resolves.toBe(false);
    expect(() => lock.cancelBiometric()).not.toThrow();
    expect(lock.useLock.getState().locked).toBe(true);
  });

  it('asks the phone whether it can be used; a failure counts as no', async () => {
    const native = new FakeBiometric();
    const lock = await lockedApp(native);
    await expect(lock.canUseBiometric()).resolves.toBe(true);
    native.available = false;
    await expect(lock.canUseBiometric()).resolves.toBe(false);
    // The rejected call is caught and logged inside `canUseBiometric`, so its callers get false
    // and need no handler of their own.
    native.fail('canUse');
    await expect(lock.canUseBiometric()).resolves.toBe(false);
  });

  it('unlocks only on an accepted fingerprint', async () => {
    const native = new FakeBiometric();
    const lock = await lockedApp(native);

    // Not awaited yet: the promise stays open until the fake is told how the prompt ends.
    const refused = lock.unlockWithBiometric();
    await Promise.resolve();
    expect(native.prompt).toEqual({ title: 'Вход в «Кивику»', subtitle: 'Приложите палец' });
    native.refuse();
    await expect(refused).resolves.toBe(false);

    const cancelled = lock.unlockWithBiometric();
    await Promise.resolve();
    // `cancelBiometric` returns nothing; its effect is seen in the pending unlock, which settles
    // as false.
    lock.cancelBiometric();
    await expect(cancelled).resolves.toBe(false);
    expect(native.prompt).toBeNull();

    native.fail('authenticate', new Error('sensor'), true);
    await expect(lock.unlockWithBiometric()).resolves.toBe(false);
    expect(lock.useLock.getState().locked).toBe(true);

    // The same process can still be unlocked: refusals, cancels and sensor errors do not go
    // through `registerFail`, so they never add to the wrong-PIN count.
    const accepted = lock.unlockWithBiometric();
    await Promise.resolve();
    native.accept();
    await expect(accepted).resolves.toBe(true);
    // `unlock` runs before the promise resolves, so the state can be read right after the await.
    expect(lock.useLock.getState().locked).toBe(false);
  });
});
