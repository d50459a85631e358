// The hand-off between the core's call frames and the call side. The socket's call frames and the call pushes
// arrive in the core, but the call itself (its phase, media and screens) belongs to the calls subsystem, which
// the core does not know: the call side installs its handler here when the app starts, and the core hands every
// call frame to whichever handler is installed. The frame records are the core's, since it is the core that
// reads them off the wire.
// Without a handler (a process in which the call side is not wired in) call frames fall on the floor and no
// call counts as live: nothing rings that could not be answered.
import type { User } from '@/core/net/usersApi';

/** The payload of a "call.incoming" frame or push. */
export interface IncomingCall {
  call_id: string;
  chat_id: string;
  from: User;
  video?: boolean;
  ring_timeout_sec?: number;
}

/** The payload of a "call.ended" frame or push. */
export interface EndedCall {
  call_id: string;
  chat_id?: string;
  reason?: string;
  duration_sec?: number;
}

/** The payload of a signalling frame; only `call_id` is read by every type. */
export type CallSignal = { call_id: string } & Record<string, unknown>;

/** What the call side does with the call frames; each is synchronous for the core, which relies on no result. */
export interface CallSignalHandler {
  onIncoming(payload: IncomingCall): void;
  onAccepted(callId: string): void;
  onRinging(callId: string): void;
  onEnded(payload: EndedCall): void;
  onSignal(type: string, payload: CallSignal): void;
  /** An incoming-call push of a running app: the call is resumed from the server; never fails. */
  resumeFromPush(callId: string): Promise<void>;
  /** Whether a call is live now (any phase but "ended"). */
  hasLiveCall(): boolean;
}

let handler: CallSignalHandler | null = null;

/** Installs the call side's handler (null takes it out); the last one installed gets the frames. */
export function setCallSignalHandler(next: CallSignalHandler | null): void {
  handler = next;
}

/** The installed handler, or null when no call side is wired in. */
export function callSignalHandler(): CallSignalHandler | null {
  return handler;
}
