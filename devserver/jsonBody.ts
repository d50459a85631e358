// Reading a JSON request body and its fields. Every failure is a 400 BAD_REQUEST; a field failure names the
// field in `details`. The parser's own message is never passed on: it quotes the body, and bodies of the
// auth routes carry secrets.
import { badField, HttpError } from './httpError';
import type { DevRequest } from './router';

export type JsonObject = Record<string, unknown>;

/** The body as a JSON object; an empty body reads as `{}` so the missing field gets named. */
export function jsonBody(req: DevRequest): JsonObject {
  if (req.bodyText.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(req.bodyText);
  } catch {
    throw new HttpError(400, 'BAD_REQUEST', 'Тело запроса — не JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'BAD_REQUEST', 'Тело запроса должно быть объектом JSON');
  }
  return value as JsonObject;
}

/** A non-empty text field of at most `maxChars` characters. */
export function requireText(body: JsonObject, field: string, maxChars: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw badField(field, `Не указано поле «${field}»`);
  if (value.length > maxChars) throw badField(field, `Поле «${field}» слишком длинное`);
  return value;
}
