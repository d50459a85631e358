// The call operations of the server: placing a call, reading one, answering, the ringing report, declining,
// hanging up, the call history and the ICE server list. Like every API module it keeps no state and fails with
// `ApiError` or `NetworkError`; callers decide which failures matter. Every POST but placing a call and a
// hang-up with a report sends the empty object, and an empty query value is never sent.
import type { Message } from '@/core/store/message';

import { api } from './api';
import { apiPath } from './apiPath';
import type { User } from './usersApi';

export type CallServerState = 'ringing' | 'active' | 'ended';

const HISTORY_PAGE_LIMIT = 50;

/** One signalling frame the server holds for this device, in the order it was sent. */
export interface PendingCallFrame {
  type: string;
  payload: unknown;
}

/** A call as the server describes it to one of its parties. */
export interface CallInfo {
  call_id: string;
  chat_id: string;
  /** "ringing" while the callee's devices ring, "active" once answered; anything else: neither. */
  state: CallServerState | string;
  caller_id?: string;
  callee_id: string;
  /** The other party, as the asking user sees them. */
  peer: User;
  video?: boolean;
  ring_timeout_sec?: number;
  /** ISO-8601, or null while unanswered. */
  answered_at?: string | null;
  pending?: PendingCallFrame[];
}

/** One entry of the call history: the call's message in its chat and the other party. */
export interface CallHistoryItem {
  message: Message;
  peer: User | null;
}

export interface CallHistoryPage {
  items: CallHistoryItem[];
  has_more: boolean;
}

/** What this side reports about a call as it hangs up; a taken waiting call sends only the first and last two. */
export interface HangupReport {
  reason: string;
  media?: string;
  connection?: string;
  ice?: string;
  restarts?: number;
  network?: string;
  peer_network?: string;
  ws?: boolean;
  duration_sec: number;
  video?: boolean;
}

/** An ICE server entry in the WebRTC standard's form, handed to the peer connection as it is. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface IceServerList {
  ice_servers: IceServer[];
  /** ISO-8601; without it the list does not expire. */
  expires_at?: string | null;
}

export const callsApi = {
  /** A page of the call history, newest first; `before` (a call message id) is left out when missing or 0. */
  history: (before?: string | number | null, limit: number = HISTORY_PAGE_LIMIT) =>
    api.get<CallHistoryPage>(
      '/calls/history',
      before !== undefined && before !== null && before !== 0 && before !== ''
        ? { before, limit }
        : { limit },
    ),
  /** Places an outgoing call to the other party of a private chat. */
  start: (chatId: string, video = false) => api.post<CallInfo>('/calls', { chat_id: chatId, video }),
  get: (callId: string) => api.get<CallInfo>(apiPath`/calls/${callId}`),
  accept: (callId: string) => api.post<CallInfo>(apiPath`/calls/${callId}/accept`, {}),
  /** Tells the caller's side that this phone rings; the answer is not used. */
  ringing: (callId: string) => api.post<void>(apiPath`/calls/${callId}/ringing`, {}),
  decline: (callId: string) => api.post<void>(apiPath`/calls/${callId}/decline`, {}),
  hangup: (callId: string, report?: HangupReport | Pick<HangupReport, 'reason' | 'duration_sec'>) =>
    api.post<void>(apiPath`/calls/${callId}/hangup`, report ?? {}),
  /** The STUN and TURN servers for a call's peer connection, on the usual request time-out. */
  iceServers: () => api.get<IceServerList>('/calls/ice-servers'),
};
