// Where each frame the socket receives goes: replies settle their requests, persistent frames become `Update`
// records for the applier, ephemeral ones (presence, typing, call signalling) go to the applier's ephemeral
// handler, and a ping is answered.
// Invariants:
// - Nothing that arrives reaches a request or the applier unchecked, and nothing throws out of here: text that
//   is not JSON, a frame that is not an object or has no type, a payload that is not an object or lacks a field
//   its type needs (in the kind it needs), and a reply that no request waits for are each dropped with one
//   journal line. A dropped persistent frame never moves the local `pts`; the gap fetch brings its update later.
// - Persistent frames are handed on in arrival order, one `Update` each and not awaited; the applier's own pts
//   rule puts them in order, so holding frames back here would only delay them.
// - A frame type this client does not know is ignored without a line: the server may grow new ones.
// - Journal lines never quote a frame's text: it may hold a message.
import { describe, logWarn } from '@/core/diag/journal';

import {
  CALL_FRAMES,
  PTS_GAP_TOO_LARGE,
  RESYNC,
  WS_ERROR,
  WsErrorReply,
  WsRequestError,
  type FramePayload,
} from './socketFrame';
import type { Update, UpdateType } from './update';

// A hostile id or type could be any length; the journal keeps a bounded piece of it.
const MAX_LOGGED_CHARS = 64;

/** What the router acts on; the socket manager supplies it. */
export interface FrameTarget {
  /** Answers a "ping". */
  pong(): void;
  /** Completes the request waiting under `id`; false when none waits. */
  complete(id: string, payload: FramePayload): boolean;
  /** Fails the request waiting under `id`; false when none waits. */
  fail(id: string, error: WsRequestError): boolean;
  applyUpdate(update: Update): void;
  applyEphemeral(type: string, payload: FramePayload): void;
  startGapFetch(): void;
}

const UPDATE_OF_FRAME = new Map<string, UpdateType>([
  ['message.new', 'message_new'],
  ['message.edit', 'message_edit'],
  ['message.delete', 'message_delete'],
  ['chat.read', 'chat_read'],
  ['chat.new', 'chat_new'],
  ['chat.member', 'chat_member'],
  ['user.update', 'user_update'],
]);

const EPHEMERAL_FRAMES = new Set(['user.presence', 'user.typing', ...CALL_FRAMES]);

type FieldKind = 'text' | 'object' | 'flag' | 'count' | 'counts';

const isObject = (value: unknown): value is FramePayload =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

const FITS: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  object: isObject,
  flag: (value) => typeof value === 'boolean',
  count: isCount,
  counts: (value) => Array.isArray(value) && value.every(isCount),
};

// The fields each frame's receiver reads without looking again; a frame that lacks one is not handed on.
const REQUIRED = new Map<string, Record<string, FieldKind>>([
  ['message.ack', { message: 'object' }],
  ['message.new', { chat_id: 'text', message: 'object' }],
  ['message.edit', { chat_id: 'text', message: 'object' }],
  ['message.delete', { chat_id: 'text', seqs: 'counts' }],
  ['chat.read', { chat_id: 'text', user_id: 'text', up_to_seq: 'count' }],
  ['chat.new', { chat: 'object' }],
  ['chat.member', { chat_id: 'text', user_id: 'text' }],
  ['user.update', { user: 'object' }],
  ['user.presence', { user_id: 'text', is_online: 'flag' }],
  ['user.typing', { chat_id: 'text', user_id: 'text' }],
  ...CALL_FRAMES.map((type): [string, Record<string, FieldKind>] => [type, { call_id: 'text' }]),
]);

interface Frame {
  id: unknown;
  type: string;
  payload: FramePayload;
}

/** Routes one text message; never throws. */
export function routeFrame(text: string, target: FrameTarget): void {
  const frame = readFrame(text);
  if (!frame) return;
  try {
    dispatch(frame, target);
  } catch (error) {
    logWarn('ws', `кадр «${frame.type}» не обработан`, describe(error));
  }
}

function readFrame(text: string): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logWarn('ws', 'кадр не JSON — пропущен');
    return null;
  }
  const type = isObject(value) ? value.type : undefined;
  if (!isObject(value) || typeof type !== 'string' || type === '') {
    logWarn('ws', 'кадр без типа — пропущен');
    return null;
  }
  const payload = value.payload ?? {};
  if (!isObject(payload) || !fitsShape(type, payload)) {
    logWarn('ws', `кадр «${bounded(type)}» с неверным содержимым — пропущен`);
    return null;
  }
  return { id: value.id, type, payload };
}

function fitsShape(type: string, payload: FramePayload): boolean {
  // A persistent frame's pts decides where the applier puts it: anything but a whole count is unusable.
  if (UPDATE_OF_FRAME.has(type) && payload.pts !== undefined && !isCount(payload.pts)) return false;
  const fields = REQUIRED.get(type) ?? {};
  return Object.entries(fields).every(([name, kind]) => FITS[kind](payload[name]));
}

function dispatch({ id, type, payload }: Frame, target: FrameTarget): void {
  switch (type) {
    case 'ping':
      target.pong();
      return;
    case 'pong':
      return;
    case 'resume.ok':
    case 'ack':
    case 'message.ack':
      settled(type, id, (known) => target.complete(known, payload));
      return;
    case 'resume.resync':
      settled(type, id, (known) => target.fail(known, new WsRequestError(RESYNC, PTS_GAP_TOO_LARGE)));
      target.startGapFetch();
      return;
    case 'error': {
      const message = typeof payload.message === 'string' && payload.message ? payload.message : WS_ERROR;
      const code = typeof payload.code === 'string' ? payload.code : undefined;
      const failure = new WsErrorReply(message, code, payload.details);
      settled(type, id, (known) => target.fail(known, failure), code);
      return;
    }
  }
  const updateType = UPDATE_OF_FRAME.get(type);
  if (updateType) {
    const chatId = payload.chat_id;
    target.applyUpdate({
      pts: typeof payload.pts === 'number' ? payload.pts : 0,
      type: updateType,
      ...(typeof chatId === 'string' ? { chat_id: chatId } : {}),
      payload,
    });
    return;
  }
  if (EPHEMERAL_FRAMES.has(type)) target.applyEphemeral(type, payload);
}

/** Settles the request the reply answers; a reply nobody waits for is journaled and dropped. */
function settled(type: string, id: unknown, settle: (id: string) => boolean, code?: string): void {
  if (typeof id === 'string' && settle(id)) return;
  const shown = typeof id === 'string' ? bounded(id) : 'без id';
  logWarn(
    'ws',
    `ответ «${type}» на неизвестный запрос — пропущен`,
    code ? `${shown} ${bounded(code)}` : shown,
  );
}

const bounded = (text: string): string => text.slice(0, MAX_LOGGED_CHARS);
