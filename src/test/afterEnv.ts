// Per-test isolation: a fresh device (empty key-value stores, no native stand-ins, the default device info),
// and a check that a test using fake timers left none of them pending. A screen test's `waitFor` gives the
// local service and the screen 5 s rather than the library's 1 s, so a busy machine does not fail it.
// Only the library's settings module: its main entry would register its own clean-up here, before the check
// below, so the check would run first and find the timers of screens not yet unmounted.
import { configure } from '@testing-library/react-native/build/config';
import { defaultMapProps } from '@testing-library/react-native/build/helpers/map-props';
import { createElement } from 'react';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { registerDeviceInfo } from '@/platform/deviceInfo';
import { uninstallNativeModules } from '@/platform/native';
import { DEFAULT_NODE_DEVICE, setNodeDevice } from '@/platform/node/device';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';
import { wipeNodeKV } from '@/platform/node/kv';

configure({ asyncUtilTimeout: 5000 });

// React in development takes a stack trace for every element it creates, to name its owner in warnings, and
// Jest raises the trace limit to 100 frames, ten times Node's own. A screen test creates elements by the
// hundred thousand, each trace a hundred frames of React deep: the traces alone were a sixth of a screen test's
// time. Ten frames still name the test's line and the component that failed.
Error.stackTraceLimit = 10;

// A failed expectation prints what it received. A drawn element holds its fibre, which links the whole screen
// every way, and printing that ten levels deep (then five, two, one, as each try comes out too long) takes most of
// a second on a quiet machine and several on a busy one. A `waitFor` polling `expect(rows()).toHaveLength(2)`
// spent its time printing, held the event loop so the screen and the local service could not move on, and ran
// out under load. Printed as the testing library prints an element (its type, the props that tell it apart and
// its text), it is one short line at once.
function printElementsBriefly(): void {
  let probe: ReactTestRenderer | undefined;
  act(() => {
    probe = create(createElement('View'));
  });
  if (!probe) throw new Error('no renderer');
  const prototype = Object.getPrototypeOf(probe.root) as ReactTestInstance & { toJSON?: () => object };
  act(() => probe?.unmount());
  prototype.toJSON = function (this: ReactTestInstance) {
    const { children, ...props } = this.props;
    const type = this.type as string | { displayName?: string; name?: string };
    const parts = [children].flat();
    const text = parts.every((part) => typeof part === 'string' || typeof part === 'number');
    return {
      $$typeof: Symbol.for('react.test.json'),
      type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Unknown'),
      props: defaultMapProps(props),
      children: text ? [parts.join('')] : null,
    };
  };
}
printElementsBriefly();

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
