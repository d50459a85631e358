// The realtime socket at /v1/ws: who is connected, what each connection is sent, and when a user counts as
// online. Invariants:
// - a connection exists only for a live session: the access token in the query ("?token=") is checked at the
//   handshake, and a token the service does not take (missing, malformed, unknown, expired, or of a deleted
//   account) is accepted only to be closed with 4001 at once: a browser's socket cannot read the status of a
//   refused handshake, and 4001 is what tells any client to ask the REST side, which refreshes the token or
//   ends the session. A session that ends later has its connections closed with 4001 the next time they send or
//   are sent anything, so a signed-out device hears nothing more;
// - every update appended to a user's stream goes out at once, in pts order, as its persistent frame to each
//   open connection of that user, the one that caused it included: every device needs every pts to stay in
//   order. The types without a frame reach the client through the gap fetch that the pts step makes it run;
// - a user is online from the opening of their first connection to the closing of their last one; the people
//   who share a private, secret or group chat with them and may see their presence are told each time;
// - nothing a client sends can stop the service: a frame that is not JSON, has no type, or fails, is answered
//   with an "error" frame ({message, code}) carrying the request's id when it had one, and the connection
//   stays usable;
// - the token is never logged: a log line shows only the path.
//
// Test hooks (`DevServer.sockets`, see SocketHooks): end a user's connections abruptly or with a close code,
// hold back, duplicate or reorder the next frames sent to a user, refuse their next resume with
// "resume.resync", answer their next requests of a type with an "error" reply, count connections, push any
// frame, open a call for routing, and read the frames clients sent. REST faults stay with the server's failNext
// and route.
import type { IncomingMessage, Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Duplex } from 'node:stream';
import { URL } from 'node:url';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { WireUpdate } from '../chatTypes';
import type { ServiceContext } from '../context';
import { HttpError } from '../httpError';
import type { JsonObject } from '../jsonBody';
import type { User } from '../types';
import { allows } from '../userViews';
import { CallRoutes, type CallParties } from './calls';
import { Connection } from './connection';
import { FaultPlan, type ErrorReplyFault } from './faults';
import { errorPayload, parseFrame, persistentFrame, type OutgoingFrame, type ParsedFrame } from './frames';
import { handleFrame, type Reply, type RequestEnv } from './requests';

export const SOCKET_PATH = '/v1/ws';
/** Well inside the 75 s of silence after which a client gives a connection up. */
export const DEFAULT_PING_INTERVAL_MS = 25_000;
/** The close code that tells a client its token was refused, so it refreshes before reconnecting. */
export const TOKEN_REFUSED_CODE = 4001;
const ABRUPT_CLOSE_CODE = 1006;
// The same cap as a REST body; a bigger frame makes the socket library close the connection (1009).
const MAX_FRAME_BYTES = 1024 * 1024;
// Far above the length of this service's tokens; anything longer is not one.
const MAX_TOKEN_CHARS = 512;
const TOKEN = /^[A-Za-z0-9_-]+$/;
// The record of received frames is for tests to read; whatever clients send, it never holds more than this.
const MAX_RECEIVED_FRAMES = 1000;
const MAX_RECEIVED_BYTES = 8 * 1024 * 1024;
const MAX_LOGGED_PATH_CHARS = 200;

export interface SocketHubOptions {
  /** How often each connection is sent a "ping"; 0 sends none. */
  pingIntervalMs: number;
  log: (line: string) => void;
  /** Called after the socket changed the state (a frame handled, a user online or offline), before any reply. */
  changed?: () => void;
}

/** What the rest of the service uses of the socket. */
export interface Realtime {
  /**
   * Sends an ephemeral frame (presence, call signalling, …) to every open connection of the user, or to those of
   * the user's other sessions when `exceptSessionId` is given; answers how many.
   */
  push(userId: string, type: string, payload: Record<string, unknown>, exceptSessionId?: string): number;
  /**
   * Closes the open connections of a session that has just ended with 4001 at once, so the signed-out device
   * learns it now rather than at its next ping.
   */
  closeEnded(userId: string): void;
  /** The calls whose signalling the socket carries. */
  readonly calls: CallRoutes;
}

/** A frame a client sent, as it was read, for tests. */
export interface ReceivedFrame {
  userId: string;
  connectionId: number;
  id?: string;
  type: string;
  payload: JsonObject;
  /** When it arrived, on the server's clock. */
  at: number;
}

export interface DropOptions {
  /** Only this connection (an id from `connections`); every connection of the user when absent. */
  connectionId?: number;
  /** Close cleanly with this code (1000, or 3000–4999); without one the connection is cut, and the client sees 1006. */
  code?: number;
  reason?: string;
}

/**
 * Faults and views for tests. The frame faults count the frames sent to the user after they are armed, across
 * all of the user's connections, the server's own pings excepted; arming one again replaces its count.
 */
export interface SocketHooks {
  /** Open connections: all of them, or the user's. */
  count(userId?: string): number;
  /** The ids of the user's open connections, oldest first. */
  connections(userId: string): number[];
  /**
   * The next `count` handshakes, whoever makes them, are refused with 503 before their token is read, as a
   * service that cannot take connections does.
   */
  refuseUpgrades(count: number): void;
  /** Ends the user's connections, or one of them, at once; answers how many were ended. */
  drop(userId: string, options?: DropOptions): number;
  /** The next `count` frames to the user leave `ms` late; frames queued behind them wait for them. */
  delayNext(userId: string, count: number, ms: number): void;
  /** Each of the next `count` frames to the user is sent twice. */
  duplicateNext(userId: string, count: number): void;
  /** The next `count` frames to the user are held until the last of them, then sent last-first. */
  reorderNext(userId: string, count: number): void;
  /** The user's next `count` resumes (1 unless given) are answered "resume.resync" whatever their pts. */
  resyncNextResume(userId: string, count?: number): void;
  /**
   * The user's next `count` requests (1 unless given) of frame type `type` are answered by an "error" reply with
   * the given code, message and details instead of being handled, so none of them takes effect.
   */
  failNextRequest(userId: string, type: string, reply?: ErrorReplyFault, count?: number): void;
  /** Disarms every frame fault, of the user or of everyone (refused handshakes included). */
  clearFaults(userId?: string): void;
  /** Sends any frame to every open connection of the user (call.incoming, …); answers how many got it. */
  push(userId: string, type: string, payload: Record<string, unknown>): number;
  /** Routes the call's signalling between its two parties until `endCall`. */
  openCall(call: CallParties): void;
  endCall(callId: string): void;
  /** The frames clients sent that could be read, oldest first (the newest 1000). */
  readonly received: readonly ReceivedFrame[];
  clearReceived(): void;
}

type Admission =
  | { kind: 'open'; user: User; sessionId: string }
  /** Accepted only to be closed with 4001; the reason says why, for the log and the close frame. */
  | { kind: 'tokenRefused'; reason: string }
  | { kind: 'refused'; error: HttpError };

export class SocketHub implements Realtime {
  readonly calls = new CallRoutes();
  readonly hooks: SocketHooks;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    clientTracking: false,
  });
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly faults = new Map<string, FaultPlan>();
  private readonly received: ReceivedFrame[] = [];
  /** The size of each recorded frame as it came, beside `received`. */
  private readonly receivedSizes: number[] = [];
  private receivedBytes = 0;
  private readonly env: RequestEnv;
  private lastConnectionId = 0;
  private upgradesToRefuse = 0;
  private unsubscribe: (() => void) | null = null;

  /** `context` is read only once the server runs, so the hub may be made inside the context. */
  constructor(
    private readonly context: () => ServiceContext,
    private readonly options: SocketHubOptions,
  ) {
    this.env = {
      get ctx() {
        return context();
      },
      calls: this.calls,
      push: (userId, type, payload) => this.push(userId, type, payload),
      takeResync: (userId) => this.faults.get(userId)?.takeResync() ?? false,
    };
    this.hooks = this.makeHooks();
  }

  private get ctx(): ServiceContext {
    return this.context();
  }

  /** Takes the socket's upgrades on the server and starts announcing updates. */
  attach(http: Server): void {
    this.unsubscribe = this.ctx.messaging.updates.onAppend((userId, update) =>
      this.pushUpdate(userId, update),
    );
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(req, socket, head),
    );
  }

  /** Cuts every connection; nothing is sent after this. */
  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const conns of this.byUser.values()) {
      for (const conn of conns) {
        conn.dispose();
        conn.terminate();
      }
    }
    this.byUser.clear();
    this.wss.close();
  }

  push(userId: string, type: string, payload: Record<string, unknown>, exceptSessionId?: string): number {
    let sent = 0;
    for (const conn of this.connectionsOf(userId)) {
      if (conn.sessionId !== exceptSessionId && this.send(conn, { type, payload })) sent++;
    }
    return sent;
  }

  closeEnded(userId: string): void {
    // The liveness check closes whatever no longer has a session.
    for (const conn of [...this.connectionsOf(userId)]) this.signedIn(conn);
  }

  // ---- the handshake ----

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client that resets mid-handshake must not take the service down.
    socket.on('error', () => {});
    const url = parseUrl(req.url);
    const path = url.pathname.slice(0, MAX_LOGGED_PATH_CHARS);
    const admission: Admission =
      url.pathname === SOCKET_PATH
        ? this.admit(url.searchParams.get('token') ?? '')
        : { kind: 'refused', error: new HttpError(404, 'NOT_FOUND', 'Нет такого адреса') };
    if (admission.kind === 'refused') {
      refuse(socket, admission.error);
      this.options.log(`WS ${path} ${admission.error.status}`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (admission.kind === 'tokenRefused') {
        ws.on('error', () => {});
        ws.close(TOKEN_REFUSED_CODE, admission.reason);
        this.options.log(`WS ${path} ${TOKEN_REFUSED_CODE}`);
        return;
      }
      this.open(ws, admission.user, admission.sessionId, path);
    });
  }

  private admit(token: string): Admission {
    if (this.upgradesToRefuse > 0) {
      this.upgradesToRefuse--;
      return refused(503, 'UNAVAILABLE', 'Сбой, заданный тестом');
    }
    if (token === '') return { kind: 'tokenRefused', reason: 'no token' };
    if (token.length > MAX_TOKEN_CHARS || !TOKEN.test(token)) {
      return { kind: 'tokenRefused', reason: 'session not found' };
    }
    const check = this.ctx.sessions.checkAccess(token);
    if (!check.ok) {
      return {
        kind: 'tokenRefused',
        reason: check.reason === 'expired' ? 'token expired' : 'session not found',
      };
    }
    const user = this.ctx.users.get(check.userId);
    if (!user || user.is_deleted) return { kind: 'tokenRefused', reason: 'account not found' };
    if (this.ctx.moderation.banOf(user.id)) return refused(403, 'USER_BANNED', 'Аккаунт заблокирован');
    return { kind: 'open', user, sessionId: check.sessionId };
  }

  // ---- a connection's life ----

  private open(ws: WebSocket, user: User, sessionId: string, path: string): void {
    const conn = new Connection(++this.lastConnectionId, user.id, sessionId, ws);
    let conns = this.byUser.get(user.id);
    const first = !conns;
    if (!conns) {
      conns = new Set();
      this.byUser.set(user.id, conns);
    }
    conns.add(conn);
    // Protocol errors (an oversized or broken frame) end in a close; the close does the work.
    ws.on('error', () => {});
    ws.on('message', (data: RawData, isBinary: boolean) => this.receive(conn, data, isBinary));
    ws.on('close', (code: number) => this.closed(conn, code));
    conn.startPings(this.options.pingIntervalMs, () => this.send(conn, { type: 'ping' }, false));
    this.options.log(`WS ${path} open`);
    if (first) this.setOnline(user.id, true);
  }

  /** Forgets the connection; safe to call again when its close event follows a close of our own. */
  private closed(conn: Connection, code: number): void {
    const conns = this.byUser.get(conn.userId);
    if (!conns?.delete(conn)) return;
    conn.dispose();
    const ms = Math.round(performance.now() - conn.openedAtMs);
    this.options.log(`WS ${SOCKET_PATH} closed ${code} ${ms}ms`);
    if (conns.size === 0) {
      this.byUser.delete(conn.userId);
      this.setOnline(conn.userId, false);
    }
  }

  /** The user behind a connection while its session lives; otherwise the connection is closed with 4001. */
  private signedIn(conn: Connection): User | null {
    const { sessions, users } = this.ctx;
    const user = users.get(conn.userId);
    const live = sessions.list(conn.userId).some((s) => s.id === conn.sessionId);
    if (user && !user.is_deleted && live) return user;
    conn.close(TOKEN_REFUSED_CODE, 'session ended');
    this.closed(conn, TOKEN_REFUSED_CODE);
    return null;
  }

  /** Keeps the frame in the record, oldest dropped past the count or the bytes it may hold. */
  private record(frame: ReceivedFrame, data: RawData): void {
    const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength;
    this.received.push(frame);
    this.receivedSizes.push(size);
    this.receivedBytes += size;
    while (
      this.received.length > MAX_RECEIVED_FRAMES ||
      (this.receivedBytes > MAX_RECEIVED_BYTES && this.received.length > 1)
    ) {
      this.received.shift();
      this.receivedBytes -= this.receivedSizes.shift() ?? 0;
    }
  }

  private receive(conn: Connection, data: RawData, isBinary: boolean): void {
    const me = this.signedIn(conn);
    if (!me) return;
    const parsed: ParsedFrame = isBinary
      ? { ok: false, error: new HttpError(400, 'BAD_REQUEST', 'Кадр должен быть текстом JSON') }
      : parseFrame(textOf(data));
    if (!parsed.ok) {
      this.send(conn, { id: parsed.id, type: 'error', payload: errorPayload(parsed.error) });
      return;
    }
    const { frame } = parsed;
    this.record({ userId: me.id, connectionId: conn.id, ...frame, at: this.ctx.now() }, data);
    let reply: Reply | null;
    const refusal = this.faults.get(me.id)?.takeRefusal(frame.type);
    if (refusal) {
      reply = { type: 'error', payload: refusal };
    } else {
      try {
        reply = handleFrame(this.env, me, frame);
      } catch (err) {
        reply = { type: 'error', payload: errorPayload(this.asHttpError(err)) };
      }
      try {
        this.options.changed?.();
      } catch (err) {
        reply = { type: 'error', payload: errorPayload(this.asHttpError(err)) };
      }
    }
    if (reply) this.send(conn, frame.id === undefined ? reply : { id: frame.id, ...reply });
  }

  private asHttpError(err: unknown): HttpError {
    if (err instanceof HttpError) return err;
    this.options.log(`internal error: ${err instanceof Error ? `${err.name}: ${err.message}` : String(err)}`);
    return new HttpError(500, 'INTERNAL', 'Внутренняя ошибка сервера');
  }

  // ---- sending ----

  /** Stamps and queues one frame; `faulty` false keeps a test's faults off it. Answers whether it was queued. */
  private send(conn: Connection, frame: OutgoingFrame, faulty = true): boolean {
    if (!conn.isOpen || !this.signedIn(conn)) return false;
    const text = JSON.stringify({ ...frame, ts: Math.floor(this.ctx.now() / 1000) });
    const plan = faulty ? this.faults.get(conn.userId) : undefined;
    if (plan) plan.send(conn, text);
    else conn.enqueue(text, 0);
    return true;
  }

  private pushUpdate(userId: string, update: WireUpdate): void {
    const frame = persistentFrame(update);
    if (!frame) return;
    for (const conn of this.connectionsOf(userId)) this.send(conn, frame);
  }

  private connectionsOf(userId: string): Connection[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  // ---- presence ----

  private setOnline(userId: string, online: boolean): void {
    const { users, messaging } = this.ctx;
    const lastSeenAt = new Date(this.ctx.now()).toISOString();
    const user = users.update(userId, { is_online: online, last_seen_at: lastSeenAt });
    const payload = { user_id: userId, is_online: online, last_seen_at: lastSeenAt };
    for (const viewerId of this.watchersOf(user)) this.push(viewerId, 'user.presence', payload);
    // Messages scheduled "when the peer is online" fall due now.
    if (online) messaging.scheduled.deliverDue();
    try {
      this.options.changed?.();
    } catch (err) {
      this.asHttpError(err);
    }
  }

  private watchersOf(user: User): string[] {
    const { chats } = this.ctx.messaging;
    const ids = new Set<string>();
    for (const { chat } of chats.chatsOf(user.id)) {
      if (chat.type === 'channel' || chat.type === 'saved') continue;
      for (const member of chats.audience(chat)) if (member.userId !== user.id) ids.add(member.userId);
    }
    return [...ids].filter((id) => allows(this.ctx, user.privacy_last_seen, user, id));
  }

  // ---- test hooks ----

  private planOf(userId: string): FaultPlan {
    let plan = this.faults.get(userId);
    if (!plan) {
      plan = new FaultPlan();
      this.faults.set(userId, plan);
    }
    return plan;
  }

  private makeHooks(): SocketHooks {
    const received = this.received;
    return {
      count: (userId) =>
        userId === undefined
          ? [...this.byUser.values()].reduce((n, conns) => n + conns.size, 0)
          : (this.byUser.get(userId)?.size ?? 0),
      connections: (userId) => this.connectionsOf(userId).map((conn) => conn.id),
      refuseUpgrades: (count) => {
        this.upgradesToRefuse = count;
      },
      drop: (userId, { connectionId, code, reason = '' } = {}) => {
        const targets = this.connectionsOf(userId).filter(
          (conn) => connectionId === undefined || conn.id === connectionId,
        );
        for (const conn of targets) {
          if (code === undefined) conn.terminate();
          else conn.close(code, reason);
          this.closed(conn, code ?? ABRUPT_CLOSE_CODE);
        }
        return targets.length;
      },
      delayNext: (userId, count, ms) => this.planOf(userId).delay(count, ms),
      duplicateNext: (userId, count) => this.planOf(userId).duplicate(count),
      reorderNext: (userId, count) => this.planOf(userId).reorder(count),
      resyncNextResume: (userId, count = 1) => this.planOf(userId).resync(count),
      failNextRequest: (userId, type, reply = {}, count = 1) =>
        this.planOf(userId).refuse(type, reply, count),
      clearFaults: (userId) => {
        if (userId === undefined) {
          this.faults.clear();
          this.upgradesToRefuse = 0;
        } else this.faults.delete(userId);
      },
      push: (userId, type, payload) => this.push(userId, type, payload),
      openCall: (call) => this.calls.open(call),
      endCall: (callId) => this.calls.end(callId),
      get received() {
        return received;
      },
      clearReceived: () => {
        received.length = 0;
        this.receivedSizes.length = 0;
        this.receivedBytes = 0;
      },
    };
  }
}

function refused(status: number, code: string, message: string): Admission {
  return { kind: 'refused', error: new HttpError(status, code, message) };
}

/** Answers a refused handshake with the usual error body and closes the connection. */
function refuse(socket: Duplex, error: HttpError): void {
  const body = JSON.stringify(error.toBody());
  socket.end(
    `HTTP/1.1 ${error.status} ${STATUS_CODES[error.status] ?? ''}\r\n` +
      'Content-Type: application/json\r\n' +
      'Cache-Control: no-store\r\n' +
      'Connection: close\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

function parseUrl(raw: string | undefined): URL {
  try {
    return new URL(raw ?? '/', 'http://127.0.0.1');
  } catch {
    return new URL('/', 'http://127.0.0.1');
  }
}
