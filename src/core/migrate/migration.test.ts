// The package migration, played on one simulated phone with both packages installed: each installation has its
// own key-value stores and its own copy of the app's modules, and the native stand-in shares what the native
// side would (the stashes, which packages are installed, when the state was taken over). Sessions are real
// ones on the local service.
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { FakeMigration, FakeMigrationPhone } from '@/platform/fakes/Migration';
import { onPhone } from '@/test/devices';
import { startDevServer, type AuthTokens, type DevServer, type StartedDevServer } from '@/test/devserver';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { LEGACY_PACKAGE, NEXT_PACKAGE } from './packageIds';
import type { MigrationStash } from './stash';

let srv: StartedDevServer;
let server: DevServer;
// One server serves the whole file, and each test adds its own users to it.
beforeAll(async () => {
  srv = await startDevServer();
  server = srv.server;
});
afterAll(() => srv.stop());
// Only the request log is emptied, so the counts taken through `sent` belong to the current test.
beforeEach(() => server.clearRequests());

/**
 * The modules are required inside a function, not imported at the top, because several read their
 * state while loading: `migrationModule` fixes the package id then, and the stores pick up what
 * was saved. Each launch needs its own evaluation of them. The spread modules put their exported
 * functions directly on the app object.
 */
const loadApp = () => ({
  auth: (require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore')).useAuthStore,
  ui: (require('@/core/store/useUIStore') as typeof import('@/core/store/useUIStore')).useUIStore,
  main: (require('@/core/store/mainStore') as typeof import('@/core/store/mainStore')).mainStore,
  api: (require('@/core/net/api') as typeof import('@/core/net/api')).api,
  authApi: (require('@/core/net/authApi') as typeof import('@/core/net/authApi')).authApi,
  side: require('./migrationModule') as typeof import('./migrationModule'),
  stash: require('./stash') as typeof import('./stash'),
  turn: require('./refreshTurn') as typeof import('./refreshTurn'),
  ...(require('./startLegacyStash') as typeof import('./startLegacyStash')),
  ...(require('./rememberPushToken') as typeof import('./rememberPushToken')),
  ...(require('./legacyMoved') as typeof import('./legacyMoved')),
  ...(require('./importFromLegacy') as typeof import('./importFromLegacy')),
});
type App = ReturnType<typeof loadApp>;

/** A process of the installation `name` (its own stores), its native module `fake` (none when null). */
function launch(name: string, fake: FakeMigration | null): App {
  // Launching the same name again finds what the earlier launch saved, which is how these tests
  // play a restart.
  return onPhone(name, () => {
    // The native module has to be in place before `loadApp`. `migrationModule` reads the package
    // name once while loading, so a module installed later would leave the process counted as the
    // legacy package.
    if (fake)
      (require('@/platform/native') as typeof import('@/platform/native')).installNativeModule(
        'Migration',
        fake,
      );
    return loadApp();
  });
}

/**
 * Takes the session straight from the server, without going through the sign-in screens. The
 * tokens are returned so that a test can later tell whether the same session travelled or was
 * refreshed.
 */
function signIn(app: App): AuthTokens {
  const user = server.addUser();
  const tokens = server.issueSession(user.id);
  app.auth.getState().signIn(tokens.access_token, tokens.refresh_token, user);
  return tokens;
}

/**
 * With no stash for the package this gives null instead of a parse error.
 */
const stashOf = (phone: FakeMigrationPhone, pkg = LEGACY_PACKAGE): MigrationStash =>
  JSON.parse(phone.stashes.get(pkg) ?? 'null');
/**
 * The stash holds each store's saved text unchanged, so `auth` is JSON inside JSON and needs a
 * second parse; the tokens sit under `state`.
 */
const savedAuth = (stash: MigrationStash) => JSON.parse(stash.keys.auth).state;
/**
 * Matches on method and path and ignores the status, so a refused request counts as well.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);

describe('a hand-off between the two installations', () => {
  it('imports what the legacy app stashed, restarts signed in, then retires the legacy app', async () => {
    const phone = new FakeMigrationPhone();
    // 1. The legacy app is in use: signed in, a setting changed, a push token registered.
    const legacy = launch('legacy', phone.install(LEGACY_PACKAGE));
    const tokens = signIn(legacy);
    legacy.ui.getState().setTheme('dark');
    legacy.main.set(MAIN_KEYS.recentFiles, '[{"name":"отчёт.pdf"}]');
    // Saved as a number, and expected to stay behind: the stash checked below holds `auth`,
    // `recentFiles` and `ui` alone.
    legacy.main.set(MAIN_KEYS.callsFullScreenAskedVersion, 3);
    // Its own progress through a hand-off, which must never reach another installation.
    legacy.main.set(MAIN_KEYS.migrationCleaned, true);
    // A decoy under the very key the new app will use. Finding "fcm-legacy" there after the import
    // shows that the value came from the stash's `fcmToken` field and not from this entry.
    legacy.main.set(MAIN_KEYS.migrationLegacyFcm, 'чужой-токен');
    await legacy.authApi.registerPushToken('fcm-legacy', 'default', true);
    legacy.rememberPushToken('fcm-legacy');
    legacy.startLegacyStash();
    await flushPromises();

    const stash = stashOf(phone);
    expect(stash).toMatchObject({ v: 1, fcmToken: 'fcm-legacy' });
    expect(Object.keys(stash.keys).sort()).toEqual(['auth', 'recentFiles', 'ui']);
    expect(savedAuth(stash)).toMatchObject({ accessToken: tokens.access_token });
    // The new package is not installed yet; the move counts as seen only when it is installed and
    // a takeover time is set.
    expect(await legacy.legacyMovedStatus()).toBe(false);

    // 2. The new app's first start takes the state over and restarts.
    const nextModule = phone.install(NEXT_PACKAGE);
    const next = launch('next', nextModule);
    expect(next.importPending()).toBe(true);
    await expect(next.importFromLegacy()).resolves.toBe(true);
    expect(nextModule.restarted).toBe(1);

    // 3. After the restart it is signed in with the legacy app's session and settings.
    const restarted = launch('next', phone.install(NEXT_PACKAGE));
    expect(restarted.auth.getState()).toMatchObject({ status: 'auth', accessToken: tokens.access_token });
    expect(restarted.ui.getState().theme).toBe('dark');
    expect(restarted.main.getString(MAIN_KEYS.recentFiles)).toBe('[{"name":"отчёт.pdf"}]');
    expect(restarted.main.getString(MAIN_KEYS.migrationLegacyFcm)).toBe('fcm-legacy');
    // Two conditions now rule an import out: the stash is marked checked and a session exists.
    expect(restarted.importPending()).toBe(false);
    await expect(restarted.api.get('/users/me')).resolves.toMatchObject({
      id: legacy.auth.getState().user?.id,
    });

    // 4. The first signed-in start deletes the legacy push token and offers to remove the legacy app, once.
    const asked: (() => void)[] = [];
    await restarted.finishImport((openSettings) => asked.push(openSettings));
    // The second call stops at "migration.cleaned", so the single deletion and the single prompt
    // below cover both calls.
    await restarted.finishImport((openSettings) => asked.push(openSettings));
    expect(sent('DELETE', '/v1/push-tokens').map((r) => [r.status, JSON.parse(r.bodyText!)])).toEqual([
      [204, { token: 'fcm-legacy', provider: 'fcm' }],
    ]);
    expect(restarted.main.getString(MAIN_KEYS.migrationLegacyFcm)).toBeUndefined();
    expect(asked).toHaveLength(1);
    // `finishImport` only passes the action on; the settings page opens when the prompt runs it.
    // The action does not return its promise, hence the flush before the check.
    asked[0]();
    await flushPromises();
    expect(phone.openedSettings).toEqual([LEGACY_PACKAGE]);

    // 5. The legacy app sees the move, retires its own token and opens the new app.
    expect(await legacy.legacyMovedStatus()).toBe(true);
    await legacy.retireLegacyPush();
    // One deletion came from the new app's follow-up and the other from the legacy app just now.
    expect(sent('DELETE', '/v1/push-tokens')).toHaveLength(2);
    await expect(legacy.openNextApp()).resolves.toBe(true);
    expect(phone.openedApps).toEqual([NEXT_PACKAGE]);
  });

  it('carries the tokens of a refresh the legacy app made in its turn', async () => {
    const phone = new FakeMigrationPhone();
    const legacyModule = phone.install(LEGACY_PACKAGE);
    const legacy = launch('legacy', legacyModule);
    const old = signIn(legacy);
    legacy.startLegacyStash();
    await flushPromises();
    // The next request is answered 401 and has to refresh, which takes the legacy app through
    // `beginRefresh` and `endRefresh`.
    server.expireAccessTokens();

    await legacy.api.get('/users/me');

    const { accessToken, refreshToken } = legacy.auth.getState();
    expect(accessToken).not.toBe(old.access_token);
    expect(legacyModule.callsOf('beginRefresh')).toHaveLength(1);
    const [[handed]] = legacyModule.callsOf('endRefresh') as [[string]];
    // The text handed over must already carry the new pair. The stash written at the start still
    // held the old tokens, so an import from that one would fail the last check of this test.
    expect(savedAuth(JSON.parse(handed))).toMatchObject({ accessToken, refreshToken });

    const next = launch('next', phone.install(NEXT_PACKAGE));
    await next.importFromLegacy();
    const restarted = launch('next', phone.install(NEXT_PACKAGE));
    expect(restarted.auth.getState()).toMatchObject({ accessToken, refreshToken });
  });

  it('lets only the new app refresh the shared session after the hand-off', async () => {
    const phone = new FakeMigrationPhone();
    const legacy = launch('legacy', phone.install(LEGACY_PACKAGE));
    signIn(legacy);
    const userId = legacy.auth.getState().user?.id;
    legacy.startLegacyStash();
    await flushPromises();
    // This process only imports and is then dropped; the launch after it is the restarted app that
    // reads the session.
    await launch('next', phone.install(NEXT_PACKAGE)).importFromLegacy();
    const next = launch('next', phone.install(NEXT_PACKAGE));
    server.expireAccessTokens();

    // The legacy app goes first on purpose. Were it still allowed to refresh, it would use up the
    // refresh token both installations hold, and the new app's request after it would suffer.
    // Refused its turn, it lets the 401 through and ends as a guest.
    await expect(legacy.api.get('/users/me')).rejects.toMatchObject({ status: 401 });
    await expect(next.api.get('/users/me')).resolves.toMatchObject({ id: userId });

    expect(legacy.auth.getState().status).toBe('guest');
    expect(next.auth.getState().status).toBe('auth');
    // The one refresh is the new app's, so the legacy app did not even send one.
    expect(sent('POST', '/v1/auth/refresh')).toHaveLength(1);
  });

  it('leaves a new app signed in by code alone: nothing is pending, nothing is cleaned up', async () => {
    const phone = new FakeMigrationPhone();
    const legacy = launch('legacy', phone.install(LEGACY_PACKAGE));
    signIn(legacy);
    legacy.startLegacyStash();
    await flushPromises();
    const nextModule = phone.install(NEXT_PACKAGE);
    const next = launch('next', nextModule);
    signIn(next);

    // The stash was never asked for; the access token alone makes `importPending` answer false.
    expect(next.importPending()).toBe(false);
    await expect(next.importFromLegacy()).resolves.toBe(false);
    const ask = jest.fn();
    await next.finishImport(ask);

    // Not even a status query went out: `finishImport` returns before touching the module when
    // "migration.imported" is not set.
    expect(nextModule.calls).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    expect(await legacy.legacyMovedStatus()).toBe(false);
  });
});

describe('the legacy stash', () => {
  it('is written once for several changes within 400 ms, and a push token joins the same wait', async () => {
    useFakeClock();
    const legacyModule = new FakeMigration(LEGACY_PACKAGE);
    const legacy = launch('legacy', legacyModule);
    legacy.startLegacyStash();
    // A repeated start must not write again; one stash is expected after both calls.
    legacy.startLegacyStash();
    await flushPromises();
    expect(legacyModule.callsOf('stash')).toHaveLength(1);

    signIn(legacy);
    await advance(200);
    legacy.ui.getState().setTheme('light');
    await advance(300);
    // Each change starts the 400 ms wait anew. Counting from the sign-in at 0, the theme at 200
    // moves the write to 600, and this token at 500 moves it to 900. The checks below therefore
    // look at 899, still one stash, and at 900, the second.
    legacy.rememberPushToken('fcm-1');
    await advance(399);
    expect(legacyModule.callsOf('stash')).toHaveLength(1);
    await advance(1);

    expect(legacyModule.callsOf('stash')).toHaveLength(2);
    const stash = stashOf(legacyModule.phone);
    expect(stash.fcmToken).toBe('fcm-1');
    expect(JSON.parse(stash.keys.ui).state.theme).toBe('light');
    expect(Object.keys(stash.keys)).toContain('auth');
  });

  it('is never written outside the legacy package or without the native module', async () => {
    useFakeClock();
    const nextModule = new FakeMigration(NEXT_PACKAGE);
    const next = launch('next', nextModule);
    const bare = launch('bare', null);
    for (const app of [next, bare]) {
      app.startLegacyStash();
      signIn(app);
      app.rememberPushToken('fcm-1');
      // Even a direct write, past the start and its wait, must not reach the native side.
      await app.stash.writeStash();
    }
    await advance(400);

    expect(nextModule.calls).toEqual([]);
    // Without a module the package id falls back to the legacy one, so this flag alone does not
    // allow a stash; `legacyMigrationModule` also has to return a module.
    expect(bare.side.isLegacyApp).toBe(true);
    // No wait was even scheduled, so nothing could be written later either.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the refresh turn', () => {
  it('in the new package needs nobody’s leave and hands nothing over', async () => {
    const nextModule = new FakeMigration(NEXT_PACKAGE);
    const next = launch('next', nextModule);

    await expect(next.turn.beginRefresh()).resolves.toBe(true);
    await next.turn.endRefresh(true);

    expect(nextModule.calls).toEqual([]);
  });

  it('in the legacy package counts a failed native call as granted; a failed refresh hands nothing over', async () => {
    const legacyModule = new FakeMigration(LEGACY_PACKAGE).fail('beginRefresh');
    const legacy = launch('legacy', legacyModule);

    await expect(legacy.turn.beginRefresh()).resolves.toBe(true);
    await legacy.turn.endRefresh(false);

    // A failed refresh still ends the turn: one call, with null in place of a stash.
    expect(legacyModule.callsOf('endRefresh')).toEqual([[null]]);
  });
});

describe('importing a stash', () => {
  // Reads each key as text, then boolean, then number. `??` keeps a stored false, 0 or empty text,
  // which `||` would skip.
  const snapshot = (app: App) =>
    Object.fromEntries(
      app.main
        .getAllKeys()
        .map((key) => [key, app.main.getString(key) ?? app.main.getBoolean(key) ?? app.main.getNumber(key)]),
    );
  // Builds a stash that would import, with `fields` spread last, so each case spoils one thing and
  // fails for that reason alone.
  const stash = (fields: Record<string, unknown>) =>
    JSON.stringify({
      v: 1,
      at: 1,
      keys: { auth: '{"state":{"accessToken":"a","refreshToken":"r","user":null},"version":0}' },
      fcmToken: null,
      ...fields,
    });

  it.each([
    ['version 2', stash({ v: 2 })],
    ['no "auth"', stash({ keys: { ui: '{}' } })],
    ['keys that are a list', stash({ keys: ['auth'] })],
    ['text that is not JSON', '{"v":1,'],
  ])('imports nothing from %s and never asks again', async (_, text) => {
    const module = new FakeMigration(NEXT_PACKAGE).answer('handoff', text);
    const next = launch('next', module);
    const before = snapshot(next);

    await expect(next.importFromLegacy()).resolves.toBe(false);

    // The whole store is compared, so a single imported key would fail the case; the checked mark
    // is the one permitted change.
    expect(snapshot(next)).toEqual({ ...before, [MAIN_KEYS.migrationChecked]: true });
    expect(module.restarted).toBe(0);
    const again = launch('next', module);
    expect(again.importPending()).toBe(false);
    await expect(again.importFromLegacy()).resolves.toBe(false);
    // The module served both launches, so one call in total means the second start did not ask.
    expect(module.callsOf('handoff')).toHaveLength(1);
  });

  it.each([
    ['no stash', (m: FakeMigration) => m.answer('handoff', null)],
    ['a failed hand-off', (m: FakeMigration) => m.fail('handoff')],
  ])('asks again at the next start after %s', async (_, script) => {
    const module = script(new FakeMigration(NEXT_PACKAGE));

    const next = launch('next', module);
    const before = snapshot(next);
    await expect(next.importFromLegacy()).resolves.toBe(false);
    const again = launch('next', module);

    // Not even the checked mark was saved, which is what keeps the import pending.
    expect(snapshot(again)).toEqual(before);
    expect(again.importPending()).toBe(true);
  });

  it('takes the text keys, but neither "migration." keys nor a null push token', async () => {
    // The last three entries must be dropped: two for their "migration." prefix, and 'debug.log'
    // because its value is a number and only text values are taken.
    const keys = {
      auth: '{"state":{"accessToken":"a","refreshToken":"r","user":null},"version":0}',
      ui: '{"state":{"theme":"dark"},"version":1}',
      'migration.cleaned': 'true',
      'migration.legacyFcm': 'подложный',
      'debug.log': 7,
    };
    const module = new FakeMigration(NEXT_PACKAGE).answer('handoff', stash({ keys }));
    const next = launch('next', module);
    const before = snapshot(next);

    await expect(next.importFromLegacy()).resolves.toBe(true);

    expect(snapshot(next)).toEqual({
      ...before,
      auth: keys.auth,
      ui: keys.ui,
      [MAIN_KEYS.migrationChecked]: true,
      [MAIN_KEYS.migrationImported]: true,
    });
    expect(module.restarted).toBe(1);
  });

  it.each([
    ['the legacy package', LEGACY_PACKAGE],
    ['another package', 'ru.example.other'],
  ])('is never pending in %s', (_, pkg) => {
    const module = new FakeMigration(pkg).answer('handoff', stash({}));
    expect(launch('app', module).importPending()).toBe(false);
    // With no module the package id falls back to the legacy one, so this process is not the new
    // package.
    expect(launch('bare', null).importPending()).toBe(false);
  });
});

describe('native failures are neutral answers', () => {
  it('the move is not seen, the new app does not open, the removal is not offered', async () => {
    const legacyModule = new FakeMigration(LEGACY_PACKAGE).fail('status').fail('openApp');
    const legacy = launch('legacy', legacyModule);
    await expect(legacy.legacyMovedStatus()).resolves.toBe(false);
    await expect(legacy.openNextApp()).resolves.toBe(false);
    await expect(legacy.openLegacySettings()).resolves.toBeUndefined();

    const nextModule = new FakeMigration(NEXT_PACKAGE).fail('status').fail('restart');
    nextModule.answer('handoff', JSON.stringify({ v: 1, at: 1, keys: { auth: '{}' }, fcmToken: null }));
    const next = launch('next', nextModule);
    // Answers true although the restart failed, because the state is saved before the restart is
    // tried. The `auth` text is not looked into; the key only has to be there with a text value.
    await expect(next.importFromLegacy()).resolves.toBe(true);
    const ask = jest.fn();
    await launch('next', nextModule).finishImport(ask);
    // A failed status query counts as the legacy app not being installed. The follow-up was marked
    // done before the query, so a later start does not offer the removal either.
    expect(ask).not.toHaveBeenCalled();
  });
});
