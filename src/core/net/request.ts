// One JSON call to the server, and the one recovery every call shares: a 401 refreshes the session once for all
// waiting callers and the call is repeated. A call is sent at most three times (the first send and two repeats)
// and causes at most one refresh; a repeat happens only when the token has actually changed, so a server that
// keeps refusing a fresh token cannot loop. Every failure is an `ApiError` or a `NetworkError`.
//
//   1. Build the URL and headers; note the access token the call goes out with.
//   2. Start the time-out that aborts the transfer; send the form, else the JSON body, else nothing.
//   3. Read the whole answer as text (not for 204); any failure while sending or reading is a NetworkError.
//   4. 204: nothing.
//   5. Parse a non-empty text; unparseable text is BAD_RESPONSE whatever the status.
//   6. 2xx: the value (null for an empty text).
//   7. Otherwise the error, from the server's error body if it sent one.
//   8. A 401 of an authenticated call: repeat if the token changed meanwhile, else refresh once and repeat.
//   9. Fail with the error of step 7.
import { logError, logWarn } from '@/core/diag/journal';
import { useAuthStore } from '@/core/store/useAuthStore';

import { config } from './config';
import {
  buildHeaders,
  buildUrl,
  currentAccessToken,
  errorFromAnswer,
  fetchAnswer,
  isSuccess,
  parseAnswer,
  tokenFor,
  type BodyKind,
  type HttpMethod,
  type Query,
} from './http';
import { refreshOnce } from './refreshOnce';

const NO_CONTENT = 204;
const UNAUTHORIZED = 401;
const MAX_REPEATS = 2;

export interface RequestOptions {
  method?: HttpMethod;
  /** A JSON value; absent means no body. */
  body?: unknown;
  auth?: boolean;
  query?: Query;
  /** A multipart form, sent instead of `body`. */
  formData?: FormData;
  retryOn401?: boolean;
  timeoutMs?: number;
  /** How many times this call has been repeated already; internal. */
  attempt?: number;
}

/**
 * The parsed JSON answer, null for a success with an empty body, undefined for 204. `T` is what the caller
 * knows the path answers; nothing here checks it.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', body, auth = true, query, formData, retryOn401 = true, attempt = 0 } = options;

  // 1.
  const token = tokenFor(auth);
  const kind: BodyKind = formData ? 'form' : body !== undefined ? 'json' : 'none';
  const init: RequestInit = {
    method,
    headers: buildHeaders(token, kind),
    body: formData ?? (body !== undefined ? JSON.stringify(body) : undefined),
  };

  // 2. and 3.
  const answer = await fetchAnswer(buildUrl(path, query), init, options.timeoutMs ?? config.requestTimeoutMs);

  // 4. to 7.
  if (answer.status === NO_CONTENT) return undefined as T;
  const value = parseAnswer(answer.status, answer.text);
  if (isSuccess(answer.status)) return value as T;
  const error = errorFromAnswer(answer.status, value);

  // 8.
  if (answer.status === UNAUTHORIZED && auth && retryOn401) {
    if (currentAccessToken() !== token) {
      // Another caller refreshed while this one was in flight.
      if (attempt < MAX_REPEATS) return request<T>(path, { ...options, attempt: attempt + 1 });
    } else if (attempt === 0) {
      const outcome = await refreshOnce(token);
      if (outcome === 'ok') return request<T>(path, { ...options, attempt: 1 });
      if (outcome === 'dead') {
        logError('auth', `сессия отозвана сервером (${error.code}) — выход`);
        useAuthStore.getState().signOutLocal();
      } else {
        logWarn('auth', `обновление сессии не удалось (временно) после ${error.code} на ${path}`);
      }
    }
  }

  // 9.
  throw error;
}
