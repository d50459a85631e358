// The native call bridge over the recording stand-in and without any module: the native method each function
// reaches with its arguments, the neutral answers, the events, and failures that never reach the caller.
import { getLog } from '@/core/diag/journal';
import { FakeCalls } from '@/platform/fakes/Calls';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';

import {
  canFullScreenCalls,
  consumeCallLaunch,
  dismissNativeIncoming,
  markIncomingHandled,
  nativeRinging,
  onHangupRequested,
  onPipChanged,
  onSystemCallAction,
  openFullScreenSettings,
  setKeepScreenOn,
  setNativeMuted,
  setPipEligible,
  setShowWhenLocked,
  showNativeIncoming,
  startOngoingCall,
  stopOngoingCall,
  systemCall,
} from './callsBridge';

let fake: FakeCalls;
/**
 * Installing null stands for a build without the module. The bridge looks the module up on every
 * call, so a swap in the middle of a test takes effect at once.
 */
const install = (module: FakeCalls | null) => installNativeModule(CALLS_MODULE, module);
beforeEach(() => {
  fake = new FakeCalls();
  install(fake);
});
afterEach(() => uninstallNativeModules());

type Step = [string, () => Promise<unknown>, string, unknown[], unknown];

// name, the bridge call, the native method, its arguments, the module-missing answer
const STEPS: Step[] = [
  ['consumeCallLaunch', () => consumeCallLaunch(), 'consumeLaunch', [], null],
  ['nativeRinging', () => nativeRinging(), 'nativeRinging', [], null],
  [
    'showNativeIncoming',
    () => showNativeIncoming('c1', 'chat1', 'Анна', 'u1', 45, true),
    'showIncoming',
    ['c1', 'chat1', 'Анна', 'u1', 45, true],
    false,
  ],
  ['dismissNativeIncoming', () => dismissNativeIncoming(), 'dismissIncoming', [], undefined],
  ['markIncomingHandled', () => markIncomingHandled('c1'), 'markHandled', ['c1'], undefined],
  ['setShowWhenLocked', () => setShowWhenLocked(true), 'setShowWhenLocked', [true], undefined],
  ['setKeepScreenOn', () => setKeepScreenOn(true), 'setKeepScreenOn', [true], undefined],
  [
    'startOngoingCall',
    () => startOngoingCall('Анна', 1_700_000_000_000, true, false),
    'startOngoing',
    ['Анна', 1_700_000_000_000, true, false],
    undefined,
  ],
  ['stopOngoingCall', () => stopOngoingCall(), 'stopOngoing', [], undefined],
  ['setPipEligible', () => setPipEligible(true), 'setPipEligible', [true], undefined],
  ['setNativeMuted', () => setNativeMuted(true), 'setMuted', [true], undefined],
  ['canFullScreenCalls', () => canFullScreenCalls(), 'canFullScreen', [], true],
  ['openFullScreenSettings', () => openFullScreenSettings(), 'openFullScreenSettings', [], undefined],
  ['systemCall.enabled', () => systemCall.enabled(), 'systemCallsEnabled', [], false],
  ['systemCall.setEnabled', () => systemCall.setEnabled(true), 'setSystemCallsEnabled', [true], undefined],
  ['systemCall.log', () => systemCall.log(), 'systemCallLog', [], { supported: false, enabled: false }],
  ['systemCall.setLog', () => systemCall.setLog(true), 'setSystemCallLog', [true], undefined],
  [
    'systemCall.incoming',
    () => systemCall.incoming('c1', 'Анна', false),
    'systemIncoming',
    ['c1', 'Анна', false],
    undefined,
  ],
  [
    'systemCall.outgoing',
    () => systemCall.outgoing('Борис', true),
    'systemOutgoing',
    ['Борис', true],
    undefined,
  ],
  ['systemCall.bind', () => systemCall.bind('c2'), 'systemBind', ['c2'], undefined],
  ['systemCall.active', () => systemCall.active(), 'systemActive', [], undefined],
  ['systemCall.resume', () => systemCall.resume(), 'systemResume', [], undefined],
  ['systemCall.end', () => systemCall.end('missed'), 'systemEnd', ['missed'], undefined],
];

// The whole call list is compared, so a row fails on a swapped argument and also on a second
// native call that the bridge should not make.
it.each(STEPS)('%s reaches the native %s with its arguments', async (_, step, method, args) => {
  await step();
  expect(fake.calls).toEqual([{ method, args }]);
});

it.each(STEPS)(
  '%s answers its neutral value without the module',
  async (_, step, _method, _args, neutral) => {
    install(null);
    await expect(step()).resolves.toEqual(neutral);
  },
);

it.each(STEPS)(
  '%s answers its neutral value when the native %s fails',
  async (_, step, method, _args, neutral) => {
    // The failure is planned under the native method's name, which often differs from the
    // bridge's: consumeCallLaunch fails through consumeLaunch.
    fake.fail(method, new Error('native layer gone'));
    await expect(step()).resolves.toEqual(neutral);
    // Swallowing the error is only acceptable if it leaves a trace, so the newest journal entry
    // must be a warning that carries the native message. It is searched as JSON, which leaves open
    // the field the text ends up in.
    expect(getLog().at(-1)).toMatchObject({ level: 'warn', tag: 'call' });
    expect(JSON.stringify(getLog().at(-1))).toContain('native layer gone');
  },
);

// The values differ from the neutral ones, for example false for the full-screen permission whose
// neutral answer is true. A bridge that fell back by mistake would therefore be noticed.
it('answers the native values of the queries', async () => {
  fake.launch = { callId: 'c7', action: 'accept' };
  fake.ringing = 'c7';
  fake.fullScreenAllowed = false;
  fake.systemCallsOn = true;
  fake.callLog = { supported: true, enabled: true };
  expect(await consumeCallLaunch()).toEqual({ callId: 'c7', action: 'accept' });
  // The bridge keeps no copy of the launch, so the second read goes to the module again and finds
  // it already consumed. Otherwise one launch could accept a call twice.
  expect(await consumeCallLaunch()).toBeNull();
  expect(await nativeRinging()).toBe('c7');
  expect(await showNativeIncoming('c7', 'chat', 'Анна', 'u1', 45, false)).toBe(true);
  expect(await canFullScreenCalls()).toBe(false);
  expect(await systemCall.enabled()).toBe(true);
  expect(await systemCall.log()).toEqual({ supported: true, enabled: true });
});

// An unknown action costs only the action: the call id survives with null beside it. A record
// without a call id names no call, so it is dropped whole, even though its action is valid.
it.each<[string, unknown, unknown]>([
  ['another action', { callId: 'c1', action: 'open' }, { callId: 'c1', action: null }],
  ['a decline', { callId: 'c1', action: 'decline' }, { callId: 'c1', action: 'decline' }],
  ['no call id', { callId: '', action: 'accept' }, null],
])('takes a launch record with %s', async (_, record, expected) => {
  fake.answer('consumeLaunch', record);
  expect(await consumeCallLaunch()).toEqual(expected);
});

// The bridge calls these two methods optionally. A missing one yields undefined, which becomes the
// neutral state for the query and a plain completion for the switch.
it('knows no call log on an older module without its methods', async () => {
  const older = new FakeCalls({ withoutCallLog: true });
  install(older);
  expect(await systemCall.log()).toEqual({ supported: false, enabled: false });
  await systemCall.setLog(true);
  expect(older.calls).toEqual([]);
});

it('hands the three events over, one listener per call, until removed', () => {
  const hangups = jest.fn();
  const pips: boolean[] = [];
  const actions: [string, string][] = [];
  // The same callback is registered twice on purpose. The two registrations must count separately,
  // so one hangup request is heard twice.
  const removers = [
    onHangupRequested(hangups),
    onHangupRequested(hangups),
    onPipChanged((active) => pips.push(active)),
    onSystemCallAction((action, callId) => actions.push([action, callId])),
  ];
  fake.requestHangup();
  fake.changePip(true);
  fake.systemAction('answer', 'c1');
  // This action comes without a call id, which the bridge turns into an empty string so that its
  // callback always receives two strings.
  fake.systemAction('hold');
  expect(hangups).toHaveBeenCalledTimes(2);
  expect(pips).toEqual([true]);
  expect(actions).toEqual([
    ['answer', 'c1'],
    ['hold', ''],
  ]);

  // Taking away the first registration must leave its twin in place: the next request adds one
  // call to the two already counted, giving 3.
  removers[0]();
  fake.requestHangup();
  expect(hangups).toHaveBeenCalledTimes(3);
  removers.slice(1).forEach((remove) => remove());
  fake.requestHangup();
  fake.changePip(false);
  fake.systemAction('hangup', 'c1');
  // All three events were raised again after the last remover ran, so unchanged totals show that
  // no listener was left behind.
  expect([hangups.mock.calls.length, pips, actions.length]).toEqual([3, [true], 2]);
});

it('listens to nothing without the module, and its removers do nothing', () => {
  const source = fake;
  install(null);
  const heard = jest.fn();
  const removers = [onHangupRequested(heard), onPipChanged(heard), onSystemCallAction(heard)];
  source.requestHangup();
  source.changePip(true);
  source.systemAction('answer', 'c1');
  removers.forEach((remove) => remove());
  expect(heard).not.toHaveBeenCalled();
});
