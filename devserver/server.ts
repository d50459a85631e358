// The local service: one Node http server bound to 127.0.0.1 with its state in memory, kept in a data file
// when it is given a keeper (state/stateFile.ts). It owns the request cycle: record the request, pick a route,
// read the body within that route's cap, run the handler, keep the state when the request may have changed it,
// answer (or deliberately do not), and log one line. A kept state is saved before the answer goes out, so what
// the service answered survives its restart; a save that fails is answered as a failure, never as a success.
//
// Which answer a request gets, first match wins:
//   1. a pending failNext() failure on that method and path;
//   2. a route() override added by a test;
//   3. the built-in routes under /v1;
//   4. 404 NOT_FOUND.
// A delay() a test sets holds the answer back that long (on the server's timers, so fake time drives it),
// whichever of those gives it, as a slow network would.
// The realtime socket shares the port: upgrades go to the socket hub (socket/hub.ts), which owns that path.
// Its test hooks are `sockets`: drop a user's connections (abruptly or with a close code), delay, duplicate or
// reorder the next frames to a user, answer their next resume with "resume.resync", count connections, push
// a frame, open a call for routing, and read the frames clients sent.
//
// Logging never includes a header, a body or a query value (other than a few known harmless keys): tokens
// travel in all three. The in-memory `requests` list does keep headers and bodies, for tests to assert on.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// Imported rather than taken from the globals: under Jest those are React Native's stand-ins, and this is
// Node code.
import { performance } from 'node:perf_hooks';
import { URL, type URLSearchParams } from 'node:url';

import type { ServiceContext } from './context';
import { FileStore, type NewFile, type StoredFile } from './files';
import { defaultCodeFor, HttpError } from './httpError';
import {
  HANG,
  RouteParamError,
  Router,
  type DevResponse,
  type HttpMethod,
  type RouteHandler,
} from './router';
import type { ConfiguredRelease } from './appTypes';
import { ContactBook } from './contacts';
import { FileAccess } from './fileAccess';
import { FileLinks } from './fileLinks';
import { createMessaging, type Messaging } from './messaging';
import { ModerationStore } from './moderation';
import { ProblemStore, type NewProblem, type StoredProblem } from './problems';
import { ProfilePhotoStore } from './profilePhotos';
import { PushTokenStore } from './pushTokens';
import { ReleaseOffer } from './releases';
import { reportChatSource } from './reportChats';
import { ReportStore, type NewReport, type StoredReport } from './reports';
import { registerAppRoutes } from './routes/app';
import { registerAuthRoutes } from './routes/auth';
import { registerCallRoutes } from './routes/calls';
import { registerChatMediaRoutes } from './routes/chatMedia';
import { registerChatRoutes } from './routes/chats';
import { registerFileRoutes } from './routes/files';
import { registerLinkPreviewRoutes } from './routes/linkPreviews';
import { registerMemberRoutes } from './routes/members';
import { registerMessageRoutes } from './routes/messages';
import { registerModerationRoutes } from './routes/moderation';
import { registerProblemRoutes } from './routes/problems';
import { registerReportRoutes } from './routes/reports';
import { registerScheduledRoutes } from './routes/scheduled';
import { registerSecretChatRoutes } from './routes/secretChats';
import { registerStoryRoutes } from './routes/stories';
import { registerSyncRoutes } from './routes/sync';
import { registerTileRoutes } from './routes/tiles';
import { registerUserRoutes } from './routes/users';
import { DEFAULT_ACCESS_TTL_MS, SessionStore } from './sessions';
import { SignInCodes } from './signInCodes';
import type { SiteHandler } from './staticSite';
import { DEFAULT_PING_INTERVAL_MS, SocketHub, type SocketHooks } from './socket/hub';
import { StoryStore, type NewStory, type StoredStory } from './stories';
import type { AuthTokens, UploadedFile, User } from './types';
import { UserStore } from './users';

export { HANG } from './router';
export type { DevRequest, DevResponse, HttpMethod, RouteHandler } from './router';

const HOST = '127.0.0.1';
const MAX_JSON_BODY_BYTES = 1024 * 1024;
const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
// Enough for any test; a long-running service forgets the oldest instead of growing without end.
const MAX_RECORDED_REQUESTS = 1000;
const MAX_LOGGED_PATH_CHARS = 200;
// Query values shown in the log; every other value is replaced, since a later route may carry a secret there.
const LOGGED_QUERY_KEYS = new Set(['purpose']);
const LOGGED_VALUE = /^[a-z0-9_]{1,32}$/;
const INJECTED_FAILURE_MESSAGE = 'Сбой, заданный тестом';

export interface DevServerOptions {
  /** Lifetime of an access token; 15 minutes unless given. */
  accessTtlMs?: number;
  /** Receives one line per request. Nothing is logged unless given. */
  log?: (line: string) => void;
  /** The clock for token expiry and timestamps; Date.now unless given. */
  now?: () => number;
  /** The upload body cap, 50 MB unless given; bigger bodies get 413 FILE_TOO_LARGE. */
  maxUploadBytes?: number;
  /** The app release offered to update checks; none unless given. */
  release?: ConfiguredRelease;
  /** How often the socket pings each connection; 25 s unless given, 0 for never. */
  socketPingIntervalMs?: number;
  /** Answers GET and HEAD requests outside /v1 that no route takes (the web build, staticSite.ts). */
  site?: SiteHandler;
  /** How long a call rings before the service ends it as missed, in seconds; 45 unless given. */
  callRingTimeoutSec?: number;
  /** Sign-in codes sent to one phone per ten minutes before FLOOD_WAIT; 5 unless given. */
  codeSendsPerWindow?: number;
  /** Keeps the state across restarts: read at creation, saved after every change; in memory only unless given. */
  keeper?: StateKeeper;
}

/** Where the service's state is kept between runs (state/stateFile.ts). */
export interface StateKeeper {
  /** Reads the kept state into the service's objects; false when nothing is kept yet. Throws when unreadable. */
  load(roots: object): boolean;
  /** Keeps the state as it stands now, durably, before returning. */
  save(roots: object): void;
}

/** A request as it arrived, kept for tests. Headers are in lower case and include Authorization. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text for JSON, text and bodies without a Content-Type; null for forms and binary bodies. */
  bodyText: string | null;
  bodyLength: number;
  /** When it arrived, on the server's clock. */
  at: number;
  /** The answer's status; null until answered, and for requests never answered. */
  status: number | null;
}

export interface DevServer {
  listen(port?: number): Promise<{ port: number; address: string }>;
  /** Stops listening and drops every open connection, including requests left hanging. */
  close(): Promise<void>;
  addUser(fields?: Partial<User>): User;
  getUser(userId: string): User | undefined;
  userByPhone(phone: string): User | undefined;
  /** Opens a session for the user, as a completed sign-in does. */
  issueSession(userId: string): AuthTokens;
  /** Every access token issued so far is expired from now on; refresh tokens keep working. */
  expireAccessTokens(): void;
  /** Ends the sessions of one user, or of everyone: their refresh and access tokens stop working. */
  revokeSessions(userId?: string): void;
  /**
   * Answers `method` + `path` (a pattern, `{name}` placeholders allowed) with `handler` ahead of the built-in
   * routes. The handler may return HANG to never answer. Adding the same method and path again replaces the
   * override. Returns a function that removes it.
   */
  route(method: HttpMethod, path: string, handler: RouteHandler): () => void;
  /**
   * The next `times` requests on `method` + `path` answer `status` with the error body (`code` defaults to
   * one fitting the status), then the path answers as before. A new call on the same path replaces the count.
   */
  failNext(method: HttpMethod, path: string, status: number, times?: number, code?: string): void;
  /**
   * Every request on `method` + `path` (a pattern) is answered `ms` later than it would be, until the returned
   * function removes the delay. Setting the same method and path again replaces it.
   */
  delay(method: HttpMethod, path: string, ms: number): () => void;
  getFile(fileId: string): StoredFile | undefined;
  /** Stores a file as if its owner had uploaded it, for the demo seed and tests. */
  addFile(file: NewFile): UploadedFile;
  /** Publishes a story as its author would, for the demo seed and tests; null when the author has too many. */
  addStory(story: NewStory): StoredStory | null;
  /** Files a problem as its sender's app would, for the demo seed and tests. */
  addProblem(problem: NewProblem): StoredProblem;
  /** Files an abuse report as its reporter would, for the demo seed and tests. */
  addReport(report: NewReport): StoredReport;
  /** Offers this release to update checks from now on; null offers none. */
  setRelease(release: ConfiguredRelease | null): void;
  /** Calls placed from now on ring `seconds` before they count as missed; null puts back the configured time. */
  setCallRingTimeout(seconds: number | null): void;
  /** The chat state, for tests and the demo seed to set up chats and messages directly. */
  readonly messaging: Messaging;
  readonly requests: readonly RecordedRequest[];
  clearRequests(): void;
  /** Faults and views of the realtime socket at /v1/ws. */
  readonly sockets: SocketHooks;
  /** Whether the state was read from the keeper at creation (a demo seed is then already in it). */
  readonly restored: boolean;
  /** Keeps the state now, for changes made outside a request (a seed); nothing without a keeper. */
  keep(): void;
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  // Known once listening; links made before that point at the loopback host without a port.
  let origin = `http://${HOST}`;
  // Reads the context only once the server runs, so it may be made before it.
  const realtime = new SocketHub(() => ctx, {
    pingIntervalMs: options.socketPingIntervalMs ?? DEFAULT_PING_INTERVAL_MS,
    log,
    changed: () => keep(),
  });
  const ctx: ServiceContext = {
    users: new UserStore(now),
    sessions: new SessionStore(now, options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS),
    files: new FileStore(now),
    now,
    maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
    log,
    origin: () => origin,
    signInCodes: new SignInCodes(now, options.codeSendsPerWindow),
    contacts: new ContactBook(),
    photos: new ProfilePhotoStore(now),
    links: new FileLinks(now, () => origin),
    fileAccess: new FileAccess(),
    stories: new StoryStore(now),
    moderation: new ModerationStore(now),
    problems: new ProblemStore(now),
    reports: new ReportStore(now),
    pushTokens: new PushTokenStore(),
    release: new ReleaseOffer(options.release ?? null),
    // Reads the context only when asked, so it may be made inside it.
    messaging: createMessaging(() => ctx),
    realtime,
  };

  ctx.moderation.chats = reportChatSource(ctx.messaging);

  const failures = new Router();
  const overrides = new Router();
  const builtIns = new Router();
  // Matched like routes; a delay's handler is never run, it only names its time here.
  const delays = new Router();
  const delayMsOf = new Map<RouteHandler, number>();
  registerAuthRoutes(builtIns, ctx);
  registerUserRoutes(builtIns, ctx);
  registerFileRoutes(builtIns, ctx);
  registerStoryRoutes(builtIns, ctx);
  registerAppRoutes(builtIns, ctx);
  registerModerationRoutes(builtIns, ctx);
  registerProblemRoutes(builtIns, ctx);
  registerReportRoutes(builtIns, ctx);
  registerChatRoutes(builtIns, ctx);
  registerMemberRoutes(builtIns, ctx);
  registerMessageRoutes(builtIns, ctx);
  registerChatMediaRoutes(builtIns, ctx);
  registerLinkPreviewRoutes(builtIns, ctx);
  registerScheduledRoutes(builtIns, ctx);
  registerSecretChatRoutes(builtIns, ctx);
  registerSyncRoutes(builtIns, ctx);
  registerTileRoutes(builtIns);
  const callService = registerCallRoutes(builtIns, ctx, { ringTimeoutSec: options.callRingTimeoutSec });

  // Everything the service knows, as the keeper walks it; the socket's connections and the test hooks are not
  // state, and neither is the configured release.
  const roots = {
    users: ctx.users,
    sessions: ctx.sessions,
    files: ctx.files,
    signInCodes: ctx.signInCodes,
    contacts: ctx.contacts,
    photos: ctx.photos,
    links: ctx.links,
    fileAccess: ctx.fileAccess,
    stories: ctx.stories,
    moderation: ctx.moderation,
    problems: ctx.problems,
    reports: ctx.reports,
    pushTokens: ctx.pushTokens,
    messaging: ctx.messaging,
    calls: callService.records,
  };
  const keeper = options.keeper;
  const restored = keeper?.load(roots) ?? false;
  // Nobody is connected to a service that has just started.
  if (restored) {
    for (const user of ctx.users.all()) if (user.is_online) ctx.users.update(user.id, { is_online: false });
  }
  function keep(): void {
    keeper?.save(roots);
  }

  // One array for the server's life, so a test holding `server.requests` keeps seeing new arrivals.
  const requests: RecordedRequest[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const startedMs = performance.now();
    const url = parseUrl(req.url);
    const method = (req.method ?? 'GET').toUpperCase();
    const record: RecordedRequest = {
      method,
      path: url.pathname,
      query: firstValues(url.searchParams),
      headers: lowerCaseHeaders(req),
      bodyText: null,
      bodyLength: 0,
      at: now(),
      status: null,
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED_REQUESTS) requests.shift();

    res.on('close', () => {
      const answered = res.writableFinished;
      if (answered) record.status = res.statusCode;
      const ms = Math.round(performance.now() - startedMs);
      log(`${method} ${loggedPath(url)} ${answered ? res.statusCode : 'no answer'} ${ms}ms`);
    });

    try {
      const match =
        failures.match(method, record.path) ??
        overrides.match(method, record.path) ??
        builtIns.match(method, record.path);
      const upload = match?.route.body === 'upload';
      const body = await readBody(
        req,
        upload ? ctx.maxUploadBytes : MAX_JSON_BODY_BYTES,
        upload ? 'FILE_TOO_LARGE' : 'PAYLOAD_TOO_LARGE',
      );
      record.bodyLength = body.length;
      if (isTextual(record.headers['content-type'])) record.bodyText = body.toString('utf8');
      if (!match && options.site && (method === 'GET' || method === 'HEAD') && !isApiPath(record.path)) {
        const page = await options.site(record.path, record.headers);
        if (page) {
          send(res, page);
          return;
        }
      }
      const held = delays.match(method, record.path);
      const heldMs = held ? (delayMsOf.get(held.route.handler) ?? 0) : 0;
      if (heldMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, heldMs));
      if (!match) throw new HttpError(404, 'NOT_FOUND', 'Нет такого адреса');

      const answer = await match.route.handler({
        method,
        path: record.path,
        query: record.query,
        headers: record.headers,
        params: match.params,
        bodyText: body.toString('utf8'),
        bodyBytes: body,
      });
      if (changes(method)) keep();
      if (answer === HANG) return;
      send(res, answer);
    } catch (err) {
      // A failed request may have changed something before it failed; a failed save is answered as a failure.
      try {
        if (changes(method)) keep();
      } catch (saveErr) {
        sendError(res, saveErr, log);
        return;
      }
      sendError(res, err, log);
    }
  }

  const http = createServer((req, res) => {
    // handle() answers its own failures; this only catches a fault in that answering itself.
    handle(req, res).catch(() => res.destroy());
  });
  realtime.attach(http);

  return {
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen({ port, host: HOST }, () => {
          http.off('error', reject);
          const bound = (http.address() as AddressInfo).port;
          origin = `http://${HOST}:${bound}`;
          resolve({ port: bound, address: `${HOST}:${bound}` });
        });
      });
    },
    close() {
      callService.close();
      realtime.close();
      // What changed outside requests (a call that rang out, presence) is kept too.
      keep();
      if (!http.listening) return Promise.resolve();
      return new Promise((resolve, reject) => {
        http.close((err) => (err ? reject(err) : resolve()));
        http.closeAllConnections();
      });
    },
    restored,
    keep,
    addUser: (fields) => ctx.users.add(fields),
    getUser: (userId) => ctx.users.get(userId),
    userByPhone: (phone) => ctx.users.byPhone(phone),
    issueSession(userId) {
      if (!ctx.users.get(userId)) throw new Error(`no user with id ${userId}`);
      return ctx.sessions.open(userId);
    },
    expireAccessTokens: () => ctx.sessions.expireAccessTokens(),
    revokeSessions: (userId) => ctx.sessions.revoke(userId),
    route: (method, path, handler) => overrides.add(method, path, handler, 'upload'),
    failNext(method, path, status, times = 1, code = defaultCodeFor(status)) {
      if (!Number.isInteger(times) || times < 1)
        throw new Error(`failNext needs a positive count, got ${times}`);
      let left = times;
      const remove = failures.add(
        method,
        path,
        () => {
          if (--left <= 0) remove();
          throw new HttpError(status, code, INJECTED_FAILURE_MESSAGE);
        },
        'upload',
      );
    },
    delay(method, path, ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new Error(`a delay needs a non-negative time, got ${ms}`);
      const marker: RouteHandler = () => HANG;
      delayMsOf.set(marker, ms);
      const remove = delays.add(method, path, marker);
      return () => {
        remove();
        delayMsOf.delete(marker);
      };
    },
    getFile: (fileId) => ctx.files.get(fileId),
    addFile: (file) => ctx.files.put(file),
    addStory: (story) => ctx.stories.add(story),
    addProblem: (problem) => ctx.problems.add(problem),
    addReport: (report) => ctx.reports.add(report),
    setRelease: (release) => ctx.release.set(release),
    setCallRingTimeout: (seconds) => callService.setRingTimeout(seconds),
    messaging: ctx.messaging,
    get requests() {
      return requests;
    },
    clearRequests() {
      requests.length = 0;
    },
    sockets: realtime.hooks,
  };
}

/**
 * The whole body, refused with 413 as soon as it is known to exceed `limitBytes`. The refusal closes the
 * connection once it is sent, so the rest of the body is never read; the client reads the 413 first.
 */
function readBody(req: IncomingMessage, limitBytes: number, tooLargeCode: string): Promise<Buffer> {
  const tooLarge = () =>
    new HttpError(413, tooLargeCode, 'Слишком большой запрос', { max_bytes: limitBytes });
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limitBytes) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        done();
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      done();
      resolve(Buffer.concat(chunks, size));
    };
    const onError = (err: Error) => {
      done();
      reject(err);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

function send(res: ServerResponse, answer: DevResponse): void {
  if (res.destroyed) return;
  const headers: Record<string, string> = { ...answer.headers };
  const named = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
  let payload: Buffer | undefined;
  let type: string;
  if (answer.body === undefined) {
    payload = undefined;
    type = '';
  } else if (Buffer.isBuffer(answer.body)) {
    payload = answer.body;
    type = 'application/octet-stream';
  } else if (typeof answer.body === 'string') {
    payload = Buffer.from(answer.body, 'utf8');
    type = 'text/plain; charset=utf-8';
  } else {
    payload = Buffer.from(JSON.stringify(answer.body), 'utf8');
    type = 'application/json';
    // Answers carry tokens and profiles; nothing between here and the client should keep them.
    headers['Cache-Control'] ??= 'no-store';
  }
  if (type && !named) headers['Content-Type'] = type;
  // The page, the API and peers' files share one origin: no answer may be read as a type it was not sent as.
  headers['X-Content-Type-Options'] = 'nosniff';
  headers['Content-Length'] = String(payload?.length ?? 0);
  res.writeHead(answer.status, headers);
  res.end(payload);
}

function sendError(res: ServerResponse, err: unknown, log: (line: string) => void): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  let error: HttpError;
  if (err instanceof HttpError) {
    error = err;
  } else if (err instanceof RouteParamError) {
    error = new HttpError(400, 'BAD_REQUEST', 'Неверный адрес');
  } else {
    log(`internal error: ${err instanceof Error ? `${err.name}: ${err.message}` : String(err)}`);
    error = new HttpError(500, 'INTERNAL', 'Внутренняя ошибка сервера');
  }
  // A refused body may still be arriving: close rather than read the rest or reuse the connection mid-body.
  const headers: Record<string, string> = error.status === 413 ? { Connection: 'close' } : {};
  send(res, { status: error.status, headers, body: error.toBody() });
}

/** Whether a request of this method may change the state (GET and HEAD only read it). */
function changes(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
}

function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/');
}

function firstValues(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of params) if (!(key in query)) query[key] = value;
  return query;
}

function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function isTextual(contentType: string | undefined): boolean {
  if (!contentType) return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.startsWith('text/');
}

/** The request URL; one that does not parse reads as "/", which no route answers but 404. */
function parseUrl(raw: string | undefined): URL {
  try {
    return new URL(raw ?? '/', `http://${HOST}`);
  } catch {
    return new URL('/', `http://${HOST}`);
  }
}

/**
 * The path with query values masked, except known harmless keys with plain values. Keys and values are
 * re-escaped, so a decoded line break cannot forge a log line.
 */
function loggedPath(url: URL): string {
  const query = [...url.searchParams].map(([key, value]) => {
    const shown = LOGGED_QUERY_KEYS.has(key) && LOGGED_VALUE.test(value) ? value : '…';
    return `${encodeURIComponent(key)}=${shown}`;
  });
  const text = url.pathname + (query.length ? `?${query.join('&')}` : '');
  return text.length > MAX_LOGGED_PATH_CHARS ? `${text.slice(0, MAX_LOGGED_PATH_CHARS)}…` : text;
}
