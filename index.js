// Android entry. The platform adapters are registered by the first import, before any store module loads (a
// persisted store reads its storage as soon as its module loads); it also gives Hermes crypto.getRandomValues
// from expo-crypto. Then the gesture layer, then the registrations, whose module loads the root view's module
// (and with it the whole app) before it registers anything.
import '@/platform/android/register';
import 'react-native-gesture-handler';

import { registerApp } from '@/app/root/registerApp';

registerApp();
