// Calls in a one-to-one chat, from the first ring to the end. A call is visible to its two parties only: to
// anyone else its id is unknown (404), so ids cannot be probed.
//
// The course of a call:
//   1. POST /calls places it: "CALL_IN_PROGRESS" when the caller is in a live call already. A callee in a live
//      call is rung all the same (the phone offers it as a waiting call beside the live one); "USER_BUSY" answers
//      only when the callee has a second call already (that attempt leaves a "busy" call message). Otherwise it
//      rings: "call.incoming" goes to every connection of the callee, the signalling route opens, and the ring
//      timer starts.
//   2. While it rings the callee's phones report "ringing" (passed to the caller as "call.ringing"); the callee
//      accepts or declines, the caller cancels (decline or hang-up), or the ring timer runs out ("timeout").
//   3. Accepting makes it active: "call.accepted" to the caller, and "call.ended" with "answered_elsewhere" to the
//      callee's other sessions, so their phones stop ringing.
//   4. Either party's hang-up ends an active call.
// Every end sends "call.ended" to both parties, closes the signalling route (dropping held frames) and leaves one
// call message in the chat in the caller's name, which reaches both parties through their update streams. A
// second end of the same call changes nothing.
//
// The history lists the call messages of the user's chats, newest first (by message id, which only grows, so a
// page's last id is a cursor that neither skips nor repeats a call), each with the other party of its chat.
import { randomUUID } from 'node:crypto';

import { optionalQueryInt, queryInt } from '../chatInput';
import { visibleMessages } from '../chatRecords';
import type { WireCallSummary } from '../chatTypes';
import { messageView } from '../chatViews';
import { requireCaller } from '../caller';
import type { ServiceContext } from '../context';
import { id, onlyFields, optionalBoolean, pathId } from '../fields';
import { badField, HttpError } from '../httpError';
import type { Router } from '../router';
import { done, ok, signedInRoutes } from '../signedInRoutes';
import { viewFor } from '../userViews';

export const CALL_RING_TIMEOUT_SEC = 45;
// Enough for any session; the oldest ended calls are forgotten first.
const MAX_CALLS = 1000;
const CALL_NOT_FOUND = 'Звонок не найден';
const HISTORY_PAGE_LIMIT = 50;
const MAX_HISTORY_PAGE_LIMIT = 100;

type CallState = 'ringing' | 'active' | 'ended';
type CallStatus = WireCallSummary['status'];

interface CallRecord {
  id: string;
  chatId: string;
  callerId: string;
  calleeId: string;
  video: boolean;
  ringTimeoutSec: number;
  startedAtMs: number;
  answeredAtMs: number | null;
  state: CallState;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

export interface CallRouteOptions {
  /** How long a call rings before it counts as missed. */
  ringTimeoutSec?: number;
}

export interface CallService {
  /** Calls placed from now on ring this long; null puts back the configured time. */
  setRingTimeout(seconds: number | null): void;
  /** Stops every ring timer; the calls stay as they are. */
  close(): void;
  /** Every call placed, the history of each party: part of the service's kept state. */
  readonly records: Map<string, CallRecord>;
}

export function registerCallRoutes(
  router: Router,
  ctx: ServiceContext,
  options: CallRouteOptions = {},
): CallService {
  const add = signedInRoutes(router, ctx);
  const calls = new Map<string, CallRecord>();
  const configuredRingSec = options.ringTimeoutSec ?? CALL_RING_TIMEOUT_SEC;
  let ringTimeoutSec = configuredRingSec;

  const isLive = (call: CallRecord) => {
    expireIfDue(call);
    return call.state !== 'ended';
  };

  /** The call as `viewerId` (one of its parties) sees it; its held frames are handed over with it. */
  const info = (call: CallRecord, viewerId: string) => {
    const peer = ctx.users.get(viewerId === call.callerId ? call.calleeId : call.callerId);
    return {
      call_id: call.id,
      chat_id: call.chatId,
      peer: peer ? viewFor(ctx, peer, viewerId) : null,
      state: call.state,
      caller_id: call.callerId,
      callee_id: call.calleeId,
      ring_timeout_sec: call.ringTimeoutSec,
      answered_at: call.answeredAtMs === null ? null : new Date(call.answeredAtMs).toISOString(),
      video: call.video,
      pending: ctx.realtime.calls.takeHeld(call.id, viewerId),
    };
  };

  /** The call when the user is one of its parties; otherwise it is unknown to them. */
  const partyCall = (callId: string, userId: string): CallRecord => {
    const call = calls.get(callId);
    if (!call || (call.callerId !== userId && call.calleeId !== userId))
      throw new HttpError(404, 'NOT_FOUND', CALL_NOT_FOUND);
    expireIfDue(call);
    return call;
  };

  /** The call message of an attempt or an end, when the chat is still there for the caller. */
  const leaveMessage = (chatId: string, callerId: string, summary: WireCallSummary) => {
    let chat;
    try {
      chat = ctx.messaging.chats.access(callerId, chatId).chat;
    } catch {
      return;
    }
    ctx.messaging.messages.postCall(chat, callerId, summary);
  };

  /** Ends a live call: both parties hear `call.ended` with the reason, the route closes and the call message is left. */
  const end = (call: CallRecord, reason: string, status: CallStatus) => {
    if (call.state === 'ended') return;
    const durationSec =
      status === 'completed' && call.answeredAtMs !== null
        ? Math.max(0, Math.round((ctx.now() - call.answeredAtMs) / 1000))
        : 0;
    call.state = 'ended';
    if (call.ringTimer !== null) clearTimeout(call.ringTimer);
    call.ringTimer = null;
    ctx.realtime.calls.end(call.id);
    const frame = { call_id: call.id, chat_id: call.chatId, reason, duration_sec: durationSec };
    ctx.realtime.push(call.callerId, 'call.ended', frame);
    ctx.realtime.push(call.calleeId, 'call.ended', frame);
    leaveMessage(call.chatId, call.callerId, { status, video: call.video, duration_sec: durationSec });
  };

  // The timer ends a ringing call on time; a clock set forward by a test ends it at the next look.
  function expireIfDue(call: CallRecord) {
    if (call.state === 'ringing' && ctx.now() >= call.startedAtMs + call.ringTimeoutSec * 1000)
      end(call, 'timeout', 'missed');
  }

  const liveCallsOf = (userId: string) =>
    [...calls.values()].filter((c) => (c.callerId === userId || c.calleeId === userId) && isLive(c));
  const liveCallOf = (userId: string) => liveCallsOf(userId)[0];
  // The live call and one waiting beside it.
  const MAX_CALLS_PER_CALLEE = 2;

  const remember = (call: CallRecord) => {
    calls.set(call.id, call);
    if (calls.size <= MAX_CALLS) return;
    for (const [callId, old] of calls) {
      if (old.state === 'ended') {
        calls.delete(callId);
        return;
      }
    }
  };

  add('POST', '/calls', ({ me, body }) => {
    const b = body();
    onlyFields(b, ['chat_id', 'video']);
    const { chat } = ctx.messaging.chats.access(me.id, id(b, 'chat_id'));
    const calleeId = [...chat.members.keys()].find((userId) => userId !== me.id);
    if ((chat.type !== 'private' && chat.type !== 'secret') || !calleeId)
      throw badField('chat_id', 'Позвонить можно только собеседнику в личном чате');
    const video = optionalBoolean(b, 'video') ?? false;
    if (liveCallOf(me.id)) throw new HttpError(409, 'CALL_IN_PROGRESS', 'У вас уже идёт звонок');
    if (liveCallsOf(calleeId).length >= MAX_CALLS_PER_CALLEE) {
      leaveMessage(chat.id, me.id, { status: 'busy', video, duration_sec: 0 });
      throw new HttpError(409, 'USER_BUSY', 'Абонент разговаривает');
    }
    const call: CallRecord = {
      id: randomUUID(),
      chatId: chat.id,
      callerId: me.id,
      calleeId,
      video,
      ringTimeoutSec,
      startedAtMs: ctx.now(),
      answeredAtMs: null,
      state: 'ringing',
      ringTimer: null,
    };
    call.ringTimer = setTimeout(() => {
      call.ringTimer = null;
      if (call.state === 'ringing') end(call, 'timeout', 'missed');
    }, ringTimeoutSec * 1000);
    remember(call);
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

  add('GET', '/calls/history', ({ req, me }) => {
    const limit = queryInt(req.query, 'limit', 1, MAX_HISTORY_PAGE_LIMIT, HISTORY_PAGE_LIMIT);
    const before = optionalQueryInt(req.query, 'before', 1, Number.MAX_SAFE_INTEGER);
    const deps = ctx.messaging.chats.deps;
    const found = ctx.messaging.chats.chatsOf(me.id).flatMap(({ chat, member }) => {
      const peerId = [...chat.members.keys()].find((userId) => userId !== me.id);
      return visibleMessages(chat, member, ctx.now())
        .filter((m) => m.type === 'call' && (before === undefined || m.id < before))
        .map((message) => ({ chat, message, peerId }));
    });
    found.sort((a, b) => b.message.id - a.message.id);
    const items = found.slice(0, limit).map(({ chat, message, peerId }) => {
      const peer = peerId === undefined ? undefined : ctx.users.get(peerId);
      return {
        message: messageView(deps, chat, message, me.id),
        peer: peer ? viewFor(ctx, peer, me.id) : null,
      };
    });
    return ok({ items, has_more: found.length > limit });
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
    if (call.state !== 'ringing') throw new HttpError(409, 'CALL_ENDED', 'Звонок уже завершён');
    if (ctx.realtime.push(call.callerId, 'call.ringing', { call_id: call.id }) === 0)
      ctx.realtime.calls.hold(call.id, call.callerId, {
        type: 'call.ringing',
        payload: { call_id: call.id },
      });
    return done();
  });

  add('POST', '/calls/{id}/accept', ({ req, me }) => {
    const call = partyCall(pathId(req, 'id', CALL_NOT_FOUND), me.id);
    if (call.calleeId !== me.id) throw new HttpError(403, 'FORBIDDEN', 'Ответить может только вызываемый');
    if (call.state !== 'ringing') throw new HttpError(409, 'CALL_ENDED', 'Звонок уже завершён');
    const { sessionId } = requireCaller(ctx, req);
    call.state = 'active';
    call.answeredAtMs = ctx.now();
    if (call.ringTimer !== null) clearTimeout(call.ringTimer);
    call.ringTimer = null;
    const accepted = { call_id: call.id };
    if (ctx.realtime.push(call.callerId, 'call.accepted', accepted) === 0)
      ctx.realtime.calls.hold(call.id, call.callerId, { type: 'call.accepted', payload: accepted });
    ctx.realtime.push(
      me.id,
      'call.ended',
      { call_id: call.id, chat_id: call.chatId, reason: 'answered_elsewhere', duration_sec: 0 },
      sessionId,
    );
    return ok(info(call, me.id));
  });

  // Declining a ringing call: by the callee it is declined, by the caller cancelled. An active call declined
  // (an answer that failed on the phone after the service took it) ends as a hang-up would.
  add('POST', '/calls/{id}/decline', ({ req, me }) => {
    const call = partyCall(pathId(req, 'id', CALL_NOT_FOUND), me.id);
    if (call.state === 'ringing') {
      if (me.id === call.calleeId) end(call, 'declined', 'declined');
      else end(call, 'cancelled', 'cancelled');
    } else if (call.state === 'active') {
      end(call, 'hangup', 'completed');
    }
    return done();
  });

  // The body is the phone's report of how the call went (its media, connection and network states); it is for
  // diagnosis only and never stands in the way of the end, so beyond being a JSON object it is not checked.
  // A callee whose phone could not set up the call (its report says "failed") ends it as failed, so the caller
  // is not told of a refusal nobody made.
  add('POST', '/calls/{id}/hangup', ({ req, me, body }) => {
    const call = partyCall(pathId(req, 'id', CALL_NOT_FOUND), me.id);
    const failed = body().reason === 'failed';
    if (call.state === 'active') end(call, 'hangup', 'completed');
    else if (call.state === 'ringing') {
      if (me.id === call.callerId) end(call, 'cancelled', 'cancelled');
      else if (failed) end(call, 'failed', 'failed');
      else end(call, 'declined', 'declined');
    }
    return done();
  });

  return {
    records: calls,
    setRingTimeout(seconds) {
      ringTimeoutSec = seconds ?? configuredRingSec;
    },
    close() {
      for (const call of calls.values()) {
        if (call.ringTimer !== null) clearTimeout(call.ringTimer);
        call.ringTimer = null;
      }
    },
  };
}
