// The root view in the two packages of the migration: the blank screen while the new package's import is
// pending, the moved-app screen that replaces everything in a retired legacy package, and the new package's
// offer to remove the legacy app after an import. The root navigator is the stand-in of rootTesting; the overlays
// are the real ones.
//
// Which package a process is, the app reads once when its modules load. Another copy of the modules cannot draw
// here (the view library's own modules stay those of the test file), so this file reads the package from the
// native migration stand-in at each call instead: installing a stand-in of a package makes the process that
// package.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { App } from '@/app/App';
import { useLock } from '@/app/lock/useLock';
import { light } from '@/app/ui/theme';
import { LEGACY_PACKAGE, NEXT_PACKAGE } from '@/core/migrate/packageIds';
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';
import { useAuthStore } from '@/core/store/useAuthStore';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { registerAppState } from '@/platform/appState';
import { FakeMigrationPhone, type FakeMigration } from '@/platform/fakes/Migration';
import { MIGRATION_MODULE } from '@/platform/modules/Migration';
import { installNativeModule } from '@/platform/native';
import { ScriptedAppState } from '@/platform/node/appState';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { REMOVE_LEGACY_MESSAGE, REMOVE_LEGACY_TITLE } from './authSteps';

jest.mock('@/app/navigation/RootNavigator', () => ({
  RootNavigator: jest.requireActual('@/test/app/root/rootTesting').StandInNavigator,
}));
jest.mock('@/core/migrate/migrationModule', () => {
  const actual = jest.requireActual('@/core/migrate/migrationModule');
  const ids = jest.requireActual('@/core/migrate/packageIds');
  const running = (): string | undefined => actual.migrationModule()?.packageName;
  // Getters defined one by one: an object spread would read them once, when the mock is made.
  return Object.defineProperties(
    { __esModule: true },
    {
      migrationModule: { value: actual.migrationModule, enumerable: true },
      packageName: { get: running, enumerable: true },
      isLegacyApp: { get: () => running() === ids.LEGACY_PACKAGE, enumerable: true },
      isNextApp: { get: () => running() === ids.NEXT_PACKAGE, enumerable: true },
      legacyMigrationModule: {
        value: () => (running() === ids.LEGACY_PACKAGE ? actual.migrationModule() : null),
        enumerable: true,
      },
      nextMigrationModule: {
        value: () => (running() === ids.NEXT_PACKAGE ? actual.migrationModule() : null),
        enumerable: true,
      },
    },
  );
});

const MOVED_TITLE = '«Кивика» переехала';
const TOAST = 'Сообщение отправлено';
const FORGOT_PIN = 'Забыли код?';

let appState: ScriptedAppState;
beforeEach(() => {
  appState = new ScriptedAppState();
  registerAppState(appState);
  useAuthStore.getState().signOutLocal();
  useLock.setState({ enabled: false, locked: false });
  useUIStore.getState().hideToast();
});
afterEach(() => registerAppState(null));

/** The root view of a process of the package `native` belongs to. */
function processOf(native: FakeMigration, before: () => void = () => {}) {
  installNativeModule(MIGRATION_MODULE, native);
  before();
  const view = render(<App />);
  return {
    view,
    shows: (text: string) => screen.queryByText(text) !== null,
    /** Every text on the window. */
    texts: () => screen.queryAllByText(/./).map((t) => String(t.props.children)),
    json: () => screen.toJSON() as ReactTestRendererJSON,
    settle: () => act(flushPromises),
  };
}

/** A locked app with a toast up: both would show above anything but the blank and the moved-app screens. */
function lockedWithToast(): void {
  useLock.setState({ enabled: true, locked: true });
  showToast(TOAST);
}

/** The innermost view of a chain of single children. */
function innermost(json: ReactTestRendererJSON): ReactTestRendererJSON {
  let node = json;
  while (node.children?.length === 1 && typeof node.children[0] !== 'string') node = node.children[0];
  return node;
}

describe('the new package while an import is pending', () => {
  test('only a blank view in the background colour shows; when nothing is imported the normal window follows', async () => {
    const phone = new FakeMigrationPhone();
    const native = phone.install(NEXT_PACKAGE);
    let answer: (stash: string | null) => void = () => {};
    native.answer('handoff', () => new Promise<string | null>((resolve) => (answer = resolve)));
    const p = processOf(native, lockedWithToast);

    const blank = innermost(p.json());
    expect(blank.type).toBe('View');
    expect(blank.children).toBeNull();
    expect(blank.props.style).toEqual(expect.arrayContaining([{ backgroundColor: light.bg }]));
    expect(p.texts()).toEqual([]);
    expect(native.callsOf('handoff')).toEqual([[LEGACY_PACKAGE]]);

    await act(async () => {
      answer(null);
      await flushPromises();
    });
    expect(p.shows('Auth {}')).toBe(true);
    expect(p.shows(TOAST)).toBe(true);
    expect(p.shows(FORGOT_PIN)).toBe(true);
    expect(native.restarted).toBe(0);
    p.view.unmount();
  });

  test('an import that took the legacy state keeps the blank view while the app restarts', async () => {
    const phone = new FakeMigrationPhone();
    const saved = JSON.stringify({
      state: { accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } },
      version: 0,
    });
    phone.stashes.set(LEGACY_PACKAGE, JSON.stringify({ v: 1, at: 1, keys: { auth: saved }, fcmToken: null }));
    const native = phone.install(NEXT_PACKAGE);
    const p = processOf(native);

    await p.settle();
    expect(native.restarted).toBe(1);
    expect(p.texts()).toEqual([]);
    p.view.unmount();
  });
});

describe('a retired legacy package', () => {
  test('the moved-app screen replaces the navigator and every overlay, the lock screen too', async () => {
    const phone = new FakeMigrationPhone();
    phone.install(NEXT_PACKAGE);
    phone.migratedAt.set(NEXT_PACKAGE, 1);
    const p = processOf(phone.install(LEGACY_PACKAGE), lockedWithToast);

    await p.settle();
    expect(p.shows(MOVED_TITLE)).toBe(true);
    for (const hidden of ['Auth {}', TOAST, FORGOT_PIN]) expect(p.shows(hidden)).toBe(false);
    p.view.unmount();
  });

  test('a move made while the app runs is seen when the app next becomes active, and stays', async () => {
    const phone = new FakeMigrationPhone();
    phone.install(NEXT_PACKAGE);
    const p = processOf(phone.install(LEGACY_PACKAGE));
    await p.settle();
    expect(p.shows('Auth {}')).toBe(true);

    phone.migratedAt.set(NEXT_PACKAGE, 1);
    await act(async () => {
      appState.set('active');
      await flushPromises();
    });
    expect(p.shows(MOVED_TITLE)).toBe(true);
    expect(p.shows('Auth {}')).toBe(false);

    // The new app removed: the check answers no, and the window stays moved.
    phone.uninstall(NEXT_PACKAGE);
    await act(async () => {
      appState.set('active');
      await flushPromises();
    });
    expect(p.shows(MOVED_TITLE)).toBe(true);
    p.view.unmount();
  });
});

describe('the new package after an import', () => {
  test('1500 ms after sign-in it offers to remove the legacy app; "Удалить" opens its settings page', async () => {
    useFakeClock();
    const phone = new FakeMigrationPhone();
    phone.install(LEGACY_PACKAGE);
    const p = processOf(phone.install(NEXT_PACKAGE), () => {
      mainStore.set(MAIN_KEYS.migrationImported, true);
      useAuthStore.getState().signIn('access', 'refresh', { id: 'u1' } as never);
    });
    const later = (ms: number) => act(() => advance(ms));

    await later(1499);
    expect(p.shows(REMOVE_LEGACY_TITLE)).toBe(false);
    await later(1);
    expect(p.shows(REMOVE_LEGACY_TITLE)).toBe(true);
    expect(p.shows(REMOVE_LEGACY_MESSAGE)).toBe(true);
    expect(phone.openedSettings).toEqual([]);

    fireEvent.press(screen.getByText('Удалить'));
    await later(0);
    expect(phone.openedSettings).toEqual([LEGACY_PACKAGE]);
    expect(p.shows(REMOVE_LEGACY_TITLE)).toBe(false);
    // The start-up timers of the sign-in run out before the view goes.
    await later(3000);
    p.view.unmount();
  });
});
