// The facade every API module is a thin table over: one operation per HTTP method. `T` is the answer's type as
// the calling module knows it; the 401 recovery and the error model are `request`'s.
import { config } from './config';
import type { Query } from './http';
import { request } from './request';

export const api = {
  get: <T = unknown>(path: string, query?: Query, timeoutMs?: number): Promise<T> =>
    request<T>(path, { query, timeoutMs }),

  /** `auth` false for the sign-in calls, which are made without a session. */
  post: <T = unknown>(path: string, body?: unknown, auth = true, timeoutMs?: number): Promise<T> =>
    request<T>(path, { method: 'POST', body, auth, timeoutMs }),

  put: <T = unknown>(path: string, body?: unknown): Promise<T> => request<T>(path, { method: 'PUT', body }),

  patch: <T = unknown>(path: string, body?: unknown): Promise<T> =>
    request<T>(path, { method: 'PATCH', body }),

  /** With a JSON body only when one is given. */
  delete: <T = unknown>(path: string, body?: unknown): Promise<T> =>
    request<T>(path, { method: 'DELETE', body }),

  /** A form upload without progress, on the ordinary request time-out. */
  upload: <T = unknown>(path: string, formData: FormData, query?: Query): Promise<T> =>
    request<T>(path, { method: 'POST', formData, query, timeoutMs: config.requestTimeoutMs }),
};
