// Stand-in for the native call layer: keeps what the phone would be doing (the incoming screen, the ongoing
// notification, the switches, the system call's announcements) and records every call; any method can be
// scripted to answer or fail, and the three events can be fired. The launch record is handed over once.
import {
  CALL_HANGUP_REQUESTED_EVENT,
  CALL_PIP_CHANGED_EVENT,
  SYSTEM_CALL_ACTION_EVENT,
  type CallPipChangedPayload,
  type CallsModule,
  type NativeCallLaunch,
  type SystemCallActionPayload,
  type SystemCallEndKind,
  type SystemCallLogState,
} from '@/platform/modules/Calls';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export interface FakeCallsOptions {
  /** Plays an older native build without the call-log methods. */
  withoutCallLog?: boolean;
}

export interface IncomingScreen {
  callId: string;
  chatId: string;
  name: string;
  userId: string;
  ringSec: number;
  video: boolean;
}

export interface OngoingNotice {
  title: string;
  startedAtMs: number;
  video: boolean;
  camera: boolean;
}

export class FakeCalls extends FakeModule implements CallsModule {
  /** The mute switch as last set; null while nothing has set it. */
  muted: boolean | null = null;
  /** The native incoming-call screen showing now, or null. */
  incoming: IncomingScreen | null = null;
  /** Ids the app said it took itself, in order. */
  readonly handled: string[] = [];
  /** The call the native layer rings for, as `nativeRinging` answers it. */
  ringing: string | null = null;
  launch: NativeCallLaunch | null = null;
  showWhenLocked = false;
  keepScreenOn = false;
  pipEligible = false;
  ongoing: OngoingNotice | null = null;
  fullScreenAllowed = true;
  systemCallsOn = false;
  callLog: SystemCallLogState = { supported: true, enabled: false };
  /** The system call's announcements in order: "incoming:<id>", "outgoing", "bind:<id>", "active", "end:<kind>"… */
  readonly systemEvents: string[] = [];
  readonly systemCallLog?: () => Promise<SystemCallLogState>;
  readonly setSystemCallLog?: (on: boolean) => Promise<void>;

  constructor(options: FakeCallsOptions = {}) {
    super();
    if (!options.withoutCallLog) {
      this.systemCallLog = () => this.invoke('systemCallLog', [], () => ({ ...this.callLog }));
      this.setSystemCallLog = (on) =>
        this.invoke('setSystemCallLog', [on], () => void (this.callLog = { ...this.callLog, enabled: on }));
    }
  }

  // Events the native layer raises.
  requestHangup(): void {
    emitNativeEvent(CALL_HANGUP_REQUESTED_EVENT, {});
  }

  changePip(active: boolean): void {
    emitNativeEvent<CallPipChangedPayload>(CALL_PIP_CHANGED_EVENT, { active });
  }

  systemAction(action: string, callId?: string): void {
    emitNativeEvent<SystemCallActionPayload>(
      SYSTEM_CALL_ACTION_EVENT,
      callId === undefined ? { action } : { action, callId },
    );
  }

  consumeLaunch(): Promise<NativeCallLaunch | null> {
    return this.invoke('consumeLaunch', [], () => {
      const launch = this.launch;
      this.launch = null;
      return launch;
    });
  }

  nativeRinging(): Promise<string | null> {
    return this.invoke('nativeRinging', [], () => this.ringing);
  }

  showIncoming(
    callId: string,
    chatId: string,
    name: string,
    userId: string,
    ringSec: number,
    video: boolean,
  ): Promise<boolean> {
    return this.invoke('showIncoming', [callId, chatId, name, userId, ringSec, video], () => {
      this.incoming = { callId, chatId, name, userId, ringSec, video };
      return true;
    });
  }

  dismissIncoming(): Promise<void> {
    return this.invoke('dismissIncoming', [], () => void (this.incoming = null));
  }

  markHandled(callId: string): Promise<void> {
    return this.invoke('markHandled', [callId], () => void this.handled.push(callId));
  }

  setShowWhenLocked(on: boolean): Promise<void> {
    return this.invoke('setShowWhenLocked', [on], () => void (this.showWhenLocked = on));
  }

  setKeepScreenOn(on: boolean): Promise<void> {
    return this.invoke('setKeepScreenOn', [on], () => void (this.keepScreenOn = on));
  }

  startOngoing(title: string, startedAtMs: number, video: boolean, camera: boolean): Promise<void> {
    return this.invoke('startOngoing', [title, startedAtMs, video, camera], () => {
      this.ongoing = { title, startedAtMs, video, camera };
    });
  }

  stopOngoing(): Promise<void> {
    return this.invoke('stopOngoing', [], () => void (this.ongoing = null));
  }

  setPipEligible(eligible: boolean): Promise<void> {
    return this.invoke('setPipEligible', [eligible], () => void (this.pipEligible = eligible));
  }

  setMuted(muted: boolean): Promise<void> {
    return this.invoke('setMuted', [muted], () => void (this.muted = muted));
  }

  canFullScreen(): Promise<boolean> {
    return this.invoke('canFullScreen', [], () => this.fullScreenAllowed);
  }

  openFullScreenSettings(): Promise<void> {
    return this.invoke('openFullScreenSettings', [], () => undefined);
  }

  systemCallsEnabled(): Promise<boolean> {
    return this.invoke('systemCallsEnabled', [], () => this.systemCallsOn);
  }

  setSystemCallsEnabled(on: boolean): Promise<void> {
    return this.invoke('setSystemCallsEnabled', [on], () => void (this.systemCallsOn = on));
  }

  systemIncoming(callId: string, name: string, video: boolean): Promise<void> {
    return this.invoke(
      'systemIncoming',
      [callId, name, video],
      () => void this.systemEvents.push(`incoming:${callId}`),
    );
  }

  systemOutgoing(name: string, video: boolean): Promise<void> {
    return this.invoke('systemOutgoing', [name, video], () => void this.systemEvents.push('outgoing'));
  }

  systemBind(callId: string): Promise<void> {
    return this.invoke('systemBind', [callId], () => void this.systemEvents.push(`bind:${callId}`));
  }

  systemActive(): Promise<void> {
    return this.invoke('systemActive', [], () => void this.systemEvents.push('active'));
  }

  systemResume(): Promise<void> {
    return this.invoke('systemResume', [], () => void this.systemEvents.push('resume'));
  }

  systemEnd(kind: SystemCallEndKind): Promise<void> {
    return this.invoke('systemEnd', [kind], () => void this.systemEvents.push(`end:${kind}`));
  }
}
