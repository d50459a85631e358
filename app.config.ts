// The app's build configuration, made from build settings so one tree builds every variant:
//   EXPO_PUBLIC_SERVER_ADDRESS   the server (host, optionally with a port): its invite links open the app;
//   KIVIKA_ANDROID_PACKAGE       the package id (today's by default);
//   KIVIKA_GOOGLE_SERVICES_FILE  the Firebase file of that package: push is built in only when it is given and
//                                exists, and a build without it starts with push off;
//   KIVIKA_KEYSTORE_FILE, KIVIKA_KEYSTORE_PASSWORD, KIVIKA_KEY_ALIAS, KIVIKA_KEY_PASSWORD
//                                the release key, read by Gradle when it builds (plugins/withReleaseSigning.js).
// The permissions are exactly those the app asks the phone for; the ones libraries bring that nothing here uses
// are removed from the merged manifest.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withMainComponentName } from './plugins/withMainComponentName';
import { withReleaseSigning } from './plugins/withReleaseSigning';

const DEFAULT_PACKAGE = 'ru.kivika.messenger';
const DEFAULT_SERVER_ADDRESS = 'kivika.app';
/** The name the JavaScript registers its root view under. */
const ROOT_VIEW_NAME = 'Messenger';
const APP_SCHEME = 'kivika';
const INVITE_PATH = '/i/';
// The config loader runs only this file through TypeScript, so the palette's colours are repeated here (the
// config's test holds them to src/app/ui/theme/tokens.ts).
export const PALETTE = { lightBg: '#FFFFFF', darkBg: '#17212B', accent: '#2E6BFF' };
const LOOPBACK_HOST = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

export const PERMISSIONS = [
  // calls, voice and video notes, the camera
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.MANAGE_OWN_CALLS',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_PHONE_CALL',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  // notifications
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // the gallery, and the phone's files for the file picker
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  // contacts sync
  'android.permission.READ_CONTACTS',
  // places: the position, reminders and quiet by place, live location
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  // in-app update, fingerprint unlock
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.USE_BIOMETRIC',
  // the same on Android 7 to 8.1, where the biometric library falls back to the fingerprint service
  'android.permission.USE_FINGERPRINT',
];

export const BLOCKED_PERMISSIONS = [
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-screen-capture's screenshot detection, which nothing here listens to (only its secure flag is used)
  'android.permission.DETECT_SCREEN_CAPTURE',
];

interface InviteHost {
  scheme: 'http' | 'https';
  host: string;
  port?: string;
}

/** The host the server's invite links name, as `config.inviteUrl` builds them. */
export function inviteHost(address: string): InviteHost {
  const match = /^(\[[0-9a-f:.]+\]|[^:/?#@\s[\]]+)(?::(\d{1,5}))?$/i.exec(address);
  if (!match) throw new Error(`EXPO_PUBLIC_SERVER_ADDRESS is not a host with an optional port: ${address}`);
  const host = match[1].toLowerCase();
  const scheme = LOOPBACK_HOST.test(host) ? 'http' : 'https';
  return match[2] ? { scheme, host, port: match[2] } : { scheme, host };
}

function googleServicesFile(projectRoot: string): string | null {
  const given = process.env.KIVIKA_GOOGLE_SERVICES_FILE?.trim();
  if (!given) return null;
  const file = path.resolve(projectRoot, given);
  if (existsSync(file)) return file;
  console.warn(`KIVIKA_GOOGLE_SERVICES_FILE names ${file}, which does not exist: building without push`);
  return null;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const packageId = process.env.KIVIKA_ANDROID_PACKAGE?.trim() || DEFAULT_PACKAGE;
  const invite = inviteHost(process.env.EXPO_PUBLIC_SERVER_ADDRESS?.trim() || DEFAULT_SERVER_ADDRESS);
  const pushFile = googleServicesFile(projectRoot);

  const app: ExpoConfig = {
    ...config,
    name: 'Кивика',
    slug: 'kivika',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: APP_SCHEME,
    platforms: ['android', 'web'],
    icon: './assets/app/icon.png',
    android: {
      package: packageId,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/adaptive-icon-mono.png',
        backgroundColor: PALETTE.accent,
      },
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(pushFile ? { googleServicesFile: pushFile } : {}),
      // Invite links in the app's own scheme come through the filter that `scheme` makes; the server's web
      // links are claimed here for its host.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: invite.scheme === 'https',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ ...invite, pathPrefix: INVITE_PATH }],
        },
        // Text and files shared from other apps, one or several at a time.
        {
          action: 'SEND',
          category: ['DEFAULT'],
          data: [{ mimeType: 'text/plain' }, { mimeType: '*/*' }],
        },
        {
          action: 'SEND_MULTIPLE',
          category: ['DEFAULT'],
          data: [{ mimeType: '*/*' }],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/app/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: PALETTE.lightBg,
          dark: { image: './assets/app/splash-icon-dark.png', backgroundColor: PALETTE.darkBg },
        },
      ],
      '@config-plugins/react-native-webrtc',
      'expo-notifications',
      // Voice notes play and record while the app is in front only.
      ['expo-audio', { enableBackgroundPlayback: false, enableBackgroundRecording: false }],
      // Photos and videos only: the files picker and listing reach other files through the all-files access.
      ['expo-media-library', { granularPermissions: ['photo', 'video'] }],
      'expo-sharing',
      [
        'expo-location',
        { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true },
      ],
      'expo-local-authentication',
      'expo-background-task',
      '@react-native-community/datetimepicker',
      ...(pushFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
  return withReleaseSigning(withMainComponentName(app, { name: ROOT_VIEW_NAME }));
};
