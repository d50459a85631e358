// Calls as far as the client's push handling and call resume need them: placing a call in a one-to-one chat,
// reading one call as a party sees it, the callee's report that its phone rings, and the ICE server list. Placing a call announces
// it on the callee's sockets ("call.incoming") and opens its signalling route; a ringing report is passed to
// the caller ("call.ringing"). A call rings until its ring time is over and then counts as ended; answering,
// declining and hanging up are not served yet. A call is visible to its two parties only: to anyone else its
// id is unknown (404), so ids cannot be probed.
import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { id, onlyFields, optionalBoolean, pathId } from '../fields';
import { badField, HttpError } from '../httpError';
import type { Router } from '../router';
import { done, ok, signedInRoutes } from '../signedInRoutes';
import { viewFor } from '../userViews';

export const CALL_RING_TIMEOUT_SEC = 45;
// Enough for any session; the oldest calls are forgotten first.
const MAX_CALLS = 1000;
const CALL_NOT_FOUND = 'Звонок не найден';

type CallState = 'ringing' | 'active' | 'ended';

interface CallRecord {
  id: string;
  chatId: string;
  callerId: string;
  calleeId: string;
  video: boolean;
  ringTimeoutSec: number;
  startedAtMs: number;
  answeredAtMs: number | null;
}

export function registerCallRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  const calls = new Map<string, CallRecord>();

  const stateOf = (call: CallRecord): CallState => {
    if (call.answeredAtMs !== null) return 'active';
    return ctx.now() < call.startedAtMs + call.ringTimeoutSec * 1000 ? 'ringing' : 'ended';
  };

  /** The call as `viewerId` (one of its parties) sees it. */
  const info = (call: CallRecord, viewerId: string) => {
    const peer = ctx.users.get(viewerId === call.callerId ? call.calleeId : call.callerId);
    return {
      call_id: call.id,
      chat_id: call.chatId,
      peer: peer ? viewFor(ctx, peer, viewerId) : null,
      state: stateOf(call),
      caller_id: call.callerId,
      callee_id: call.calleeId,
      ring_timeout_sec: call.ringTimeoutSec,
      answered_at: call.answeredAtMs === null ? null : new Date(call.answeredAtMs).toISOString(),
      video: call.video,
      pending: [],
    };
  };

  /** The call when the user is one of its parties; otherwise it is unknown to them. */
  const partyCall = (callId: string, userId: string): CallRecord => {
    const call = calls.get(callId);
    if (!call || (call.callerId !== userId && call.calleeId !== userId))
      throw new HttpError(404, 'NOT_FOUND', CALL_NOT_FOUND);
    return call;
  };

  add('POST', '/calls', ({ me, body }) => {
    const b = body();
    onlyFields(b, ['chat_id', 'video']);
    const { chat } = ctx.messaging.chats.access(me.id, id(b, 'chat_id'));
    const calleeId = [...chat.members.keys()].find((userId) => userId !== me.id);
    if ((chat.type !== 'private' && chat.type !== 'secret') || !calleeId)
      throw badField('chat_id', 'Позвонить можно только собеседнику в личном чате');
    const call: CallRecord = {
      id: randomUUID(),
      chatId: chat.id,
      callerId: me.id,
      calleeId,
      video: optionalBoolean(b, 'video') ?? false,
      ringTimeoutSec: CALL_RING_TIMEOUT_SEC,
      startedAtMs: ctx.now(),
      answeredAtMs: null,
    };
    calls.set(call.id, call);
    if (calls.size > MAX_CALLS) calls.delete(calls.keys().next().value as string);
    ctx.realtime.calls.open({ callId: call.id, callerId: call.callerId, calleeId });
    ctx.realtime.push(calleeId, 'call.incoming', {
      call_id: call.id,
      chat_id: call.chatId,
      from: viewFor(ctx, me, calleeId),
      ring_timeout_sec: call.ringTimeoutSec,
      video: call.video,
    });
    return ok(info(call, me.id));
  });

  // Parties on this loopback service reach each other directly, so no STUN or TURN server is offered; the
  // list carries no expiry, and the client keeps it for the whole call.
  add('GET', '/calls/ice-servers', () => ok({ ice_servers: [] }));

  add('GET', '/calls/{id}', ({ req, me }) =>
    ok(info(partyCall(pathId(req, 'id', CALL_NOT_FOUND), me.id), me.id)),
  );

  add('POST', '/calls/{id}/ringing', ({ req, me }) => {
    const call = partyCall(pathId(req, 'id', CALL_NOT_FOUND), me.id);
    if (call.calleeId !== me.id) throw new HttpError(403, 'FORBIDDEN', 'О звонке сообщает только вызываемый');
    if (stateOf(call) !== 'ringing') throw new HttpError(409, 'CALL_ENDED', 'Звонок уже завершён');
    ctx.realtime.push(call.callerId, 'call.ringing', { call_id: call.id });
    return done();
  });
}
