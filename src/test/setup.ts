// Runs before every test file's modules: the Node platform stands in for the phone.
import '@/platform/node/register';

import { WebSocket } from 'ws';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Node 20 has no global WebSocket; the client uses the platform's one.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;
