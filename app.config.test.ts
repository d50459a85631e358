// The build configuration follows its build settings: the package id, the host whose invite links open the
// app, push only with a Firebase file that exists; its colours are the palette's; and the two plugins of our
// own rewrite the generated activity and build file as the phone build needs (the prebuild check in CI runs
// them on the real template).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { dark, light } from '@/app/ui/theme/tokens';

import makeConfig, { inviteHost, PALETTE } from './app.config';
import { setMainComponentName } from './plugins/withMainComponentName';
import { addReleaseSigning } from './plugins/withReleaseSigning';

/**
 * Both hooks walk this list, so a setting the config reads but this list lacks would leak in from
 * the machine running the tests.
 */
const SETTINGS = ['EXPO_PUBLIC_SERVER_ADDRESS', 'KIVIKA_ANDROID_PACKAGE', 'KIVIKA_GOOGLE_SERVICES_FILE'];
/**
 * Read once at load, before the first beforeEach deletes anything; a setting that was not set is
 * kept as undefined.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
let folder: string;

beforeEach(() => {
  for (const name of SETTINGS) delete process.env[name];
  // The folder stands in as the project root and starts empty, so a Firebase file exists only when
  // a test writes one.
  folder = mkdtempSync(path.join(os.tmpdir(), 'kivika-config-'));
  // Keeps the missing-file warning out of the test output and records it for the test that checks
  // it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to a process.env entry would store the text "undefined", so a setting
    // that was unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * The config reads the environment during this call, so a test sets its settings and writes its
 * files first.
 */
function build(): ExpoConfig {
  return makeConfig({
    config: {},
    projectRoot: folder,
    staticConfigPath: null,
    packageJsonPath: path.join(folder, 'package.json'),
  });
}

/**
 * A plugin entry is either a bare name or a [name, options] pair; the config adds the Firebase
 * ones as bare names, so pairs are skipped.
 */
const pushPlugins = (config: ExpoConfig) =>
  (config.plugins ?? []).filter((p) => typeof p === 'string' && p.startsWith('@react-native-firebase/'));

test('the colours are the palette’s', () => {
  expect(PALETTE).toEqual({ lightBg: light.bg, darkBg: dark.bg, accent: light.accent });
});

// The host comes out in lower case and the port stays a string, absent when none is given.
// Loopback hosts get http, but the whole host must match: 127.0.0.1.example.com only begins like
// one and keeps https.
it.each([
  ['kivika.app', { scheme: 'https', host: 'kivika.app' }],
  ['Chat.Example.org:8443', { scheme: 'https', host: 'chat.example.org', port: '8443' }],
  ['127.0.0.1:8080', { scheme: 'http', host: '127.0.0.1', port: '8080' }],
  ['localhost', { scheme: 'http', host: 'localhost' }],
  ['[::1]:9000', { scheme: 'http', host: '[::1]', port: '9000' }],
  ['127.0.0.1.example.com', { scheme: 'https', host: '127.0.0.1.example.com' }],
])('the invite host of %s', (address, host) => {
  expect(inviteHost(address)).toEqual(host);
});

it.each(['kivika.app/i', 'user@kivika.app', 'kivika.app:port', 'https://kivika.app', ''])(
  'the address %p is not a host with a port, and stops the build',
  (address) => {
    expect(() => inviteHost(address)).toThrow('EXPO_PUBLIC_SERVER_ADDRESS');
  },
);

test('by default: today’s package, the default server’s links, no push', () => {
  const config = build();
  expect(config.android?.package).toBe('ru.kivika.messenger');
  expect(config.scheme).toBe('kivika');
  // The web-link filter comes first in the list, ahead of the two for sharing, so index 0 picks
  // it.
  expect(config.android?.intentFilters?.[0].data).toEqual([
    { scheme: 'https', host: 'kivika.app', pathPrefix: '/i/' },
  ]);
  expect(config.android?.googleServicesFile).toBeUndefined();
  expect(pushPlugins(config)).toEqual([]);
});

test('the settings choose the package, the invite host and push', () => {
  process.env.KIVIKA_ANDROID_PACKAGE = 'ru.kivika.app';
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = 'chat.example.org';
  // A relative name is resolved against the project root, here the temporary folder, hence the
  // absolute path expected below.
  process.env.KIVIKA_GOOGLE_SERVICES_FILE = 'google-services.json';
  // The config only checks that the file exists, so an empty object is enough; it must be there
  // before build() runs.
  writeFileSync(path.join(folder, 'google-services.json'), '{}');
  const config = build();
  expect(config.android?.package).toBe('ru.kivika.app');
  expect(config.android?.intentFilters?.[0].data).toEqual([
    { scheme: 'https', host: 'chat.example.org', pathPrefix: '/i/' },
  ]);
  expect(config.android?.googleServicesFile).toBe(path.join(folder, 'google-services.json'));
  expect(pushPlugins(config)).toEqual(['@react-native-firebase/app', '@react-native-firebase/messaging']);
});

test('a Firebase file that does not exist leaves push off and says so', () => {
  process.env.KIVIKA_GOOGLE_SERVICES_FILE = 'missing.json';
  const config = build();
  expect(config.android?.googleServicesFile).toBeUndefined();
  expect(pushPlugins(config)).toEqual([]);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('building without push'));
});

test('the activity starts the root view by the given name', () => {
  const activity = 'class MainActivity {\n  override fun getMainComponentName(): String = "main"\n}\n';
  expect(setMainComponentName(activity, 'Messenger')).toContain(
    'override fun getMainComponentName(): String = "Messenger"',
  );
  // Source without the expected method throws instead of passing through unchanged, which would
  // leave the root view's name unset unnoticed.
  expect(() => setMainComponentName('class MainActivity {}', 'Messenger')).toThrow('update this plugin');
});

test('the release build is signed with the key from the environment, once', () => {
  // Both build types start on the debug key, so the test can tell that only the release one is
  // switched.
  const gradle = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '    }',
    '}',
  ].join('\n');
  const signed = addReleaseSigning(gradle);
  // Cut from buildTypes on, so the matches come in block order: debug first and unchanged, release
  // second.
  const release = signed.slice(signed.indexOf('buildTypes'));
  expect(release.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
    'signingConfig signingConfigs.debug',
    'signingConfig signingConfigs.release',
  ]);
  expect(signed).toContain('storeFile file(keystore)');
  expect(signed).toContain('System.getenv("KIVIKA_KEYSTORE_PASSWORD")');
  // A second pass over signed text changes nothing, so a build file that was already rewritten
  // gets no duplicate signing block.
  expect(addReleaseSigning(signed)).toBe(signed);
  expect(() => addReleaseSigning('android {}')).toThrow('update this plugin');
});
