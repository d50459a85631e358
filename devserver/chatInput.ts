// Reading the fields of chat and message requests. A field that is absent (or null where null means "none")
// reads as undefined; a field of the wrong kind or out of bounds is a 400 naming it. Everything is bounded
// here, before any store sees it, so no request can grow the state by more than a known amount.
import { badField } from './httpError';
import type { JsonObject } from './jsonBody';

export type Query = Record<string, string>;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;
const INTEGER = /^-?\d{1,15}$/;

export function optionalText(body: JsonObject, field: string, maxChars: number): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badField(field, `Поле «${field}» должно быть текстом`);
  if (value.length > maxChars) throw badField(field, `Поле «${field}» слишком длинное`);
  return value;
}

/** A text that must be there and, trimmed, must not be empty. */
export function requiredText(body: JsonObject, field: string, maxChars: number): string {
  const value = optionalText(body, field, maxChars);
  if (value === undefined || value.trim() === '') throw badField(field, `Не указано поле «${field}»`);
  return value;
}

export function optionalBool(body: JsonObject, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badField(field, `Поле «${field}» должно быть true или false`);
  return value;
}

export function requiredBool(body: JsonObject, field: string): boolean {
  const value = optionalBool(body, field);
  if (value === undefined) throw badField(field, `Не указано поле «${field}»`);
  return value;
}

export function optionalInt(body: JsonObject, field: string, min: number, max: number): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badField(field, `Поле «${field}» должно быть целым числом от ${min} до ${max}`);
  }
  return value;
}

export function requiredInt(body: JsonObject, field: string, min: number, max: number): number {
  const value = optionalInt(body, field, min, max);
  if (value === undefined) throw badField(field, `Не указано поле «${field}»`);
  return value;
}

export function requiredNumber(body: JsonObject, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badField(field, `Поле «${field}» должно быть числом от ${min} до ${max}`);
  }
  return value;
}

export function optionalObject(body: JsonObject, field: string): JsonObject | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw badField(field, `Поле «${field}» должно быть объектом`);
  return value as JsonObject;
}

function listOf(body: JsonObject, field: string, maxItems: number): unknown[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw badField(field, `Поле «${field}» должно быть списком`);
  if (value.length > maxItems) throw badField(field, `В поле «${field}» больше ${maxItems} элементов`);
  return value;
}

/** A list of texts without repeats, in the order given; with `keepRepeats` (checklist items) every text stays. */
export function textList(
  body: JsonObject,
  field: string,
  maxItems: number,
  maxChars: number,
  keepRepeats = false,
): string[] | undefined {
  const list = listOf(body, field, maxItems);
  if (!list) return undefined;
  if (!list.every((v) => typeof v === 'string' && v !== '' && v.length <= maxChars)) {
    throw badField(field, `Поле «${field}» должно быть списком непустых текстов`);
  }
  return keepRepeats ? (list as string[]) : [...new Set(list as string[])];
}

/** A list of whole numbers without repeats, in the order given. */
export function intList(
  body: JsonObject,
  field: string,
  maxItems: number,
  min: number,
  max: number,
): number[] | undefined {
  const list = listOf(body, field, maxItems);
  if (!list) return undefined;
  if (!list.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max)) {
    throw badField(field, `Поле «${field}» должно быть списком целых чисел от ${min} до ${max}`);
  }
  return [...new Set(list as number[])];
}

/** An ISO-8601 time with its zone, as milliseconds; null when the body says null. */
export function optionalTime(body: JsonObject, field: string): number | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  const ms = typeof value === 'string' && ISO_TIME.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw badField(field, `Поле «${field}» должно быть временем ISO-8601`);
  return ms;
}

export function queryInt(query: Query, name: string, min: number, max: number, fallback?: number): number {
  const text = query[name];
  if (text === undefined || text === '') {
    if (fallback === undefined) throw badField(name, `Не указан параметр «${name}»`);
    return fallback;
  }
  const value = INTEGER.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw badField(name, `Параметр «${name}» должен быть целым числом от ${min} до ${max}`);
  }
  return value;
}

export function queryChoice<T extends string>(
  query: Query,
  name: string,
  choices: readonly T[],
): T | undefined {
  const text = query[name];
  if (text === undefined || text === '') return undefined;
  if (!(choices as readonly string[]).includes(text))
    throw badField(name, `Неизвестное значение параметра «${name}»`);
  return text as T;
}

/** The flag a delete takes in its query: only the exact text "true" turns it on. */
export const forEveryone = (query: Query): boolean => query['for_everyone'] === 'true';

/** A message id from the path. */
export function messageIdParam(text: string): number {
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1)) throw badField('message_id', 'Неверный номер сообщения');
  return value;
}

export function optionalQueryInt(query: Query, name: string, min: number, max: number): number | undefined {
  return query[name] === undefined || query[name] === '' ? undefined : queryInt(query, name, min, max);
}
