// The socket's wire record: one JSON object per text message, in both directions, and the failure a request
// over the socket ends with.

export type FramePayload = Record<string, unknown>;

export interface SocketFrame {
  /** On a request that expects a reply: "c" and the request counter; on a reply: the request's id. */
  id?: string;
  /** Dotted lower case, e.g. "message.new". */
  type: string;
  payload?: FramePayload;
  /** On every frame the client sends: the send time in whole Unix seconds. Not read on incoming frames. */
  ts: number;
}

/** A frame before it is stamped with `ts` on its way out. */
export type OutgoingFrame = Omit<SocketFrame, 'ts'>;

export const WS_NOT_CONNECTED = 'ws not connected';
export const WS_TIMEOUT = 'ws timeout';
export const WS_CLOSED = 'ws closed';
/** The message of an "error" reply that names none. */
export const WS_ERROR = 'ws error';
export const RESYNC = 'resync';
export const PTS_GAP_TOO_LARGE = 'PTS_GAP_TOO_LARGE';

/** Call frames that only carry the media negotiation of a call under way; the call store passes them on. */
export const CALL_SIGNAL_FRAMES: readonly string[] = [
  'call.offer',
  'call.answer',
  'call.ice',
  'call.mute',
  'call.video',
  'call.recording',
  'call.network',
  'call.restart',
];

/** Every call frame: a call's own course, then its signals. */
export const CALL_FRAMES: readonly string[] = [
  'call.incoming',
  'call.accepted',
  'call.ringing',
  'call.ended',
  ...CALL_SIGNAL_FRAMES,
];

/** How a socket request fails: `message` tells the cases apart; `code` is the server's, when it gave one. */
export class WsRequestError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    // Keeps `instanceof` true after Babel's class transform.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WsRequestError';
    this.code = code;
  }
}

/**
 * A request the server answered with an "error" frame: the server's `message`, `code` and `details` as the
 * payload carried them. It stands for the REST error the same request would have met, so callers can tell
 * a refused request from a server that failed to handle it.
 */
export class WsErrorReply extends WsRequestError {
  readonly details: unknown;

  constructor(message: string, code?: string, details?: unknown) {
    super(message, code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WsErrorReply';
    this.details = details;
  }
}
