// The one way to the native `Calls` module. Every function also works without the module (the browser, Jest
// without a stand-in, an older native build), answering the neutral value of its kind: none, false, or true
// for the full-screen permission (a phone that cannot tell has not refused it).
//
// A native failure never reaches the caller. The queries the ring path asks (the launch record, the native
// ringing id, the incoming screen, the full-screen permission) sit in the middle of taking a call: had their
// failure propagated, a call could ring with neither a screen nor a sound. So a failing query is journalled and
// answers the module-missing value, and a failing action is journalled and settles as done.
import { describe, logWarn } from '@/core/diag/journal';
import {
  CALL_HANGUP_REQUESTED_EVENT,
  CALL_PIP_CHANGED_EVENT,
  CALLS_MODULE,
  SYSTEM_CALL_ACTION_EVENT,
  type CallPipChangedPayload,
  type CallsModule,
  type SystemCallActionPayload,
  type SystemCallEndKind,
  type SystemCallLogState,
} from '@/platform/modules/Calls';
import { nativeModule, onNativeEvent } from '@/platform/native';

export type { SystemCallEndKind } from '@/platform/modules/Calls';

/** The call the app was launched for from a native call surface; `action` null when neither was chosen. */
export interface CallLaunch {
  callId: string;
  action: 'accept' | 'decline' | null;
}

const NO_CALL_LOG: SystemCallLogState = { supported: false, enabled: false };

const callsModule = (): CallsModule | null => nativeModule<CallsModule>(CALLS_MODULE);

async function ask<T>(
  what: string,
  neutral: T,
  query: (native: CallsModule) => Promise<T> | undefined,
): Promise<T> {
  const native = callsModule();
  if (!native) return neutral;
  try {
    const answer = query(native);
    return answer === undefined ? neutral : await answer;
  } catch (error) {
    logWarn('call', `${what} failed`, describe(error));
    return neutral;
  }
}

async function act(what: string, action: (native: CallsModule) => Promise<void> | undefined): Promise<void> {
  await ask<void>(what, undefined, action);
}

export async function consumeCallLaunch(): Promise<CallLaunch | null> {
  const launch = await ask('consumeLaunch', null, (n) => n.consumeLaunch());
  if (!launch || typeof launch.callId !== 'string' || launch.callId === '') return null;
  const action = launch.action === 'accept' || launch.action === 'decline' ? launch.action : null;
  return { callId: launch.callId, action };
}

export async function nativeRinging(): Promise<string | null> {
  const id = await ask('nativeRinging', null, (n) => n.nativeRinging());
  return typeof id === 'string' && id !== '' ? id : null;
}

export async function showNativeIncoming(
  callId: string,
  chatId: string,
  name: string,
  userId: string,
  ringSec: number,
  video: boolean,
): Promise<boolean> {
  const shown = await ask('showIncoming', false, (n) =>
    n.showIncoming(callId, chatId, name, userId, ringSec, video),
  );
  return shown === true;
}

export const dismissNativeIncoming = (): Promise<void> => act('dismissIncoming', (n) => n.dismissIncoming());

export const markIncomingHandled = (callId: string): Promise<void> =>
  act('markHandled', (n) => n.markHandled(callId));

export const setShowWhenLocked = (on: boolean): Promise<void> =>
  act('setShowWhenLocked', (n) => n.setShowWhenLocked(on));

export const setKeepScreenOn = (on: boolean): Promise<void> =>
  act('setKeepScreenOn', (n) => n.setKeepScreenOn(on));

export const startOngoingCall = (
  title: string,
  startedAtMs: number,
  video: boolean,
  camera: boolean,
): Promise<void> => act('startOngoing', (n) => n.startOngoing(title, startedAtMs, video, camera));

export const stopOngoingCall = (): Promise<void> => act('stopOngoing', (n) => n.stopOngoing());

export const setPipEligible = (eligible: boolean): Promise<void> =>
  act('setPipEligible', (n) => n.setPipEligible(eligible));

export const setNativeMuted = (muted: boolean): Promise<void> => act('setMuted', (n) => n.setMuted(muted));

export async function canFullScreenCalls(): Promise<boolean> {
  return (await ask('canFullScreen', true, (n) => n.canFullScreen())) !== false;
}

export const openFullScreenSettings = (): Promise<void> =>
  act('openFullScreenSettings', (n) => n.openFullScreenSettings());

/** Each call adds one listener, and its remover takes that one away; without the module nothing listens. */
function listen<P>(event: string, handler: (payload: P) => void): () => void {
  if (!callsModule()) return () => undefined;
  return onNativeEvent<P>(event, handler);
}

export const onHangupRequested = (callback: () => void): (() => void) =>
  listen(CALL_HANGUP_REQUESTED_EVENT, () => callback());

export const onPipChanged = (callback: (active: boolean) => void): (() => void) =>
  listen<CallPipChangedPayload | null>(CALL_PIP_CHANGED_EVENT, (payload) =>
    callback(payload?.active === true),
  );

export const onSystemCallAction = (callback: (action: string, callId: string) => void): (() => void) =>
  listen<SystemCallActionPayload | null>(SYSTEM_CALL_ACTION_EVENT, (payload) =>
    callback(
      typeof payload?.action === 'string' ? payload.action : '',
      typeof payload?.callId === 'string' ? payload.callId : '',
    ),
  );

/** The phone's own call system, which lets headsets and car kits answer and a cellular call hold an app call. */
export const systemCall = {
  enabled: async (): Promise<boolean> =>
    (await ask('systemCallsEnabled', false, (n) => n.systemCallsEnabled())) === true,
  setEnabled: (on: boolean): Promise<void> =>
    act('setSystemCallsEnabled', (n) => n.setSystemCallsEnabled(on)),
  /** Whether the phone's recent-calls log can show the app's calls and does; an older module knows neither. */
  log: async (): Promise<SystemCallLogState> => {
    const state = await ask('systemCallLog', NO_CALL_LOG, (n) => n.systemCallLog?.());
    return { supported: state?.supported === true, enabled: state?.enabled === true };
  },
  setLog: (on: boolean): Promise<void> => act('setSystemCallLog', (n) => n.setSystemCallLog?.(on)),
  incoming: (callId: string, name: string, video: boolean): Promise<void> =>
    act('systemIncoming', (n) => n.systemIncoming(callId, name, video)),
  outgoing: (name: string, video: boolean): Promise<void> =>
    act('systemOutgoing', (n) => n.systemOutgoing(name, video)),
  bind: (callId: string): Promise<void> => act('systemBind', (n) => n.systemBind(callId)),
  active: (): Promise<void> => act('systemActive', (n) => n.systemActive()),
  resume: (): Promise<void> => act('systemResume', (n) => n.systemResume()),
  end: (kind: SystemCallEndKind): Promise<void> => act('systemEnd', (n) => n.systemEnd(kind)),
};
