// The Android entry loads under the Android preset and registers the root view "Messenger", in a build with
// react-native-webrtc's native part (the call stack is then in place) and in one without it.
import type * as ReactNative from 'react-native';

import type * as Native from '@/platform/native';
import type * as WebRTC from '@/platform/webrtc';

const EXPO_BACKED = [
  'Contacts',
  'Notify',
  'Location',
  'Media',
  'Audio',
  'Biometric',
  'Outbox',
  'ImageTools',
  'SystemBars',
];

// The libraries with native parts that the Android adapters load at start: react-native-webrtc by the recording
// stand-in of its exports, react-native-mmkv by its own in-memory instance.
jest.mock('react-native-webrtc', () => require('@/test/platform/android/webrtcLibrary').webrtcLibrary());
jest.mock('react-native-mmkv', () => ({
  createMMKV: require('react-native-mmkv/lib/createMMKV/createMockMMKV').createMockMMKV,
}));

afterEach(() => jest.restoreAllMocks());

it.each([
  ['with', true],
  ['without', false],
])('%s the WebRTC native module', (_name, withWebRTC) => {
  const registered = new Map<string, unknown>();
  let app: unknown;
  let stack: WebRTC.WebRTCStack | null = null;
  let installed: string[] = [];
  jest.isolateModules(() => {
    const { AppRegistry, NativeModules } = require('react-native') as typeof ReactNative;
    if (withWebRTC) (NativeModules as Record<string, unknown>).WebRTCModule = {};
    else delete (NativeModules as Record<string, unknown>).WebRTCModule;
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      registered.set(name, provider());
      return name;
    });
    require('./index');
    app = require('@/app/App').App;
    stack = (require('@/platform/webrtc') as typeof WebRTC).webrtc();
    const { nativeModule } = require('@/platform/native') as typeof Native;
    installed = EXPO_BACKED.filter((name) => nativeModule(name) !== null);
    require('@/test/platform/android/webrtcLibrary').restoreWebRTCGlobals();
  });
  // Expo's development build also registers a placeholder "main" of its own; the native side never starts it.
  expect(registered.get('Messenger')).toBe(app);
  expect(stack !== null).toBe(withWebRTC);
  // Under Jest every Expo module's native side looks present. The libraries that load here are installed; the
  // others (expo-audio, expo-notifications, expo-intent-launcher, expo-navigation-bar need native modules
  // jest-expo does not mock) throw as they load, and their modules stay missing instead of stopping the start.
  expect(installed).toEqual(['Contacts', 'Location', 'Biometric', 'Outbox', 'ImageTools']);
});
