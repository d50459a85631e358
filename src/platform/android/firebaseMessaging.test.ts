// Push on the phone is on only where the build has Firebase: the messaging instance is installed when the
// app library's native part has a Firebase app (a build made with a google-services.json); otherwise, or when
// Firebase fails to start, nothing is installed and nothing further is loaded.
import { TurboModuleRegistry } from 'react-native';

import { FakeFirebaseMessaging } from '@/platform/fakes/FirebaseMessaging';
import { FIREBASE_MESSAGING_MODULE } from '@/platform/modules/FirebaseMessaging';
import { nativeModule, uninstallNativeModules } from '@/platform/native';

import {
  FIREBASE_APP_NATIVE_MODULE,
  FIREBASE_MESSAGING_NATIVE_MODULE,
  installPhoneMessaging,
  type FirebaseLibraries,
} from './firebaseMessaging';

// Installed modules outlive a test, so without this an instance from one case could be found by
// another that expects null.
afterEach(() => {
  jest.restoreAllMocks();
  uninstallNativeModules();
});

interface Case {
  native: string[];
  apps: number;
  fails?: 'app' | 'messaging';
  installed: boolean;
  /**
   * The loaders expected to be called, in order, including one that then throws.
   */
  loaded: string[];
}

// The rows follow the order of the checks: the app's native part, the number of Firebase apps, the
// messaging native part, then loading. The first row has an app to offer and still loads nothing,
// which shows that the native check comes before any loader.
it.each<[string, Case]>([
  ['a build without the native parts', { native: [], apps: 1, installed: false, loaded: [] }],
  [
    'a build without a google-services.json',
    {
      native: [FIREBASE_APP_NATIVE_MODULE, FIREBASE_MESSAGING_NATIVE_MODULE],
      apps: 0,
      installed: false,
      loaded: ['app'],
    },
  ],
  [
    'a Firebase app without the messaging part',
    { native: [FIREBASE_APP_NATIVE_MODULE], apps: 1, installed: false, loaded: ['app'] },
  ],
  [
    'a Firebase that fails to start',
    {
      native: [FIREBASE_APP_NATIVE_MODULE, FIREBASE_MESSAGING_NATIVE_MODULE],
      apps: 1,
      fails: 'messaging',
      installed: false,
      loaded: ['app', 'messaging'],
    },
  ],
  [
    'a build with push',
    {
      native: [FIREBASE_APP_NATIVE_MODULE, FIREBASE_MESSAGING_NATIVE_MODULE],
      apps: 1,
      installed: true,
      loaded: ['app', 'messaging'],
    },
  ],
])('%s', (_name, { native, apps, fails, installed, loaded }) => {
  // An empty object is enough for a present module, because the installer only tests whether the
  // lookup found something.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (native.includes(name) ? ({} as never) : null));
  const instance = new FakeFirebaseMessaging();
  const load: string[] = [];
  const libraries: FirebaseLibraries = {
    app: () => {
      // The name is noted before the possible throw, so a failing loader still counts as called.
      load.push('app');
      if (fails === 'app') throw new Error('no app');
      // Only the length of this list is read, so empty objects stand for the apps.
      return { getApps: () => Array.from({ length: apps }, () => ({})) };
    },
    messaging: () => {
      load.push('messaging');
      if (fails === 'messaging') throw new Error('no messaging');
      return { getMessaging: () => instance };
    },
  };

  // Passing the loaders in replaces the default ones, which require the real packages. When a
  // loader throws, the answer must be false and not an exception.
  expect(installPhoneMessaging(libraries)).toBe(installed);
  expect(load).toEqual(loaded);
  // `toBe` compares identity: the very object from `getMessaging` must be registered, not a
  // wrapper around it.
  expect(nativeModule(FIREBASE_MESSAGING_MODULE)).toBe(installed ? instance : null);
});
