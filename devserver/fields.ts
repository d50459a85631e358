// Reading and bounding the fields of requests: bodies, queries and path ids. Every failure is a 400
// BAD_REQUEST naming the field in `details`, except a path id that is not an id, which is a 404 like any
// unknown id, so a malformed id tells a caller nothing the unknown one would not.
import { badField, HttpError } from './httpError';
import type { JsonObject } from './jsonBody';
import type { DevRequest } from './router';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** E.164: "+", a digit from 1 to 9, then 7 to 14 digits. */
export const PHONE = /^\+[1-9]\d{7,14}$/;
/** One Latin letter, then 4 to 31 Latin letters, digits or underscores. */
export const USERNAME = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;
// Control characters would let a text forge a log line or break a screen's layout.
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/;

export const isId = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);

/** Refuses any field the route does not know, so a typo never passes as "no change". */
export function onlyFields(body: JsonObject, allowed: readonly string[]): void {
  for (const field of Object.keys(body)) {
    if (!allowed.includes(field)) throw badField(field, `Неизвестное поле «${field}»`);
  }
}

/** A text field, absent (or null) as undefined; at most `maxChars` characters, no control characters. */
export function optionalText(body: JsonObject, field: string, maxChars: number): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badField(field, `Поле «${field}» должно быть текстом`);
  if ([...value].length > maxChars) throw badField(field, `Поле «${field}» слишком длинное`);
  if (CONTROL.test(value)) throw badField(field, `Недопустимые символы в поле «${field}»`);
  return value;
}

export function text(body: JsonObject, field: string, maxChars: number): string {
  const value = optionalText(body, field, maxChars);
  if (value === undefined) throw badField(field, `Не указано поле «${field}»`);
  return value;
}

export function optionalBoolean(body: JsonObject, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badField(field, `Поле «${field}» должно быть true или false`);
  return value;
}

export function optionalOneOf<T extends string>(
  body: JsonObject,
  field: string,
  values: readonly T[],
): T | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!values.includes(value as T)) throw badField(field, `Недопустимое значение поля «${field}»`);
  return value as T;
}

export function phone(body: JsonObject, field = 'phone'): string {
  const value = body[field];
  if (typeof value !== 'string' || !PHONE.test(value)) throw badField(field, 'Неверный номер телефона');
  return value;
}

export function id(body: JsonObject, field: string): string {
  const value = body[field];
  if (!isId(value)) throw badField(field, `Поле «${field}» должно быть идентификатором`);
  return value;
}

export function optionalId(body: JsonObject, field: string): string | undefined {
  return body[field] === undefined || body[field] === null ? undefined : id(body, field);
}

/** A list of ids, each once, at most `max`. */
export function idList(body: JsonObject, field: string, max: number): string[] {
  const value = body[field];
  if (!Array.isArray(value) || !value.every(isId))
    throw badField(field, `Поле «${field}» — список идентификаторов`);
  if (value.length > max) throw badField(field, `В поле «${field}» больше ${max} элементов`);
  return [...new Set(value)];
}

/** A list of at most `max` items. */
export function list(body: JsonObject, field: string, max: number): unknown[] {
  const value = body[field];
  if (!Array.isArray(value)) throw badField(field, `Поле «${field}» должно быть списком`);
  if (value.length > max) throw badField(field, `В поле «${field}» больше ${max} элементов`);
  return value;
}

/** A whole number in the query, within bounds; `fallback` when absent. */
export function queryInt(
  req: DevRequest,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number | undefined {
  const raw = req.query[name];
  if (raw === undefined || raw === '') return fallback;
  const value = /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) throw badField(name, `Неверное значение «${name}»`);
  return value;
}

/** A path id; anything else reads as unknown. */
export function pathId(req: DevRequest, name: string, notFound: string): string {
  const value = req.params[name];
  if (!isId(value)) throw new HttpError(404, 'NOT_FOUND', notFound);
  return value;
}

/** A whole-number path id; anything else reads as unknown. */
export function pathNumber(req: DevRequest, name: string, notFound: string): number {
  const value = req.params[name];
  if (!/^\d{1,15}$/.test(value ?? '')) throw new HttpError(404, 'NOT_FOUND', notFound);
  return Number(value);
}

/** A header the client sends about itself, bounded and without control characters. */
export function clientHeader(req: DevRequest, name: string, maxChars = 64): string {
  const value = req.headers[name] ?? '';
  return [...value.replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, maxChars).join('');
}
