// One JSON call to the server, and the one recovery every call shares: a 401 refreshes the session once for all
// waiting callers and the call is repeated. A call is sent at most three times (the first send and two repeats)
// and causes at most one refresh; a repeat happens only when the token has actually changed, so a server that
// keeps refusing a fresh token cannot loop. Every failure is an `ApiError` or a `NetworkError`.
//
//   1. Note the access token the call goes out with.
//   2. to 7. Send once (`sendOnce`): the value of a success (undefined for 204, null for an empty text), else
//      the error, from the server's error body if it sent one.
//   8. A 401 of an authenticated call: repeat if the token changed meanwhile, else refresh once and repeat.
//   9. Fail with the error of step 7.
import { logError, logWarn } from '@/core/diag/journal';
import { SESSION_ENDED_NOTICE, useAuthStore } from '@/core/store/useAuthStore';

import { currentAccessToken, tokenFor, type HttpMethod, type Query } from './http';
import { refreshOnce } from './refreshOnce';
import { sendOnce } from './sendOnce';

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

  // 2. to 7.
  const sent = await sendOnce(path, { method, body, token, query, formData, timeoutMs: options.timeoutMs });
  if (sent.ok) return sent.value as T;
  const { status, error } = sent;

  // 8.
  if (status === UNAUTHORIZED && auth && retryOn401) {
    if (currentAccessToken() !== token) {
      // Another caller refreshed while this one was in flight.
      if (attempt < MAX_REPEATS) return request<T>(path, { ...options, attempt: attempt + 1 });
    } else if (attempt === 0) {
      const outcome = await refreshOnce(token);
      if (outcome === 'ok') return request<T>(path, { ...options, attempt: 1 });
      if (outcome === 'dead') {
        logError('auth', `сессия отозвана сервером (${error.code}) — выход`);
        useAuthStore.getState().signOutLocal(SESSION_ENDED_NOTICE);
      } else {
        logWarn('auth', `обновление сессии не удалось (временно) после ${error.code} на ${path}`);
      }
    }
  }

  // 9.
  throw error;
}
