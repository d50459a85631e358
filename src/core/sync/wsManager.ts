// The app's one realtime connection, `wsManager`: a WebSocket at the socket address, signed in by the access
// token in the query. It resumes the update stream from the local `pts` on every open, answers pings, carries
// requests by id, throttles typing notices, gives up a silent connection, closes the connection a while after
// the app leaves the foreground, and reconnects with back-off. What arrives is routed by frameRouter.ts.
// Invariants:
// - At most one connection (`ws`). Every callback of a connection first checks that it is still the current
//   one, so a late open, close or reply of a connection already given up can never touch the next one.
// - The presence store's `connected` is true only while the current connection is open and caught up: its
//   resume completed, or, when the resume failed and the connection stayed open (a resync, an error reply, a
//   time-out), once the catch-up over REST has finished. Leaving the flag false in that case, as a bare failed
//   resume would, keeps everything that waits for it (the session's hooks, the calls) waiting on a connection
//   that works. It turns false whenever the connection goes.
// - A close the client makes (`close`) detaches the close handler first: it schedules no reconnect and does not
//   fail the pending requests, which end by their own time-outs. A close the server or the network makes fails
//   them with "ws closed" and schedules the reconnect; so does the device going offline, except that nothing
//   reconnects until it is back.
// - Every timer and listener has an owner here: `stop` removes the listeners and cancels the timers, and a
//   settled request's timer is cancelled with it.
import { logWarn } from '@/core/diag/journal';
import { getLocalPts } from '@/core/db/database';
import { chatsApi, type ReadResult, type SendBody, type StructuredSendBody } from '@/core/net/chatsApi';
import { config } from '@/core/net/config';
import type { Message } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { appStateSource, type AppStatus } from '@/platform/appState';
import { reachabilitySource } from '@/platform/reachability';

import { applyEphemeral, applyUpdate, fetchGap } from './applier';
import { backoffDelayMs } from './backoff';
import { routeFrame, type FrameTarget } from './frameRouter';
import { PendingRequests } from './pendingRequests';
import {
  WS_CLOSED,
  WS_NOT_CONNECTED,
  WsRequestError,
  type FramePayload,
  type OutgoingFrame,
} from './socketFrame';
import { TypingThrottle } from './typingThrottle';

export type { FramePayload } from './socketFrame';

const REQUEST_TIMEOUT_MS = 10000;
const SILENCE_LIMIT_MS = 75000;
const SILENCE_CHECK_PERIOD_MS = 15000;
const BACKGROUND_CLOSE_DELAY_MS = 30000;
const CLIENT_CLOSE_CODE = 1000;
const CLIENT_CLOSE_REASON = 'client';
/** The server refused the token: refresh it before reconnecting. */
const TOKEN_REFUSED_CODE = 4001;
/**
 * After this many connections in a row have closed without resuming, the REST side is asked whether the
 * session still stands (and again after as many more): a service that lost the session may refuse the
 * handshake in a way the socket cannot read, and only an authenticated call refreshes the token or ends the
 * session, instead of retrying for good.
 */
const FAILED_CONNECTS_BEFORE_CHECK = 3;
/** WebSocket.OPEN, the same in every place the app runs. */
const OPEN = 1;

type Timer = ReturnType<typeof setTimeout>;

const isReadResult = (value: FramePayload): boolean =>
  typeof value.last_read_seq === 'number' && typeof value.unread_count === 'number';

const setConnected = (connected: boolean): void => usePresenceStore.getState().setConnected(connected);

export class WebSocketManager {
  private ws: WebSocket | null = null;
  private attempt = 0;
  /** Connections closed by the server or the network since the last resume. */
  private failedConnects = 0;
  private sessionCheck: Promise<void> | null = null;
  private reconnectTimer: Timer | null = null;
  private backgroundTimer: Timer | null = null;
  private online = true;
  private wanted = false;
  private readonly pending = new PendingRequests();
  /** Never reset, so request ids stay unique for the life of the process. */
  private seq = 0;
  private readonly typingThrottle = new TypingThrottle();
  private lastFrameAt = 0;
  private silenceTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribes: (() => void)[] = [];

  private readonly router: FrameTarget = {
    pong: () => void this.rawSend({ type: 'pong' }),
    complete: (id, payload) => this.pending.complete(id, payload),
    fail: (id, error) => this.pending.fail(id, error),
    applyUpdate: (update) => void applyUpdate(update),
    applyEphemeral: (type, payload) => applyEphemeral(type, payload),
    startGapFetch: () => void fetchGap(),
  };

  /** True exactly while a connection exists and is open. */
  get isConnected(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN;
  }

  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.attempt = 0;
    this.failedConnects = 0;
    this.unsubscribes.push(
      reachabilitySource().subscribe((online) => this.onReachability(online)),
      appStateSource().subscribe((state) => this.onAppState(state)),
    );
    this.connect();
  }

  stop(): void {
    this.wanted = false;
    for (const remove of this.unsubscribes.splice(0)) remove();
    this.clearTimers();
    this.close();
  }

  /**
   * 1. Nothing when no connection is wanted, one already exists, or the device is offline.
   * 2. Nothing without an access token (read now, so a refreshed one is used); the next trigger connects.
   * 3. Open the connection with the token in the query; it becomes `ws`.
   * 4. Once open: restart the silence clock and check, then resume (`resume`).
   * 5. Each text message counts as a sign of life and is routed.
   * 6. A transport error does nothing by itself: the close that follows does the work.
   * 7. A close by the server or the network (`onClose`).
   */
  connect(): void {
    // 1.
    if (!this.wanted || this.ws || !this.online) return;
    // 2.
    const token = useAuthStore.getState().accessToken;
    if (!token) return;
    // 3.
    const ws = new WebSocket(`${config.wsUrl}?token=${encodeURIComponent(token)}`);
    this.ws = ws;
    // 4.
    ws.onopen = () => {
      if (ws !== this.ws) return;
      this.lastFrameAt = Date.now();
      this.startSilenceWatch();
      void this.resume(ws);
    };
    // 5. Frames still arriving on a connection the client has just closed are routed as usual.
    ws.onmessage = (event: MessageEvent) => {
      this.lastFrameAt = Date.now();
      if (typeof event.data === 'string') routeFrame(event.data, this.router);
      else logWarn('ws', 'кадр не текст — пропущен');
    };
    // 6. Kept set even after a client close: without a listener some engines raise the error instead.
    ws.onerror = () => {};
    // 7.
    ws.onclose = (event: CloseEvent) => this.onClose(ws, event.code, event.reason);
  }

  /** Ends the current connection from the client's side; a pending reconnect stays pending. */
  close(): void {
    this.stopSilenceWatch();
    const ws = this.ws;
    if (!ws) return;
    ws.onopen = null;
    ws.onclose = null;
    this.ws = null;
    ws.close(CLIENT_CLOSE_CODE, CLIENT_CLOSE_REASON);
    setConnected(false);
  }

  /**
   * A request that expects a reply; answers the reply's payload.
   * 1. Take the next id from the request counter.
   * 2. Write the frame; with no open connection fail at once with "ws not connected", registering nothing.
   * 3. Register it with its time-out ("ws timeout"); the router settles it by the reply with its id.
   */
  async send(type: string, payload: FramePayload, timeoutMs = REQUEST_TIMEOUT_MS): Promise<FramePayload> {
    // 1.
    this.seq += 1;
    const id = `c${this.seq}`;
    // 2.
    if (!this.rawSend({ id, type, payload })) throw new WsRequestError(WS_NOT_CONNECTED);
    // 3.
    return this.pending.wait(id, timeoutMs);
  }

  /** Writes the frame stamped with `ts`; false when no connection is open. */
  rawSend(frame: OutgoingFrame): boolean {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN) return false;
    ws.send(JSON.stringify({ ...frame, ts: Math.floor(Date.now() / 1000) }));
    return true;
  }

  /** "typing.start" for the chat, at most once per 3 s per chat. */
  typing(chatId: string): void {
    if (this.typingThrottle.take(chatId))
      this.rawSend({ type: 'typing.start', payload: { chat_id: chatId } });
  }

  typingStop(chatId: string): void {
    this.rawSend({ type: 'typing.stop', payload: { chat_id: chatId } });
  }

  /** The read mark over the socket; null on any failure, and the caller then marks the read over REST. */
  async read(chatId: string, upToSeq: number): Promise<ReadResult | null> {
    try {
      const reply = await this.send('read', { chat_id: chatId, up_to_seq: upToSeq });
      if (!isReadResult(reply)) return null;
      return { last_read_seq: reply.last_read_seq as number, unread_count: reply.unread_count as number };
    } catch {
      return null;
    }
  }

  /** Sends a message over the socket; answers the stored message. Failures pass to the caller unchanged. */
  async sendMessage(chatId: string, body: SendBody | StructuredSendBody): Promise<Message> {
    const reply = await this.send('message.send', { chat_id: chatId, ...body });
    return reply.message as Message;
  }

  /**
   * Resuming an opened connection:
   * 1. Ask to resume from the local `pts`.
   * 2. Completed: the connection is caught up (`markResumed`); when the server's `pts` is ahead of the local
   *    one (read again now), fetch the gap without waiting for it.
   * 3. Failed while the connection stays open and current (a resync, an error reply, a time-out): catch up over
   *    REST, joining the gap fetch that a "resume.resync" has already started; once it has finished, the
   *    connection is caught up. When the catch-up fails, give the connection up and reconnect by the back-off,
   *    so that the next open resumes again.
   * A failure because the connection went ("ws closed") needs nothing here: its close schedules the next try.
   */
  private async resume(ws: WebSocket): Promise<void> {
    let reply: FramePayload;
    try {
      // 1.
      reply = await this.send('resume', { pts: getLocalPts() });
    } catch {
      // 3.
      if (!this.isCurrentAndOpen(ws)) return;
      try {
        await fetchGap();
      } catch (error) {
        logWarn('ws', 'не удалось догнать пропущенное — переподключаемся', error);
        if (ws !== this.ws) return;
        this.close();
        this.scheduleReconnect();
        return;
      }
      if (this.isCurrentAndOpen(ws)) this.markResumed();
      return;
    }
    // 2.
    if (ws !== this.ws) return;
    this.markResumed();
    if (typeof reply.pts === 'number' && reply.pts > getLocalPts()) void fetchGap();
  }

  private markResumed(): void {
    this.attempt = 0;
    this.failedConnects = 0;
    setConnected(true);
  }

  private isCurrentAndOpen(ws: WebSocket): boolean {
    return ws === this.ws && ws.readyState === OPEN;
  }

  /**
   * A close the server or the network made:
   * 1. Journal it unless it is a normal close (1000) or a refused token (4001).
   * 2. Forget the connection; it is no longer connected.
   * 3. Fail every pending request with "ws closed".
   * 4. Refresh the token first for 4001; otherwise reconnect by the back-off, and after every few failed
   *    connects in a row ask the REST side about the session meanwhile.
   */
  private onClose(ws: WebSocket, code: number, reason: string): void {
    if (ws !== this.ws) return;
    // 1.
    if (code !== CLIENT_CLOSE_CODE && code !== TOKEN_REFUSED_CODE) {
      logWarn('ws', `соединение закрыто: код ${code}${reason ? ` ${reason}` : ''}`);
    }
    // 2.
    this.ws = null;
    this.stopSilenceWatch();
    setConnected(false);
    // 3.
    this.pending.failAll(WS_CLOSED);
    // 4.
    if (code === TOKEN_REFUSED_CODE) {
      void this.refreshThenReconnect();
      return;
    }
    this.failedConnects += 1;
    if (this.failedConnects % FAILED_CONNECTS_BEFORE_CHECK === 0) void this.checkSession();
    this.scheduleReconnect();
  }

  /**
   * One authenticated call, GET "/state", which the REST client turns into a refresh on 401, or into the end of
   * the session when the refresh is refused (that session end stops this manager). Runs beside the pending
   * reconnect, so the back-off keeps its pace; a failure (the service unreachable) changes nothing.
   */
  private checkSession(): Promise<void> {
    this.sessionCheck ??= chatsApi
      .state()
      .then(
        () => {},
        () => {},
      )
      .finally(() => {
        this.sessionCheck = null;
      });
    return this.sessionCheck;
  }

  /**
   * GET "/state" lets the REST client refresh the refused token (or sign out, whose session end stops this
   * manager); its answer and failure are of no interest here, only what it did to the tokens. `attempt` runs on,
   * so a server that keeps refusing is not asked in a tight loop.
   */
  private async refreshThenReconnect(): Promise<void> {
    try {
      await chatsApi.state();
    } catch {
      // The REST client has already done what a failure calls for (refresh, or sign-out).
    }
    this.scheduleReconnect();
  }

  /**
   * 1. Nothing when no connection is wanted or a reconnect is already pending.
   * 2. The back-off delay of the attempt, with its random share.
   * 3. Count the attempt.
   * 4. When the delay has passed, forget the timer and connect.
   */
  private scheduleReconnect(): void {
    // 1.
    if (!this.wanted || this.reconnectTimer) return;
    // 2.
    const delayMs = backoffDelayMs(this.attempt);
    // 3.
    this.attempt += 1;
    // 4.
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delayMs);
  }

  /**
   * Every 15 s: with a connection and no frame for 75 s, give it up and connect again at once, without back-off.
   * The server's pings keep a live connection talking; the client sends nothing of its own to keep it alive.
   */
  private startSilenceWatch(): void {
    this.stopSilenceWatch();
    this.silenceTimer = setInterval(() => {
      if (!this.ws || Date.now() - this.lastFrameAt < SILENCE_LIMIT_MS) return;
      logWarn('ws', 'соединение молчит дольше 75 с — переподключаемся');
      this.close();
      this.attempt = 0;
      this.connect();
    }, SILENCE_CHECK_PERIOD_MS);
  }

  private stopSilenceWatch(): void {
    if (this.silenceTimer) clearInterval(this.silenceTimer);
    this.silenceTimer = null;
  }

  private clearTimers(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.cancelBackgroundClose();
  }

  private cancelBackgroundClose(): void {
    if (this.backgroundTimer) clearTimeout(this.backgroundTimer);
    this.backgroundTimer = null;
  }

  /** Foreground: keep or restore the connection. Background: close it 30 s later unless the app comes back. */
  private onAppState(state: AppStatus): void {
    if (state === 'active') {
      this.cancelBackgroundClose();
      if (!this.ws) {
        this.attempt = 0;
        this.connect();
      }
    } else if (state === 'background') {
      // A repeated report does not push the close back: the 30 s run from leaving the foreground.
      if (this.backgroundTimer) return;
      this.backgroundTimer = setTimeout(() => {
        this.backgroundTimer = null;
        this.close();
      }, BACKGROUND_CLOSE_DELAY_MS);
    }
  }

  /**
   * Going offline gives the connection up as lost: its pending requests fail with "ws closed" (so the outbox
   * keeps their messages for the return), and it no longer counts as connected. Leaving it to fail by itself
   * would show a connection that is not there: a browser taken offline may keep its socket open for good, and
   * the silence check would take 75 s. No connection opens while offline. Coming back online replaces the
   * connection at once, since one that lived through the outage is likely dead.
   */
  private onReachability(online: boolean): void {
    const wentAway = !online && this.online;
    const cameBack = online && !this.online;
    this.online = online;
    if (wentAway && this.ws) {
      this.close();
      this.pending.failAll(WS_CLOSED);
    }
    if (!cameBack) return;
    this.attempt = 0;
    this.close();
    this.connect();
  }
}

export const wsManager = new WebSocketManager();
