// The app's native call layer: the incoming-call screen, show-when-locked and keep-screen-on, the ongoing-call
// notification, picture-in-picture eligibility, the full-screen call permission, the mute switch of its sounds,
// the call the app was launched for, and the phone's own call system (headsets, car kits, cellular hold).
// Every method answers asynchronously, once. The two call-log methods are missing from older native builds.
export const CALLS_MODULE = 'Calls';

export const CALL_HANGUP_REQUESTED_EVENT = 'CallHangupRequested';
export const CALL_PIP_CHANGED_EVENT = 'CallPipChanged';
export const SYSTEM_CALL_ACTION_EVENT = 'SystemCallAction';

/** The call a native call surface started the app for, and what the user chose there. */
export interface NativeCallLaunch {
  callId: string;
  /** "accept" or "decline"; any other value means neither. */
  action: string;
}

export interface SystemCallLogState {
  /** The phone's recent-calls log can show the app's calls. */
  supported: boolean;
  /** It does. */
  enabled: boolean;
}

/** How an app call ends for the phone's call system. */
export type SystemCallEndKind = 'rejected' | 'missed' | 'canceled' | 'error' | 'local';

export interface CallPipChangedPayload {
  active: boolean;
}

export interface SystemCallActionPayload {
  /** "answer", "reject", "hangup", "hold", "unhold" or "silence". */
  action: string;
  callId?: string;
}

export interface CallsModule {
  consumeLaunch(): Promise<NativeCallLaunch | null>;
  /** The id of the call the native layer rings for now (its own screen or sound, raised from a push). */
  nativeRinging(): Promise<string | null>;
  /** True when the native incoming-call screen shows, with its own ringing. */
  showIncoming(
    callId: string,
    chatId: string,
    name: string,
    userId: string,
    ringSec: number,
    video: boolean,
  ): Promise<boolean>;
  dismissIncoming(): Promise<void>;
  /** The app itself has taken this call (ringing, waiting or ended). */
  markHandled(callId: string): Promise<void>;
  setShowWhenLocked(on: boolean): Promise<void>;
  setKeepScreenOn(on: boolean): Promise<void>;
  /** Shows the ongoing-call notification, or updates it when it already shows. */
  startOngoing(title: string, startedAtMs: number, video: boolean, camera: boolean): Promise<void>;
  stopOngoing(): Promise<void>;
  setPipEligible(eligible: boolean): Promise<void>;
  /** While on, the native incoming-call screen and the notifications make no sound. */
  setMuted(muted: boolean): Promise<void>;
  /** The system lets the app show an incoming call full screen over the lock screen. */
  canFullScreen(): Promise<boolean>;
  openFullScreenSettings(): Promise<void>;
  systemCallsEnabled(): Promise<boolean>;
  setSystemCallsEnabled(on: boolean): Promise<void>;
  systemCallLog?(): Promise<SystemCallLogState>;
  setSystemCallLog?(on: boolean): Promise<void>;
  systemIncoming(callId: string, name: string, video: boolean): Promise<void>;
  /** Announced before the call has an id; `systemBind` gives it one. */
  systemOutgoing(name: string, video: boolean): Promise<void>;
  systemBind(callId: string): Promise<void>;
  systemActive(): Promise<void>;
  systemResume(): Promise<void>;
  systemEnd(kind: SystemCallEndKind): Promise<void>;
}
