// One exchange with the server and nothing more: the request goes out once and its answer is read. No recovery
// happens here. `request` adds the shared 401 recovery on top; the session refresh, which that recovery runs,
// sends through this directly, since a refresh that recovered from its own 401 by refreshing would loop.
//
//   1. Build the URL and the headers, with the bearer of `token` (none when null).
//   2. Start the time-out that aborts the transfer; send the form, else the JSON body, else nothing.
//   3. Read the whole answer as text (not for 204); any failure while sending or reading is a NetworkError.
//   4. 204: nothing.
//   5. Parse a non-empty text; unparseable text is BAD_RESPONSE whatever the status.
//   6. 2xx: the value (null for an empty text).
//   7. Otherwise the error, from the server's error body if it sent one.
import { config } from './config';
import type { ApiError } from './errors';
import {
  buildHeaders,
  buildUrl,
  errorFromAnswer,
  fetchAnswer,
  isSuccess,
  parseAnswer,
  type BodyKind,
  type HttpMethod,
  type Query,
} from './http';

const NO_CONTENT = 204;

export interface SendOptions {
  method?: HttpMethod;
  /** A JSON value; absent means no body. */
  body?: unknown;
  /** The access token the call goes out with; null sends no bearer. */
  token: string | null;
  query?: Query;
  /** A multipart form, sent instead of `body`. */
  formData?: FormData;
  timeoutMs?: number;
}

/** A success's value (undefined for 204), or the status and the error of a failed answer. */
export type SendResult = { ok: true; value: unknown } | { ok: false; status: number; error: ApiError };

/**
 * An answer that carries an error is a result, for the caller to recover from; what leaves no answer to
 * recover from (the transfer failed, the text does not parse) is thrown as a NetworkError or an ApiError.
 */
export async function sendOnce(path: string, options: SendOptions): Promise<SendResult> {
  const { method = 'GET', body, token, query, formData } = options;

  // 1.
  const kind: BodyKind = formData ? 'form' : body !== undefined ? 'json' : 'none';
  const init: RequestInit = {
    method,
    headers: buildHeaders(token, kind),
    body: formData ?? (body !== undefined ? JSON.stringify(body) : undefined),
  };

  // 2. and 3.
  const answer = await fetchAnswer(buildUrl(path, query), init, options.timeoutMs ?? config.requestTimeoutMs);

  // 4. to 7.
  if (answer.status === NO_CONTENT) return { ok: true, value: undefined };
  const value = parseAnswer(answer.status, answer.text);
  if (isSuccess(answer.status)) return { ok: true, value };
  return { ok: false, status: answer.status, error: errorFromAnswer(answer.status, value) };
}
