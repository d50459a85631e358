// The typed way to Firebase Cloud Messaging, which only the phone build installs: elsewhere (under Jest unless a
// test installs the stand-in, in the browser) there is none, and every push operation then does nothing.
import {
  FIREBASE_MESSAGING_MODULE,
  type FirebaseMessagingModule,
} from '@/platform/modules/FirebaseMessaging';
import { nativeModule } from '@/platform/native';

export function pushModule(): FirebaseMessagingModule | null {
  return nativeModule<FirebaseMessagingModule>(FIREBASE_MESSAGING_MODULE);
}
