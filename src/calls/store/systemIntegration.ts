// The phone's side of the current call, kept in step with the store from the moment it is made: keep-screen-on,
// picture-in-picture eligibility, the ongoing-call notification, the system call state with its end kinds, and
// the native events (the notification's hang-up, the system's call actions, the audio route, picture-in-picture).
// Each follower remembers the value it last told the phone and speaks only on a change.
import { showToast } from '@/core/store/useUIStore';
import { appStateSource } from '@/platform/appState';
import {
  CALL_HANGUP_REQUESTED_EVENT,
  CALL_PIP_CHANGED_EVENT,
  SYSTEM_CALL_ACTION_EVENT,
  type CallPipChangedPayload,
  type SystemCallActionPayload,
} from '@/platform/modules/Calls';
import { CALL_AUDIO_ROUTE_EVENT, type CallAudioRouteEvent } from '@/platform/modules/CallSound';
import { onNativeEvent } from '@/platform/native';

import {
  setKeepScreenOn,
  setPipEligible,
  startOngoingCall,
  stopOngoingCall,
  systemCall,
  type SystemCallEndKind,
} from '../callsBridge';
import * as engine from '../engine/mediaEngine';

import { displayName, isLive, type Call } from './callRecord';
import { applyRoute, pipEligible } from './callControls';
import { accept, decline, hangup, onAppState } from './callFlow';
import { callNow, patchCall, setRecords, type CallRecords } from './callStoreRef';
import { callSound } from './callSound';

export const SPEAKER_REAPPLY_MS = 400;

type SystemState = 'ringing' | 'active' | null;

interface Seen {
  keepOn: boolean;
  pip: boolean;
  ongoing: string | null;
  system: SystemState;
  incoming: boolean;
}

const seen: Seen = { keepOn: false, pip: false, ongoing: null, system: null, incoming: false };

function systemState(call: Call | null): SystemState {
  if (!isLive(call)) return null;
  return call.phase === 'active' ? 'active' : 'ringing';
}

export function endKind(
  previous: 'ringing' | 'active',
  incoming: boolean,
  reason: string | null,
): SystemCallEndKind {
  const failed = reason === 'failed' || reason === 'error';
  if (previous === 'active') return failed ? 'error' : 'local';
  if (!incoming) return failed ? 'error' : 'canceled';
  if (reason === 'declined') return 'rejected';
  if (reason === 'answered_elsewhere') return 'canceled';
  return 'missed';
}

function ongoingKey(call: Call | null): string | null {
  if (!call?.id || call.phase !== 'active') return null;
  return `${call.id}|${call.cameraOn}|${call.video || call.cameraOn || call.peerVideo}`;
}

export function follow(state: CallRecords): void {
  const call = state.call;
  const keepOn = isLive(call);
  if (keepOn !== seen.keepOn) {
    seen.keepOn = keepOn;
    void setKeepScreenOn(keepOn);
  }
  const pip = pipEligible(call);
  if (pip !== seen.pip) {
    seen.pip = pip;
    void setPipEligible(pip);
  }
  const ongoing = ongoingKey(call);
  if (ongoing !== seen.ongoing) {
    const had = seen.ongoing;
    seen.ongoing = ongoing;
    if (ongoing && call) {
      void startOngoingCall(
        displayName(call.peer) || 'Звонок',
        call.answeredAt ?? Date.now(),
        call.video || call.cameraOn || call.peerVideo,
        call.cameraOn,
      );
    } else if (had) void stopOngoingCall();
  }
  const system = systemState(call);
  if (system !== seen.system) {
    const previous = seen.system;
    seen.system = system;
    if (system && call) seen.incoming = call.direction === 'incoming';
    if (system === 'active' && call) {
      void systemCall.active();
      const speaker = call.speaker;
      setTimeout(() => engine.setSpeaker(speaker), SPEAKER_REAPPLY_MS);
    } else if (system === null && previous) {
      void systemCall.end(endKind(previous, seen.incoming, call?.endReason ?? null));
    }
  }
}

/** Hold from the system's telephony: the microphone off and the peer's sound silenced while held. */
export function applyHold(held: boolean): void {
  const call = callNow();
  if (!call?.id || call.phase !== 'active' || (call.held === true) === held) return;
  patchCall({ held });
  engine.setMuted(call.id, held || call.muted);
  engine.setRemoteAudioEnabled(call.id, !held);
  showToast(held ? 'Звонок на удержании' : 'Звонок продолжается');
}

export async function resumeHeldCall(): Promise<void> {
  await systemCall.resume();
  applyHold(false);
}

export function onSystemAction(action: string): void {
  switch (action) {
    case 'answer':
      return void accept();
    case 'reject':
      return decline();
    case 'hangup':
      return hangup();
    case 'hold':
      return applyHold(true);
    case 'unhold':
      return applyHold(false);
    case 'silence':
      return callSound.stop();
  }
}

/** Made once with the store; lives for the process. */
export function installSystemIntegration(subscribe: (listener: (state: CallRecords) => void) => void): void {
  subscribe(follow);
  appStateSource().subscribe(onAppState);
  // Listened to directly rather than through the bridge's guarded listeners: the store is made before a native
  // module may be installed, and without the module no event ever comes.
  onNativeEvent(CALL_HANGUP_REQUESTED_EVENT, () => hangup());
  onNativeEvent<SystemCallActionPayload | null>(SYSTEM_CALL_ACTION_EVENT, (payload) =>
    onSystemAction(typeof payload?.action === 'string' ? payload.action : ''),
  );
  onNativeEvent<CallPipChangedPayload | null>(CALL_PIP_CHANGED_EVENT, (payload) =>
    setRecords({ pip: payload?.active === true }),
  );
  onNativeEvent<CallAudioRouteEvent | null>(CALL_AUDIO_ROUTE_EVENT, (event) => applyRoute(event?.kind));
}

/** Forgets what the phone was told; for a store reset between tests. */
export function resetSystemIntegration(): void {
  Object.assign(seen, { keepOn: false, pip: false, ongoing: null, system: null, incoming: false });
}
