// The record of the current call and the second call waiting behind it. A record is never changed in place: a
// change makes a copy that differs in the changed fields, so screens can compare records by identity.
import type { CallInfo } from '@/core/net/callsApi';
import type { User } from '@/core/net/usersApi';
import { useUIStore } from '@/core/store/useUIStore';

import type { NetworkDetail } from '../engine/mediaEngine';
import type { RecordStatus } from '../callRecorder';
import { AUTO_START, type AutoLevel, type NetworkGrade, type VideoQuality } from '../videoQuality';

export type CallPhase = 'calling' | 'ringing' | 'connecting' | 'active' | 'ended';
export type CallDirection = 'incoming' | 'outgoing';
export type CallMediaState = 'connecting' | 'connected' | 'reconnecting' | 'failed';
export type AudioRoute = 'earpiece' | 'speaker' | 'bluetooth' | 'wired' | 'usb' | 'other';
export type { NetworkGrade } from '../videoQuality';

export const AUDIO_ROUTES: readonly string[] = ['earpiece', 'speaker', 'bluetooth', 'wired', 'usb', 'other'];
export const DEFAULT_RING_TIMEOUT_SEC = 45;

export interface CallMedia {
  media: CallMediaState;
  delivered: boolean;
  muted: boolean;
  speaker: boolean;
  peerMuted: boolean;
  video: boolean;
  cameraOn: boolean;
  peerVideo: boolean;
  facing: 'user' | 'environment';
  quality: VideoQuality;
  autoLevel: AutoLevel;
  autoCap: AutoLevel;
  network: NetworkGrade;
  netDetail: NetworkDetail | null;
  remoteStream: unknown;
  hintedLow: boolean;
  recording: boolean;
  recordStatus: RecordStatus | null;
  peerRecording: boolean;
  peerNetwork: NetworkGrade | null;
  casting: string | null;
  castPending: boolean;
  route: AudioRoute;
  catchingUp: boolean;
  minimized: boolean;
}

export interface Call extends CallMedia {
  /** The server's id; null for an outgoing call until the server has placed it. */
  id: string | null;
  chatId: string;
  peer: User | null;
  direction: CallDirection;
  phase: CallPhase;
  /** Ms since the epoch when the call was answered. */
  answeredAt: number | null;
  endReason: string | null;
  endMessage: string | null;
  held?: boolean;
}

/** A second incoming call that rings while the current one is answered. */
export interface CallWaiting {
  id: string;
  chatId: string;
  peer: User;
  video: boolean;
  ringSec: number;
}

export function freshMedia(): CallMedia {
  return {
    media: 'connecting',
    delivered: false,
    muted: false,
    speaker: false,
    peerMuted: false,
    video: false,
    cameraOn: false,
    peerVideo: false,
    facing: 'user',
    quality: useUIStore.getState().videoQuality,
    autoLevel: AUTO_START,
    autoCap: AUTO_START,
    network: 'good',
    netDetail: null,
    remoteStream: null,
    hintedLow: false,
    recording: false,
    recordStatus: null,
    peerRecording: false,
    peerNetwork: null,
    casting: null,
    castPending: false,
    route: 'earpiece',
    catchingUp: false,
    minimized: false,
  };
}

/** A whole new record: fresh media fields under the given identity. */
export function newCallRecord(fields: Partial<Call> & Pick<Call, 'chatId' | 'direction' | 'phase'>): Call {
  return {
    ...freshMedia(),
    id: null,
    peer: null,
    answeredAt: null,
    endReason: null,
    endMessage: null,
    ...fields,
  };
}

/** The fields the server's record of a call decides: laid over the current record, never replacing it. */
export function fromInfo(info: CallInfo, direction: CallDirection): Partial<Call> {
  const answeredAt = info.answered_at ? Date.parse(info.answered_at) : NaN;
  return {
    id: info.call_id,
    chatId: info.chat_id,
    peer: info.peer ?? null,
    direction,
    video: info.video === true,
    phase: info.state === 'active' ? 'active' : direction === 'incoming' ? 'ringing' : 'calling',
    answeredAt: Number.isFinite(answeredAt) ? answeredAt : null,
  };
}

export const isLive = (call: Call | null | undefined): call is Call => !!call && call.phase !== 'ended';

/** First and last name, each left out when empty, joined by one space. */
export function displayName(user: Pick<User, 'first_name' | 'last_name'> | null | undefined): string {
  if (!user) return '';
  return [user.first_name, user.last_name].filter((part) => !!part).join(' ');
}

export const ringSeconds = (sec: number | undefined): number =>
  typeof sec === 'number' && sec > 0 ? sec : DEFAULT_RING_TIMEOUT_SEC;
