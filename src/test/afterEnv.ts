// Per-test isolation: a fresh device (empty key-value stores, no native stand-ins, the default device info),
// and a check that a test using fake timers left none of them pending. A screen test's `waitFor` and `findBy`
// wait for what the screen shows, not for a time: a busy machine may take seconds over a round trip to the local
// service, so the wait is bounded only by the test's own time-out (package.json's testTimeout, 20 s), which
// stands against a hang, never by a shorter clock of the library's.
// Only the library's settings module: its main entry would register its own clean-up here, before the check
// below, so the check would run first and find the timers of screens not yet unmounted.
import { configure } from '@testing-library/react-native/build/config';

import { registerDeviceInfo } from '@/platform/deviceInfo';
import { uninstallNativeModules } from '@/platform/native';
import { DEFAULT_NODE_DEVICE, setNodeDevice } from '@/platform/node/device';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';
import { wipeNodeKV } from '@/platform/node/kv';

const TEST_TIMEOUT_MS = 20_000;
// Left so that a wait that never ends fails with what the screen held, before Jest's time-out ends the test.
const WAIT_LIMIT_MS = TEST_TIMEOUT_MS - 1_000;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// React in development takes a stack trace for every element it creates, to name its owner in warnings, and
// Jest raises the trace limit to 100 frames, ten times Node's own. A screen test creates elements by the
// hundred thousand, each trace a hundred frames of React deep: the traces alone were a sixth of a screen test's
// time. Ten frames still name the test's line and the component that failed.
Error.stackTraceLimit = 10;

function fakeTimersActive(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

beforeEach(() => {
  setNodeDevice(DEFAULT_NODE_DEVICE);
  wipeNodeKV();
  uninstallNativeModules();
  registerDeviceInfo(new ScriptedDeviceInfo());
});

afterEach(() => {
  if (!fakeTimersActive()) return;
  const pending = jest.getTimerCount();
  jest.clearAllTimers();
  jest.useRealTimers();
  if (pending > 0) throw new Error(`the test left ${pending} timer(s) pending`);
});
