// What a JSON request and an upload share: the URL with its query, the headers, and turning an answer's text
// into a value or an `ApiError`. An answer is read whole as text and parsed once; only a body shaped as the
// server's error body (an object whose `error.code` is text) is taken as the server's own error.
import { useAuthStore } from '@/core/store/useAuthStore';

import { checkPath } from './apiPath';
import { config } from './config';
import { ApiError, NetworkError, TIMEOUT_MESSAGE } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Absent values (undefined, null) and the empty text are left out of the URL. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** How the body travels: JSON, raw bytes, a multipart form (its type and boundary come from the transport), none. */
export type BodyKind = 'json' | 'bytes' | 'form' | 'none';

const NO_CONTENT = 204;
const BAD_RESPONSE_MESSAGE = 'Невалидный ответ сервера';
const SERVER_ERROR_MESSAGE = 'Ошибка сервера';

/** Fails with ApiError "BAD_PATH" for a path with an empty or dot segment (see `apiPath`); nothing is sent. */
export function buildUrl(path: string, query?: Query): string {
  checkPath(path);
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  const url = config.apiUrl + path;
  if (pairs.length === 0) return url;
  // Some paths already carry a query of their own ("?for_everyone=true").
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The access token a call is sent with, or null: none for an unauthenticated call or without a session. */
export function tokenFor(auth: boolean): string | null {
  return auth ? currentAccessToken() : null;
}

export function currentAccessToken(): string | null {
  return useAuthStore.getState().accessToken || null;
}

export function buildHeaders(token: string | null, body: BodyKind): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-Client-Version': config.appVersion,
    'X-Platform': config.platform,
    'X-Device-Model': useAuthStore.getState().deviceModel,
  };
  if (body === 'json') headers['Content-Type'] = 'application/json';
  if (body === 'bytes') headers['Content-Type'] = 'application/octet-stream';
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The answer's value: null for an empty text; unparseable text fails whatever the status. */
export function parseAnswer(status: number, text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badResponse(status);
  }
}

/** An answer the client cannot use. */
export const badResponse = (status: number): ApiError =>
  new ApiError(status, 'BAD_RESPONSE', BAD_RESPONSE_MESSAGE);

interface ErrorBody {
  error: { code: string; message?: unknown; details?: unknown };
}

function isErrorBody(value: unknown): value is ErrorBody {
  if (typeof value !== 'object' || value === null || !('error' in value)) return false;
  const error: unknown = value.error;
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string';
}

/** The failure a non-2xx answer stands for. */
export function errorFromAnswer(status: number, value: unknown): ApiError {
  if (!isErrorBody(value)) return new ApiError(status, `HTTP_${status}`, SERVER_ERROR_MESSAGE);
  const { code, message, details } = value.error;
  // Screens show the message as it is; a message that is not text would show as "[object Object]".
  return new ApiError(status, code, typeof message === 'string' ? message : SERVER_ERROR_MESSAGE, details);
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

export interface Answer {
  status: number;
  /** The whole body; empty for 204, whatever the server sent. */
  text: string;
}

/**
 * One exchange over fetch, aborted after `timeoutMs`. Whatever the transport throws while sending or reading
 * (its error types differ between Node, Hermes and browsers) is a lost exchange: a NetworkError.
 */
export async function fetchAnswer(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const text = response.status === NO_CONTENT ? '' : await response.text();
    return { status: response.status, text };
  } catch {
    throw new NetworkError(timedOut ? TIMEOUT_MESSAGE : undefined);
  } finally {
    clearTimeout(timer);
  }
}
