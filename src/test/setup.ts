// Runs before every test file's modules: the Node platform stands in for the phone.
import '@/platform/node/register';

import { WebSocket } from 'ws';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
require('react-native-gesture-handler/jestSetup');

const runtime = globalThis as unknown as Record<string, unknown> & {
  __nodeNetworking?: Record<string, unknown>;
};

// React Native's and Expo's fetch stand-ins cannot reach a socket under Node: put Node's own back (kept aside by
// src/test/environment.js), so the client talks to the local service over real HTTP.
Object.assign(runtime, runtime.__nodeNetworking);

// Node 20 has no global WebSocket; the client uses the platform's one.
runtime.WebSocket = WebSocket;
