// The call operations of the server: placing a call, the ringing report and one call's current state.
// Like every API module it keeps no state and fails with `ApiError` or `NetworkError`.
import { api } from './api';
import { apiPath } from './apiPath';
import type { User } from './usersApi';

export type CallServerState = 'ringing' | 'active' | 'ended';

/** A call as GET "/calls/{id}" describes it to one of its parties. */
export interface CallInfo {
  call_id: string;
  chat_id: string;
  state: CallServerState | string;
  caller_id: string;
  callee_id: string;
  /** The other party, as the asking user sees them. */
  peer: User;
  video?: boolean;
  ring_timeout_sec?: number;
}

export const callsApi = {
  /** Tells the caller's side that this phone rings; the answer is not used. */
  ringing: (callId: string) => api.post<void>(apiPath`/calls/${callId}/ringing`, {}),
  get: (callId: string) => api.get<CallInfo>(apiPath`/calls/${callId}`),
  /** Places an outgoing call to the other party of a private chat. */
  start: (chatId: string, video: boolean) => api.post<CallInfo>('/calls', { chat_id: chatId, video }),
};
