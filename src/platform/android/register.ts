// On the phone: the real engines. The entry point imports this first, before any store module is loaded.
import { getRandomValues } from 'expo-crypto';

import { registerAppState } from '@/platform/appState';
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { registerKV } from '@/platform/kv';
import { APP_UPDATE_MODULE } from '@/platform/modules/AppUpdate';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { BIOMETRIC_MODULE } from '@/platform/modules/Biometric';
import { CONTACTS_MODULE } from '@/platform/modules/Contacts';
import { DATE_TIME_PICKER_MODULE } from '@/platform/modules/DateTimePicker';
import { IMAGE_TOOLS_MODULE } from '@/platform/modules/ImageTools';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { SYSTEM_BARS_MODULE } from '@/platform/modules/SystemBars';
import { installNativeModule } from '@/platform/native';
import { registerReachability } from '@/platform/reachability';
import { registerSQLite } from '@/platform/sqlite';

import { androidAppState } from './appState';
import { androidAppUpdate } from './appUpdate';
import { androidAudio } from './audio';
import { androidBiometric } from './biometric';
import { androidAddressBook } from './contacts';
import { androidDateTimePicker } from './dateTimePicker';
import { androidDeviceInfo } from './deviceInfo';
import { installPhoneMessaging } from './firebaseMessaging';
import { androidImageTools } from './imageTools';
import { createAndroidKV } from './kv';
import { androidLocation } from './location';
import { androidMedia } from './media';
import { androidNotify } from './notify';
import { androidOutbox } from './outbox';
import { androidReachability } from './reachability';
import { androidScreenSnapshot } from './screenSnapshot';
import { openAndroidSQLite } from './sqlite';
import { androidSystemBars } from './systemBars';
import { installPhoneWebRTC } from './webrtc';

// uuid and the other id makers read crypto.getRandomValues, which Hermes does not have by itself.
const runtime = globalThis as unknown as { crypto?: { getRandomValues?: unknown } };
if (!runtime.crypto?.getRandomValues) runtime.crypto = { ...runtime.crypto, getRandomValues };

registerKV(createAndroidKV);
registerSQLite(openAndroidSQLite);
registerAppState(androidAppState);
registerReachability(androidReachability);
registerDeviceInfo(androidDeviceInfo);
// Calls, where the build has react-native-webrtc's native part; push, where it was built with Firebase. Both are
// installed here, before the entry sets the background push handler.
installPhoneWebRTC();
installPhoneMessaging();
// The address book through the Expo SDK's contacts module, when the native build has it.
const addressBook = androidAddressBook();
if (addressBook) installNativeModule(CONTACTS_MODULE, addressBook);

// The rest of the native layer through the Expo SDK's libraries, each only where the build has its native side;
// a module left uninstalled looks missing, as in a build without it. A library that fails to load leaves its
// module missing too, rather than stopping the app at start.
function made<T>(make: () => T | null): T | null {
  try {
    return make();
  } catch {
    return null;
  }
}

function installWhenPresent<T>(name: string, make: () => T | null): void {
  const module = made(make);
  if (module) installNativeModule(name, module);
}

const notify = made(() => androidNotify());
if (notify) installNativeModule(NOTIFY_MODULE, notify);
// Place reminders are notices of the notifications module, and its cards keep quiet inside a quiet place.
const location = made(() => androidLocation({ notice: notify && ((...args) => notify.showNotice(...args)) }));
if (location) installNativeModule(LOCATION_MODULE, location);
if (notify && location) notify.quietWhile(() => location.insideQuietPlace());
installWhenPresent(MEDIA_MODULE, () => androidMedia());
installWhenPresent(AUDIO_MODULE, androidAudio);
installWhenPresent(BIOMETRIC_MODULE, androidBiometric);
// Its job is defined here, at load, as the library needs, so a process started only for the job finds it.
installWhenPresent(OUTBOX_MODULE, androidOutbox);
installWhenPresent(IMAGE_TOOLS_MODULE, androidImageTools);
installWhenPresent(SYSTEM_BARS_MODULE, androidSystemBars);
installWhenPresent(DATE_TIME_PICKER_MODULE, androidDateTimePicker);
installWhenPresent(APP_UPDATE_MODULE, () => androidAppUpdate());
installWhenPresent(SCREEN_SNAPSHOT_MODULE, androidScreenSnapshot);
