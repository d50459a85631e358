// The Jest environment: React Native's, with Node's own networking globals kept aside before the React Native
// and Expo set-up replaces them with stand-ins that cannot reach a socket. The test set-up puts them back, so the
// client under test talks to the local service over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

const NODE_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'URL',
  'URLSearchParams',
];

module.exports = class KivikaEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NODE_GLOBALS) kept[name] = globalThis[name];
    this.global.__nodeNetworking = kept;
  }
};
