// What each frame a client sends does and what it is answered with. Handlers check their input and leave the
// rules to the stores, exactly as the REST routes do, so a message sent or a read marked over the socket is the
// same change as over REST and reaches everyone through the same update stream. A refusal is thrown as an
// HttpError; the caller turns it into an "error" reply.
import { requiredInt, requiredText } from '../chatInput';
import type { ServiceContext } from '../context';
import { HttpError } from '../httpError';
import type { JsonObject } from '../jsonBody';
import { MAX_ID_CHARS } from '../routes/chats';
import { sendInput } from '../routes/messages';
import type { User } from '../types';
import type { CallRoutes } from './calls';
import type { ClientFrame, OutgoingFrame } from './frames';

/** A reply without its id; the caller adds the request's. */
export type Reply = Omit<OutgoingFrame, 'id'>;

export interface RequestEnv {
  ctx: ServiceContext;
  calls: CallRoutes;
  /** Sends an ephemeral frame to every open connection of the user. */
  /** Answers how many of the user's connections got the frame. */
  push(userId: string, type: string, payload: Record<string, unknown>): number;
  /** Whether this resume of the user is to be refused (a test's fault). */
  takeResync(userId: string): boolean;
}

type Handler = (env: RequestEnv, me: User, payload: JsonObject, type: string) => Reply | null;

const MAX_PTS = Number.MAX_SAFE_INTEGER;
const ACK: Reply = { type: 'ack', payload: {} };

/** Signalling a call party sends; all but "call.alive" go on to the other party as they came. */
export const CALL_SIGNALS = [
  'call.offer',
  'call.answer',
  'call.ice',
  'call.restart',
  'call.mute',
  'call.video',
  'call.recording',
  'call.network',
  'call.alive',
] as const;

// What a signal may weigh as its payload's JSON in UTF-8 bytes: a session description is a few kB (64 kB leaves
// room for many tracks and candidates inlined), a candidate line a few hundred bytes, the rest a flag or two.
// The service passes signalling on and holds it for an absent party, so nothing larger is ever accepted.
const SDP_MAX_BYTES = 64 * 1024;
const CANDIDATE_MAX_BYTES = 2 * 1024;
const FLAG_MAX_BYTES = 1024;
export const SIGNAL_MAX_BYTES: Readonly<Record<(typeof CALL_SIGNALS)[number], number>> = {
  'call.offer': SDP_MAX_BYTES,
  'call.answer': SDP_MAX_BYTES,
  'call.ice': CANDIDATE_MAX_BYTES,
  'call.restart': FLAG_MAX_BYTES,
  'call.mute': FLAG_MAX_BYTES,
  'call.video': FLAG_MAX_BYTES,
  'call.recording': FLAG_MAX_BYTES,
  'call.network': FLAG_MAX_BYTES,
  'call.alive': FLAG_MAX_BYTES,
};

const chatIdOf = (payload: JsonObject): string => requiredText(payload, 'chat_id', MAX_ID_CHARS);

const HANDLERS: Record<string, Handler> = {
  ping: () => ({ type: 'pong' }),
  pong: () => null,

  // The client fetches what it missed itself (GET /updates) when the answered pts is ahead of its own; a pts
  // the stream can no longer serve from, or one it never reached, means the client must rebuild its state.
  resume: (env, me, payload) => {
    const pts = requiredInt(payload, 'pts', 0, MAX_PTS);
    const { updates } = env.ctx.messaging;
    const refused = env.takeResync(me.id) || !updates.covers(me.id, pts);
    return { type: refused ? 'resume.resync' : 'resume.ok', payload: { pts: updates.pts(me.id) } };
  },

  'typing.start': (env, me, payload) => {
    const { chats } = env.ctx.messaging;
    const { chat } = chats.access(me.id, chatIdOf(payload));
    const oneToOne = chat.type === 'private' || chat.type === 'secret';
    for (const member of chats.audience(chat)) {
      if (member.userId === me.id) continue;
      // Someone who blocked the typist gets nothing more from them, as with their messages.
      if (oneToOne && env.ctx.contacts.hasBlocked(member.userId, me.id)) continue;
      env.push(member.userId, 'user.typing', { chat_id: chat.id, user_id: me.id });
    }
    return null;
  },
  // Nothing to pass on: the others' typing marks run out by themselves, and their clients know no stop frame.
  'typing.stop': (env, me, payload) => {
    env.ctx.messaging.chats.access(me.id, chatIdOf(payload));
    return null;
  },

  read: (env, me, payload) => {
    const upToSeq = requiredInt(payload, 'up_to_seq', 0, MAX_PTS);
    return { type: 'ack', payload: env.ctx.messaging.chats.read(me.id, chatIdOf(payload), upToSeq) };
  },

  'message.send': (env, me, payload) => {
    const message = env.ctx.messaging.messages.send(me.id, chatIdOf(payload), sendInput(payload));
    return { type: 'message.ack', payload: { message } };
  },
};

for (const signal of CALL_SIGNALS) {
  HANDLERS[signal] = (env, me, payload, type) => {
    if (Buffer.byteLength(JSON.stringify(payload), 'utf8') > SIGNAL_MAX_BYTES[signal]) {
      throw new HttpError(400, 'BAD_REQUEST', 'Слишком большой кадр звонка');
    }
    const callId = requiredText(payload, 'call_id', MAX_ID_CHARS);
    const peerId = env.calls.peerOf(callId, me.id);
    if (peerId === undefined) throw new HttpError(404, 'CALL_NOT_FOUND', 'Звонок не найден');
    // A frame the peer's phone could not get waits for it in the call's `pending`.
    if (type !== 'call.alive' && env.push(peerId, type, payload) === 0)
      env.calls.hold(callId, peerId, { type, payload });
    return ACK;
  };
}

/** Runs the frame; the reply to send back, or null when it takes none. */
export function handleFrame(env: RequestEnv, me: User, frame: ClientFrame): Reply | null {
  const handler = Object.hasOwn(HANDLERS, frame.type) ? HANDLERS[frame.type] : undefined;
  if (!handler) {
    throw new HttpError(400, 'UNKNOWN_TYPE', `Неизвестный тип кадра «${frame.type}»`);
  }
  // As before every REST chat route: scheduled messages that have fallen due go out first.
  if (frame.type !== 'ping' && frame.type !== 'pong') env.ctx.messaging.scheduled.deliverDue();
  return handler(env, me, frame.payload, frame.type);
}
