// Firebase Cloud Messaging on the phone, through @react-native-firebase: its messaging instance is installed
// as it is under the name the push code looks for. Push is a build setting: a build made without a
// google-services.json has the libraries' native parts but no Firebase app, and there nothing is installed, so
// push stays off and the app starts as usual. The app library is asked first and the messaging library only
// once the app exists, since the messaging side cannot be made without it.
import { TurboModuleRegistry } from 'react-native';

import {
  FIREBASE_MESSAGING_MODULE,
  type FirebaseMessagingModule,
} from '@/platform/modules/FirebaseMessaging';
import { installNativeModule } from '@/platform/native';

export const FIREBASE_APP_NATIVE_MODULE = 'NativeRNFBTurboApp';
export const FIREBASE_MESSAGING_NATIVE_MODULE = 'NativeRNFBTurboMessaging';

/** What the app takes of the two libraries' exports. */
export interface FirebaseLibraries {
  app(): { getApps(): readonly unknown[] };
  messaging(): { getMessaging(): FirebaseMessagingModule };
}

const libraries: FirebaseLibraries = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app: () => require('@react-native-firebase/app'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  messaging: () => require('@react-native-firebase/messaging'),
};

/** Installs the messaging instance where the build has Firebase; answers whether it did. Never fails. */
export function installPhoneMessaging(load: FirebaseLibraries = libraries): boolean {
  try {
    if (!TurboModuleRegistry.get(FIREBASE_APP_NATIVE_MODULE)) return false;
    if (load.app().getApps().length === 0) return false;
    if (!TurboModuleRegistry.get(FIREBASE_MESSAGING_NATIVE_MODULE)) return false;
    installNativeModule(FIREBASE_MESSAGING_MODULE, load.messaging().getMessaging());
    return true;
  } catch {
    // A Firebase that cannot start leaves push off, as in a build without it; the app itself must start.
    return false;
  }
}
