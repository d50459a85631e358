// The socket's wire: one JSON object per text message in each direction, and how an update of a user's stream
// becomes the frame that announces it. Reading a client's frame never throws: whatever arrives is either a frame
// to act on or an error to answer with, so no text a client sends can reach the service's state unchecked.
import type { UpdateType, WireUpdate } from '../chatTypes';
import { HttpError } from '../httpError';
import type { JsonObject } from '../jsonBody';

// A client's request ids are "c1", "c2", …; anything far longer is not one.
const MAX_FRAME_ID_CHARS = 64;
const MAX_FRAME_TYPE_CHARS = 64;

export interface SocketFrame {
  /** On a request that expects a reply, and on that reply; absent on every other frame. */
  id?: string;
  type: string;
  payload?: Record<string, unknown>;
  /** When the frame was sent, in whole Unix seconds. */
  ts: number;
}

/** A frame as the service sends it, before it is stamped with `ts`. */
export type OutgoingFrame = Omit<SocketFrame, 'ts'>;

/** A client's frame that passed the checks: `payload` is always an object. */
export interface ClientFrame {
  id?: string;
  type: string;
  payload: JsonObject;
}

export type ParsedFrame = { ok: true; frame: ClientFrame } | { ok: false; id?: string; error: HttpError };

// chat_clear and message_pin have no frame: a client learns of them from the gap fetch, which the pts step
// they leave in the stream makes it run.
const FRAME_OF_UPDATE: Partial<Record<UpdateType, string>> = {
  message_new: 'message.new',
  message_edit: 'message.edit',
  message_delete: 'message.delete',
  chat_read: 'chat.read',
  chat_new: 'chat.new',
  chat_member: 'chat.member',
  user_update: 'user.update',
};

/** The frame that announces the update, or null for the types that travel only through the gap fetch. */
export function persistentFrame(update: WireUpdate): OutgoingFrame | null {
  const type = FRAME_OF_UPDATE[update.type];
  if (!type) return null;
  const payload: Record<string, unknown> = { ...update.payload, pts: update.pts };
  if (update.chat_id !== undefined) payload.chat_id = update.chat_id;
  return { type, payload };
}

const badFrame = (message: string): HttpError => new HttpError(400, 'BAD_REQUEST', message);

export function parseFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text; say only what is wrong.
    return { ok: false, error: badFrame('Кадр — не JSON') };
  }
  if (!isObject(value)) return { ok: false, error: badFrame('Кадр должен быть объектом JSON') };
  const { id, type, payload } = value;
  if (id !== undefined && (typeof id !== 'string' || id === '' || id.length > MAX_FRAME_ID_CHARS)) {
    return { ok: false, error: badFrame('Неверный id кадра') };
  }
  if (typeof type !== 'string' || type === '' || type.length > MAX_FRAME_TYPE_CHARS) {
    return { ok: false, id, error: badFrame('У кадра нет типа') };
  }
  if (payload !== undefined && payload !== null && !isObject(payload)) {
    return { ok: false, id, error: badFrame('Поле «payload» должно быть объектом') };
  }
  return { ok: true, frame: { id, type, payload: payload ?? {} } };
}

/** The payload of an "error" reply: the message the client shows and the code it tells cases apart by. */
export function errorPayload(error: HttpError): Record<string, unknown> {
  const payload: Record<string, unknown> = { message: error.message, code: error.code };
  if (error.details !== undefined) payload.details = error.details;
  return payload;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
