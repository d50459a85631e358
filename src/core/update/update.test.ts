// The in-app update against the local service: the check, the skipped version, and a real download of the
// package the server serves, verified by the native stand-in's SHA-256 check, then installed.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FakeAppUpdate, FakeAppUpdateOptions } from '@/platform/fakes/AppUpdate';
import {
  CANCELLED_MESSAGE,
  DIGEST_MISMATCH_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
} from '@/platform/fakes/AppUpdate';
import type { ScriptedAppState } from '@/platform/node/appState';
import { HANG, startDevServer, type DevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { afterRestart } from '@/test/restart';

import { packagedRelease } from '../../../devserver/releases';
import { INSTALL_PERMISSION_MESSAGE } from './startUpdate';

/**
 * Random bytes stand for the package, since nothing here parses it; only its length and digest
 * matter. It is large because the download test expects more than two store states in phase
 * "downloading", which a package of a few bytes might not give.
 */
const PACKAGE = randomBytes(300_000);
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');
const OFFER = { version_code: 8, version_name: '0.0.8', changelog: '- Обновления внутри приложения' };
const PACKAGE_PATH = '/v1/app/packages/8';

/**
 * One server and one folder serve all the tests below, so package files written by one test can
 * still lie in the folder during the next. Tests about leftover files therefore compare listings
 * instead of expecting an empty folder.
 */
let srv: StartedDevServer;
let server: DevServer;
let folder: string;
beforeAll(async () => {
  srv = await startDevServer();
  server = srv.server;
  folder = mkdtempSync(join(tmpdir(), 'kivika-update-'));
});
afterAll(async () => {
  await srv.stop();
  rmSync(folder, { recursive: true, force: true });
});
// Tests withdraw the offer, change its digest or make it mandatory, so each starts again from the
// plain offer. The request log is emptied too, because the counts taken through `sent` cover only
// what the test itself caused.
beforeEach(() => {
  offer();
  server.clearRequests();
});
// Without this, a hanging or 404 route for the package would still answer the downloads of later
// tests.
afterEach(() => removeTestRoutes());

/** The server offers version 8 with its real package; `minVersionCode` makes it mandatory below it. */
function offer(fields: { minVersionCode?: number; sha256?: string; size_bytes?: number } = {}): void {
  const configured = packagedRelease({ ...OFFER, bytes: PACKAGE, minVersionCode: fields.minVersionCode });
  // The digest is replaced after the release is built, so the server announces one that the bytes
  // it serves do not have.
  if (fields.sha256) configured.release.sha256 = fields.sha256;
  // Compared with undefined rather than by truth, because 0 is a size one of the progress cases
  // asks for.
  if (fields.size_bytes !== undefined) configured.release.size_bytes = fields.size_bytes;
  server.setRelease(configured);
}

interface App {
  fake: FakeAppUpdate;
  appState: ScriptedAppState;
  emit: typeof import('@/platform/native').emitNativeEvent;
  store: typeof import('./useUpdateStore').useUpdateStore;
  skipUpdate: typeof import('./useUpdateStore').skipUpdate;
  checkForUpdate: typeof import('./checkForUpdate').checkForUpdate;
  startUpdate: typeof import('./startUpdate').startUpdate;
  cancelUpdate: typeof import('./startUpdate').cancelUpdate;
  appVersion: typeof import('./appVersion').appVersion;
}

/** A fresh process whose native update module is a stand-in (none with `native` null); stored data stays. */
function launch(native: FakeAppUpdateOptions | null = { versionCode: 1005 }): App {
  // The modules are required inside the callback, not imported above, so that the fake, the app
  // state and the store belong to the same process as the update code. A fake installed into
  // another copy of the native layer would not be found by it.
  return afterRestart(() => {
    const { FakeAppUpdate } =
      require('@/platform/fakes/AppUpdate') as typeof import('@/platform/fakes/AppUpdate');
    const { ScriptedAppState } =
      require('@/platform/node/appState') as typeof import('@/platform/node/appState');
    const nativeLayer = require('@/platform/native') as typeof import('@/platform/native');
    // The fake is built even when `native` is null, so `App.fake` has a value in every case; it is
    // just not installed then. An empty options object is a different case: the module is there
    // but reports no version code.
    const fake = new FakeAppUpdate(folder, native ?? {});
    if (native) nativeLayer.installNativeModule('AppUpdate', fake);
    const appState = new ScriptedAppState();
    (require('@/platform/appState') as typeof import('@/platform/appState')).registerAppState(appState);
    const store = require('./useUpdateStore') as typeof import('./useUpdateStore');
    const start = require('./startUpdate') as typeof import('./startUpdate');
    return {
      fake,
      appState,
      emit: nativeLayer.emitNativeEvent,
      store: store.useUpdateStore,
      skipUpdate: store.skipUpdate,
      checkForUpdate: (require('./checkForUpdate') as typeof import('./checkForUpdate')).checkForUpdate,
      startUpdate: start.startUpdate,
      cancelUpdate: start.cancelUpdate,
      appVersion: (require('./appVersion') as typeof import('./appVersion')).appVersion,
    };
  });
}

const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Takes the plain fields for comparing and leaves out `release` and the `set` function. Tests that
 * care about the release read it from the store themselves.
 */
const state = (app: App) => {
  const { phase, progress, error, visible, downloaded, skippedCode, mandatory } = app.store.getState();
  return { phase, progress, error, visible, downloaded, skippedCode, mandatory };
};

/** A process downloading a package the server never finishes sending; wrapped, or awaiting it would wait. */
async function hangingDownload(): Promise<{ app: App; run: Promise<void> }> {
  // The route must be in place before the update starts. `startUpdate` first repeats the check and
  // only then downloads, so the wait below is needed before a test may cancel or check in the
  // middle of the download.
  routeForTest(server, 'GET', PACKAGE_PATH, () => HANG);
  const app = launch();
  await app.checkForUpdate();
  const run = app.startUpdate();
  await until(() => app.fake.downloading, 'the download');
  return { app, run };
}

describe('the update check', () => {
  // The native code counts without its thousands: 3007 is sent as 7 and 2008 as 8, while 3000
  // leaves 0, which is no usable version. The third column is the code the server should see, with
  // null for no request.
  it.each([
    ['sends a native code of 3007 as 7', { versionName: '0.0.7', versionCode: 3007 }, '7', 'available'],
    ['answers "latest" for the offered version itself', { versionCode: 2008 }, '8', 'latest'],
    ['answers "unsupported" for a code that comes to 0', { versionCode: 3000 }, null, 'unsupported'],
    ['answers "unsupported" without a version code', {}, null, 'unsupported'],
    ['answers "unsupported" without the native module', null, null, 'unsupported'],
  ] as const)('%s', async (_, native, versionCode, answer) => {
    const app = launch(native);

    await expect(app.checkForUpdate()).resolves.toBe(answer);

    const checks = sent('/v1/app/update');
    // Query values arrive as text, hence '7' and not 7. For the unsupported rows the list must be
    // empty, which shows that the check gives up before it asks the server.
    expect(checks.map((r) => r.query.version_code)).toEqual(versionCode ? [versionCode] : []);
    expect(app.store.getState().phase).toBe(answer === 'available' ? 'available' : 'idle');
  });

  it('reads the installed version from the constants', () => {
    // 1042 comes to 42 by the same rule as in the check, while the name is passed on as it is.
    expect(launch({ versionName: '1.0.42', versionCode: 1042 }).appVersion()).toEqual({
      name: '1.0.42',
      code: 42,
    });
    expect(launch(null).appVersion()).toEqual({ name: '', code: 0 });
  });

  it('shows an offer with its release and forgets it when the server no longer offers one', async () => {
    const app = launch();
    await app.checkForUpdate();
    expect(state(app)).toMatchObject({ phase: 'available', visible: true, mandatory: false, error: null });
    expect(app.store.getState().release).toEqual({
      ...OFFER,
      size_bytes: PACKAGE.length,
      sha256: PACKAGE_SHA256,
      url: `${srv.url}${PACKAGE_PATH}`,
    });
    // A package is recorded by hand, with a path nobody opens, so the next check has something to
    // forget besides the release.
    app.store.getState().set({ downloaded: { code: 8, path: '/somewhere/8.apk' } });

    server.setRelease(null);
    await expect(app.checkForUpdate()).resolves.toBe('latest');

    expect(state(app)).toMatchObject({ phase: 'idle', downloaded: null });
    expect(app.store.getState().release).toBeNull();
  });

  it('fails with the request’s error and leaves the store as it was', async () => {
    const app = launch();
    await app.checkForUpdate();
    // Taken after a check that succeeded, so the comparison covers an offer on show and not just
    // the defaults of a new store.
    const before = state(app);
    server.failNext('GET', '/v1/app/update', 503);

    await expect(app.checkForUpdate(true)).rejects.toMatchObject({ name: 'ApiError', status: 503 });

    expect(state(app)).toEqual(before);
  });

  describe('after the user skipped the version', () => {
    // The columns after the title are whether the check is by hand, the lowest version still
    // allowed, and whether the dialog shows. The app runs as 5 (from 1005), so a minimum of 6
    // makes the offer mandatory, and that outweighs the skip.
    it.each([
      ['an automatic check keeps it hidden', false, undefined, false],
      ['a check by hand shows it', true, undefined, true],
      ['a mandatory offer shows it', false, 6, true],
    ])('%s, also after a restart', async (_, byHand, minVersionCode, visible) => {
      const first = launch();
      await first.checkForUpdate();
      first.skipUpdate();
      expect(state(first)).toMatchObject({ visible: false, skippedCode: 8 });

      offer({ minVersionCode });
      // The second process knows of the skip only through the saved record, since visibility and
      // phase are not saved. The skipped code stays 8 even where the dialog shows, so showing an
      // offer does not undo the skip.
      const later = launch();
      await expect(later.checkForUpdate(byHand)).resolves.toBe('available');

      expect(state(later)).toMatchObject({ phase: 'available', visible, skippedCode: 8 });
    });

    it('a mandatory offer cannot be skipped', async () => {
      offer({ minVersionCode: 6 });
      const app = launch();
      await app.checkForUpdate();

      app.skipUpdate();

      // `skipUpdate` returns before it writes anything when the offer is mandatory, so the skipped
      // code keeps its default of 0 and the dialog stays up.
      expect(state(app)).toMatchObject({ visible: true, mandatory: true, skippedCode: 0 });
    });
  });
});

describe('updating', () => {
  it('downloads the package, checks its digest and hands it to the installer', async () => {
    const app = launch();
    await app.checkForUpdate();
    const seen: { phase: string; progress: number }[] = [];
    // Subscribed after the check, so the list holds only the states the update itself goes
    // through.
    app.store.subscribe(({ phase, progress }) => seen.push({ phase, progress }));

    await app.startUpdate();

    const { downloaded } = app.store.getState();
    expect(state(app)).toMatchObject({ phase: 'available', progress: 1, error: null, visible: true });
    expect(downloaded?.code).toBe(8);
    // The installer must get the very path that was recorded in the store, as a later start
    // installs from that record.
    expect(app.fake.installed).toEqual([downloaded?.path]);
    // The file on disk is hashed here once more, so the result does not rest on the fake's own
    // check.
    expect(createHash('sha256').update(readFileSync(downloaded!.path)).digest('hex')).toBe(PACKAGE_SHA256);
    // Checked again by hand before the download, so a withdrawn offer is not fetched.
    expect(sent('/v1/app/update').map((r) => r.query.version_code)).toEqual(['5', '5']);
    expect(sent(PACKAGE_PATH)).toHaveLength(1);
    const downloading = seen.filter((s) => s.phase === 'downloading').map((s) => s.progress);
    expect(downloading.length).toBeGreaterThan(2);
    // Equal to its own sorted copy means that progress never went back during the download.
    expect(downloading).toEqual([...downloading].sort((a, b) => a - b));
    // Runs of the same phase are folded into one: an entry stays only if it differs from the one
    // before it. Downloading, downloading, installing, available thus becomes three entries; the
    // first always stays, having none before it.
    expect(seen.map((s) => s.phase).filter((p, i, all) => p !== all[i - 1])).toEqual([
      'downloading',
      'installing',
      'available',
    ]);

    // The update is over: later progress events no longer move the store.
    app.store.getState().set({ progress: 0.25 });
    // One byte of 1 would give a progress of 1, so finding the 0.25 set by hand still there proves
    // that the event was not taken.
    app.emit('AppUpdateProgress', { received: 1, total: 1 });
    expect(app.store.getState().progress).toBe(0.25);
  });

  // Each row carries a function that runs inside the test, after `beforeEach` has made the plain
  // offer; run any earlier, its offer would be replaced. The false digest has 64 hex digits, as a
  // real SHA-256 has, so it fails by its value and not by its length.
  it.each([
    ['another digest', () => offer({ sha256: 'ab'.repeat(32) }), DIGEST_MISMATCH_MESSAGE],
    [
      'a failed download',
      () => routeForTest(server, 'GET', PACKAGE_PATH, () => ({ status: 404, body: 'нет' })),
      `${DOWNLOAD_FAILED_MESSAGE}: HTTP 404`,
    ],
  ])('fails the install on %s, with its message and no package kept', async (_, arrange, message) => {
    arrange();
    const app = launch();
    await app.checkForUpdate();
    // Listed just before the download, so that a partial or rejected file left behind shows up as
    // a difference.
    const filesBefore = readdirSync(folder);

    await app.startUpdate();

    expect(state(app)).toMatchObject({ phase: 'error', error: message, downloaded: null, visible: true });
    expect(app.fake.callsOf('install')).toEqual([]);
    expect(readdirSync(folder)).toEqual(filesBefore);
  });

  it('installs the package downloaded before without downloading it again, after a restart', async () => {
    const first = launch();
    await first.checkForUpdate();
    await first.startUpdate();
    const { downloaded } = first.store.getState();

    const later = launch();
    await later.checkForUpdate();
    // Emptied after the check, so the empty log at the end is about `startUpdate` alone: with a
    // package on hand it neither repeats the check nor downloads.
    server.clearRequests();
    await later.startUpdate();

    expect(later.fake.installed).toEqual([downloaded?.path]);
    expect(state(later)).toMatchObject({ phase: 'available', downloaded });
    expect(server.requests).toEqual([]);
  });

  it('downloads again when installing the package downloaded before fails', async () => {
    const app = launch();
    await app.checkForUpdate();
    // No file is ever written under this name, so installing it fails. The update must then fetch
    // the package once and replace the record with the new path, instead of ending in "error".
    app.store.getState().set({ downloaded: { code: 8, path: join(folder, 'gone.apk') } });

    await app.startUpdate();

    expect(sent(PACKAGE_PATH)).toHaveLength(1);
    const { downloaded } = app.store.getState();
    expect(downloaded?.path).not.toBe(join(folder, 'gone.apk'));
    expect(app.fake.installed).toEqual([downloaded?.path]);
    expect(app.store.getState().phase).toBe('available');
  });

  describe('without the permission to install apps', () => {
    /** The update, waiting for the user to come back from the settings page; wrapped, or awaiting it would wait. */
    async function waitingForTheUser(app: App): Promise<{ run: Promise<void> }> {
      await app.checkForUpdate();
      const run = app.startUpdate();
      // The settings page opens only after the download, so the app may go to the background no
      // sooner than this. The update then stays in "installing" until the app state turns
      // "active".
      await until(() => app.fake.callsOf('openInstallSettings').length === 1, 'the settings page');
      expect(app.store.getState().phase).toBe('installing');
      app.appState.set('background');
      return { run };
    }

    it('installs once the user has granted it in the settings', async () => {
      const app = launch({ versionCode: 5, installAllowed: false });
      const { run } = await waitingForTheUser(app);
      // The permission is granted before the app becomes active, because coming back is what makes
      // the waiting update go on. In the next test the same return without it ends in the error.
      app.fake.installAllowed = true;
      app.appState.set('active');
      await run;

      expect(app.fake.installed).toHaveLength(1);
      expect(state(app)).toMatchObject({ phase: 'available', error: null });
    });

    it('ends in "error" with the permission message and keeps the package for the next try', async () => {
      const app = launch({ versionCode: 5, installAllowed: false });
      const { run } = await waitingForTheUser(app);
      app.appState.set('active');
      await run;

      expect(state(app)).toMatchObject({ phase: 'error', error: INSTALL_PERMISSION_MESSAGE });
      // The package passed its check and only the install was refused, so the record stays and the
      // next try can skip the download.
      expect(app.store.getState().downloaded?.code).toBe(8);
      expect(app.fake.installed).toEqual([]);
    });
  });

  it('ends a cancelled download in "error" with the native message; a start meanwhile does nothing', async () => {
    const { app, run } = await hangingDownload();

    // This call must return at once because an update is already running; a second download would
    // hang on the same route and show as a second native call.
    await app.startUpdate();
    await app.cancelUpdate();
    // The first run has to resolve, not reject: a cancel is reported through the store's phase and
    // message.
    await run;

    expect(app.fake.callsOf('download')).toHaveLength(1);
    expect(state(app)).toMatchObject({ phase: 'error', error: CANCELLED_MESSAGE, downloaded: null });
  });

  it('keeps downloading when a check during the download finds no offer', async () => {
    const { app, run } = await hangingDownload();

    server.setRelease(null);
    await expect(app.checkForUpdate()).resolves.toBe('latest');
    // The release is dropped, but the phase must not fall back to "idle" as it does when no update
    // is running.
    expect(app.store.getState()).toMatchObject({ phase: 'downloading', release: null });

    // The server never answers this download, so the run would stay open past the end of the test
    // unless it is cancelled.
    await app.cancelUpdate();
    await run;
  });

  // Each event is a pair of bytes received and total. 250 of 500 gives 0.5 although the release
  // says 1000; with a total of 0 the release's size serves, so 250 of 1000 gives 0.25, and 250 of
  // 100 would be 2.5 but is held at 1.
  it.each([
    ['the event’s total', 1000, [[250, 500]], [0.5]],
    ['the release’s size when the total is 0', 1000, [[250, 0]], [0.25]],
    ['neither, when both are 0 (no progress)', 0, [[250, 0]], []],
    ['the release’s size, at most 1', 100, [[250, 0]], [1]],
  ])('measures progress against %s', async (_, size, events, progress) => {
    offer({ size_bytes: size });
    const app = launch();
    await app.checkForUpdate();
    const file = join(folder, 'scripted.apk');
    // The file has to exist, because installing a missing one fails and would start a second
    // download.
    writeFileSync(file, 'пакет');
    // The events are sent before the path is returned, as progress counts only while the download
    // is running.
    app.fake.answer('download', () => {
      for (const [received, total] of events) app.emit('AppUpdateProgress', { received, total });
      return file;
    });
    const seen: number[] = [];
    app.store.subscribe((now, before) => {
      if (now.phase === 'downloading' && now.progress !== before.progress) seen.push(now.progress);
    });

    await app.startUpdate();

    expect(seen).toEqual(progress);
  });

  it('does nothing without the native module or without an offer', async () => {
    const bare = launch(null);
    // The release is put in by hand because a check without the native module never stores one.
    // That leaves the missing module as the only reason for doing nothing.
    bare.store.getState().set({ release: { ...OFFER, size_bytes: 1, url: 'x', sha256: 'y' } });
    await bare.startUpdate();
    await bare.cancelUpdate();
    expect(bare.store.getState().phase).toBe('idle');

    const app = launch();
    await app.startUpdate();
    expect(app.store.getState().phase).toBe('idle');
    expect(app.fake.calls).toEqual([]);
  });
});
