// The call store: the one current call, a second incoming call waiting behind it, and the picture-in-picture
// flag, in memory for the process. The socket's call frames, push, the root component and the call screens drive
// it through the actions below; its course lives in store/callFlow.ts and the in-call controls in
// store/callControls.ts. The store, its followers of the phone's call state and its native listeners are made
// once when this module loads; signing out ends a live call but leaves them in place.
import { create } from 'zustand';

import type { User } from '@/core/net/usersApi';
import type { EndedCall, IncomingCall, CallSignal } from '@/core/sync/callSignals';

import type { AudioDevice } from './callDevices';
import { setNativeMuted as setCallsMuted } from './callsBridge';
import * as engine from './engine/mediaEngine';
import type { Call, CallWaiting } from './store/callRecord';
import { bindCallStore, type CallRecords } from './store/callStoreRef';
import * as controls from './store/callControls';
import * as flow from './store/callFlow';
import { resetMediaEvents } from './store/mediaEvents';
import { installSystemIntegration, resetSystemIntegration } from './store/systemIntegration';
import type { VideoQuality } from './videoQuality';

export type {
  AudioRoute,
  Call,
  CallDirection,
  CallPhase,
  CallWaiting,
  NetworkGrade,
} from './store/callRecord';
export { DEFAULT_RING_TIMEOUT_SEC, newCallRecord } from './store/callRecord';
export { CALL_ALREADY_ENDED, CLEAR_DELAY_MS } from './store/callFlow';
export { endReasonLabel } from './store/endReasonLabel';
export { resumeHeldCall } from './store/systemIntegration';
export { showRecordingSaved } from './store/callControls';

export interface CallState {
  call: Call | null;
  waiting: CallWaiting | null;
  pip: boolean;
  start(chatId: string, peer: User | null, video?: boolean): void;
  accept(): Promise<void>;
  decline(): void;
  declineWithMessage(): void;
  hangup(reason?: string): void;
  onIncoming(payload: IncomingCall): void;
  onRinging(callId: string): void;
  onAccepted(callId: string): void;
  onSignal(type: string, payload: CallSignal): void;
  onEnded(payload: EndedCall): void;
  applyPending(callId: string): Promise<void>;
  resumeFromPush(callId: string): Promise<void>;
  consumeLaunch(): Promise<void>;
  acceptWaiting(): Promise<void>;
  declineWaiting(): Promise<void>;
  toggleMute(): void;
  toggleSpeaker(): void;
  selectOutputDevice(device: AudioDevice): Promise<void>;
  syncRoute(): Promise<void>;
  toggleCamera(): Promise<void>;
  flipCamera(): Promise<void>;
  setQuality(quality: VideoQuality): Promise<void>;
  muteAll(): void;
  minimize(): void;
  restore(): void;
  toggleRecording(mode?: 'video' | 'audio'): Promise<void>;
  toggleCast(): Promise<void>;
}

export const useCallStore = create<CallState>()(() => ({
  call: null,
  waiting: null,
  pip: false,
  start: (chatId, peer, video = false) => void flow.start(chatId, peer, video),
  accept: flow.accept,
  decline: flow.decline,
  declineWithMessage: flow.declineWithMessage,
  hangup: flow.hangup,
  onIncoming: flow.onIncoming,
  onRinging: flow.onRinging,
  onAccepted: flow.onAccepted,
  onSignal: flow.onSignal,
  onEnded: flow.onEnded,
  applyPending: flow.applyPending,
  resumeFromPush: flow.resumeFromPush,
  consumeLaunch: flow.consumeLaunch,
  acceptWaiting: flow.acceptWaiting,
  declineWaiting: flow.declineWaiting,
  toggleMute: controls.toggleMute,
  toggleSpeaker: controls.toggleSpeaker,
  selectOutputDevice: controls.selectOutputDevice,
  syncRoute: controls.syncRoute,
  toggleCamera: controls.toggleCamera,
  flipCamera: controls.flipCamera,
  setQuality: controls.setQuality,
  muteAll: controls.muteAll,
  minimize: controls.minimize,
  restore: controls.restore,
  toggleRecording: controls.toggleRecording,
  toggleCast: controls.toggleCast,
}));

bindCallStore(useCallStore as unknown as Parameters<typeof bindCallStore>[0]);
installSystemIntegration((listener) => useCallStore.subscribe((state) => listener(state as CallRecords)));
engine.setPendingSignalsLoader((callId) => flow.applyPending(callId));

/** Ends a live call at sign-out: media closed, the system call ended, and the hang-up tried. */
export const endSession = flow.endCallForSignOut;

/** Puts the store and its module state back to a fresh process's; for tests. */
export function resetCallStore(): void {
  flow.resetCallFlow();
  resetMediaEvents();
  useCallStore.setState(useCallStore.getInitialState(), true);
  resetSystemIntegration();
}

/** Hands the notifications-mute flag to the native layer; nothing without the module, a failure only journalled. */
export function setNativeMuted(muted: boolean): void {
  void setCallsMuted(muted);
}
