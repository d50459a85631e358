// The call store: the one current call and its phase, and a second incoming call waiting behind it, in memory for
// the process. The socket's call frames, push and the root component drive it through the entry points below;
// each is synchronous for its caller, and the server requests they start settle on their own.
// Invariants:
// - A call's phase only moves on ("ringing"/"calling" → "connecting"/"active" → "ended"); a frame for another
//   call, or one that arrives after the call ended, changes nothing.
// - At most one call waits, and only behind a call that is past ringing or calling.
// Media, ringing sounds, the native incoming-call screen and the ring-time check belong to the call screens and
// are not here yet: these entry points keep the phase, the parties and the flags the screens read.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import type { User } from '@/core/net/usersApi';
import { ApiError } from '@/core/net/errors';
import { media } from '@/core/files/media';
import { useAuthStore } from '@/core/store/useAuthStore';
import { showToast } from '@/core/store/useUIStore';
import type { CallSignalHandler, IncomingCall } from '@/core/sync/callSignals';
import { callsApi } from '@/core/net/callsApi';

import { setNativeMuted as setCallsMuted } from './callsBridge';

export type CallPhase = 'calling' | 'ringing' | 'connecting' | 'active' | 'ended';
export type CallDirection = 'incoming' | 'outgoing';
export type NetworkGrade = 'poor' | 'fair' | 'good';

export const DEFAULT_RING_TIMEOUT_SEC = 45;
export const CALL_ALREADY_ENDED = 'Звонок уже завершён';
const ANSWERED_ELSEWHERE = 'answered_elsewhere';
const NETWORK_GRADES: readonly string[] = ['poor', 'fair', 'good'];

export interface Call {
  id: string;
  chatId: string;
  phase: CallPhase;
  direction: CallDirection;
  /** The other party; none for an outgoing call placed without one, until the server names them. */
  peer: User | null;
  video: boolean;
  minimized: boolean;
  /** An outgoing call reached the callee's phone ("Звонит…" rather than "Вызов…"). */
  delivered: boolean;
  ringTimeoutSec: number;
  /** Ms since the epoch when the call was answered; null before. */
  answeredAt: number | null;
  /** Why the call ended; null while it has not. */
  endReason: string | null;
  peerMuted: boolean;
  remoteVideo: boolean;
  peerRecording: boolean;
  peerNetwork: NetworkGrade | null;
}

/** The store answers the core's call frames itself; whether a call is live is read off `call`. */
export interface CallState extends Omit<CallSignalHandler, 'hasLiveCall'> {
  call: Call | null;
  /** A second incoming call during a call, until it is answered, declined or ends. */
  waiting: Call | null;
  /** Places an outgoing call; the caller does not wait and handles no failure. */
  start(chatId: string, peer: User | null, video?: boolean): void;
  consumeLaunch(): Promise<void>;
}

const isLive = (call: Call | null): call is Call => call !== null && call.phase !== 'ended';

/** Tells the caller's side that this phone rings; a failure only costs the caller the "Звонит…" line. */
function reportRinging(callId: string): void {
  callsApi
    .ringing(callId)
    .catch((error: unknown) => logWarn('calls', 'ringing not reported', describe(error)));
}

function incomingCall(payload: IncomingCall): Call {
  return {
    id: payload.call_id,
    chatId: payload.chat_id,
    phase: 'ringing',
    direction: 'incoming',
    peer: payload.from,
    video: payload.video === true,
    minimized: false,
    delivered: false,
    ringTimeoutSec: payload.ring_timeout_sec || DEFAULT_RING_TIMEOUT_SEC,
    answeredAt: null,
    endReason: null,
    peerMuted: false,
    remoteVideo: payload.video === true,
    peerRecording: false,
    peerNetwork: null,
  };
}

export const useCallStore = create<CallState>()((set, get) => {
  /** Changes the current call when it has that id and `when` holds for it. */
  const changeCurrent = (callId: string, when: (call: Call) => boolean, fields: Partial<Call>): void => {
    const { call } = get();
    if (call && call.id === callId && when(call)) set({ call: { ...call, ...fields } });
  };

  return {
    call: null,
    waiting: null,

    onIncoming: (payload) => {
      const { call, waiting } = get();
      if (!isLive(call)) {
        reportRinging(payload.call_id);
        set({ call: incomingCall(payload) });
        return;
      }
      if (call.id === payload.call_id) {
        if (call.phase === 'ringing') reportRinging(payload.call_id);
        return;
      }
      if (call.phase === 'ringing' || call.phase === 'calling' || waiting) return;
      reportRinging(payload.call_id);
      set({ waiting: incomingCall(payload) });
    },

    onAccepted: (callId) =>
      changeCurrent(callId, (c) => c.direction === 'outgoing' && isLive(c), {
        phase: 'active',
        answeredAt: Date.now(),
      }),

    onRinging: (callId) =>
      changeCurrent(callId, (c) => c.direction === 'outgoing' && c.phase === 'calling', { delivered: true }),

    onEnded: ({ call_id: callId, reason }) => {
      if (get().waiting?.id === callId) {
        set({ waiting: null });
        return;
      }
      changeCurrent(callId, (c) => isLive(c) && (reason !== ANSWERED_ELSEWHERE || c.phase === 'ringing'), {
        phase: 'ended',
        endReason: reason ?? null,
      });
    },

    onSignal: (type, payload) => {
      const live = (c: Call) => isLive(c);
      switch (type) {
        case 'call.mute':
          return changeCurrent(payload.call_id, live, { peerMuted: payload.muted === true });
        case 'call.video':
          if (payload.enabled === false) changeCurrent(payload.call_id, live, { remoteVideo: false });
          return;
        case 'call.recording':
          return changeCurrent(payload.call_id, live, { peerRecording: payload.recording === true });
        case 'call.network': {
          const grade = NETWORK_GRADES.includes(payload.grade as string)
            ? (payload.grade as NetworkGrade)
            : null;
          return changeCurrent(payload.call_id, live, { peerNetwork: grade });
        }
        // "call.offer", "call.answer", "call.ice" and "call.restart" are for the media engine.
      }
    },

    resumeFromPush: async (callId) => {
      if (get().call?.id === callId) return;
      try {
        const info = await callsApi.get(callId);
        if (info.state === 'ringing' && info.callee_id === useAuthStore.getState().user?.id) {
          get().onIncoming({
            call_id: callId,
            chat_id: info.chat_id,
            from: info.peer,
            video: info.video,
            ring_timeout_sec: info.ring_timeout_sec,
          });
        }
      } catch (error) {
        logWarn('calls', 'call not resumed', describe(error));
        showToast(CALL_ALREADY_ENDED);
      }
    },

    start: (chatId, peer, video = false) => {
      if (isLive(get().call)) return;
      void placeCall(chatId, peer, video);
    },

    // The native call layer that launches the app for a call is not wired in yet: no launch to consume.
    consumeLaunch: async () => {},
  };
});

const MIC_PERMISSION = 'android.permission.RECORD_AUDIO';
const CAMERA_PERMISSION = 'android.permission.CAMERA';
const BUSY_REASONS: ReadonlyMap<string, string> = new Map([
  ['USER_BUSY', 'Абонент разговаривает'],
  ['CALL_IN_PROGRESS', 'У вас уже идёт звонок'],
]);

/** Whether the permissions are granted, asking for those that are not. Without the module the page asks itself. */
async function permitted(permissions: string[]): Promise<boolean> {
  const native = media();
  if (!native) return true;
  const answers = await native.requestPermissions(permissions);
  return permissions.every((p) => answers[p] === 'granted');
}

function outgoingCall(chatId: string, peer: User | null, video: boolean): Call {
  return {
    id: '',
    chatId,
    phase: 'calling',
    direction: 'outgoing',
    peer,
    video,
    minimized: false,
    delivered: false,
    ringTimeoutSec: DEFAULT_RING_TIMEOUT_SEC,
    answeredAt: null,
    endReason: null,
    peerMuted: false,
    remoteVideo: false,
    peerRecording: false,
    peerNetwork: null,
  };
}

/**
 * 1. Ask for the microphone, and for a video call the camera; a refusal ends here with a toast.
 * 2. Show the call as "calling" with no id yet.
 * 3. Ask the server to place it; its answer gives the id (and the peer) unless the call has ended meanwhile;
 *    a failure ends the call with the reason the user reads.
 */
async function placeCall(chatId: string, peer: User | null, video: boolean): Promise<void> {
  const store = useCallStore;
  try {
    if (!(await permitted([MIC_PERMISSION]))) return showToast('Для звонка нужен доступ к микрофону');
    if (video && !(await permitted([CAMERA_PERMISSION])))
      return showToast('Для видеозвонка нужен доступ к камере');
  } catch (error) {
    logWarn('calls', 'call permission not asked', describe(error));
    return;
  }
  if (isLive(store.getState().call)) return;
  const placed = outgoingCall(chatId, peer, video);
  store.setState({ call: placed });
  try {
    const info = await callsApi.start(chatId, video);
    const current = store.getState().call;
    if (current !== placed) return;
    store.setState({ call: { ...current, id: info.call_id, peer: info.peer ?? peer } });
  } catch (error) {
    logWarn('calls', 'call not placed', describe(error));
    const current = store.getState().call;
    if (current !== placed) return;
    const code = error instanceof ApiError ? error.code : '';
    const reason =
      BUSY_REASONS.get(code) ??
      (error instanceof Error && error.message ? error.message : 'Не удалось позвонить');
    store.setState({ call: { ...current, phase: 'ended', endReason: reason } });
  }
}

/** Hands the notifications-mute flag to the native layer; nothing without the module, a failure only journalled. */
export function setNativeMuted(muted: boolean): void {
  void setCallsMuted(muted);
}
