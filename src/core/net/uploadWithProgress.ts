// An upload that reports its progress: a multipart form, or raw bytes (already encrypted secret files, sent as
// application/octet-stream). Progress is only reported when the transport knows a total above 0, and never
// beyond 1. A 401 is recovered like any call's (the shared refresh), with at most one repeat and no journal line
// of its own: the refresh journals what went wrong.
//
//   1. POST to the URL with the query, the bearer whenever a token exists, time-out `uploadTimeoutMs`.
//   2. Report min(loaded / total, 1) while the body goes out.
//   3. A lost transfer is a NetworkError; the time-out is NetworkError("Превышено время ожидания").
//   4. Parse a non-empty answer; 2xx is the value (null when empty), anything else the error.
//   5. A 401: refresh unless the token changed meanwhile; on "ok" upload once more without this recovery.
import { SESSION_ENDED_NOTICE, useAuthStore } from '@/core/store/useAuthStore';

import { config } from './config';
import { NetworkError, TIMEOUT_MESSAGE } from './errors';
import {
  buildHeaders,
  buildUrl,
  currentAccessToken,
  errorFromAnswer,
  fetchAnswer,
  isSuccess,
  parseAnswer,
  type Answer,
  type Query,
} from './http';
import { refreshOnce } from './refreshOnce';

const UNAUTHORIZED = 401;

export type UploadBody = FormData | Blob | ArrayBuffer | Uint8Array;

interface Transfer {
  url: string;
  headers: Record<string, string>;
  body: UploadBody;
  timeoutMs: number;
  onProgress(loaded: number, total: number): void;
}

/** Settles with the answer, or fails with a NetworkError. */
type Transport = (transfer: Transfer) => Promise<Answer>;

export async function uploadWithProgress<T = unknown>(
  path: string,
  body: UploadBody,
  query: Query | undefined,
  onProgress: (fraction: number) => void,
  retryOn401 = true,
): Promise<T> {
  // 1. to 3.
  const token = currentAccessToken();
  const answer = await chooseTransport()({
    url: buildUrl(path, query),
    headers: buildHeaders(token, isRawBytes(body) ? 'bytes' : 'form'),
    body,
    timeoutMs: config.uploadTimeoutMs,
    onProgress: (loaded, total) => {
      if (total > 0) onProgress(Math.min(loaded / total, 1));
    },
  });

  // 4.
  const value = parseAnswer(answer.status, answer.text);
  if (isSuccess(answer.status)) return value as T;
  const error = errorFromAnswer(answer.status, value);

  // 5.
  if (answer.status === UNAUTHORIZED && retryOn401) {
    const outcome = currentAccessToken() !== token ? 'ok' : await refreshOnce(token);
    if (outcome === 'ok') return uploadWithProgress<T>(path, body, query, onProgress, false);
    if (outcome === 'dead') useAuthStore.getState().signOutLocal(SESSION_ENDED_NOTICE);
  }
  throw error;
}

function isRawBytes(body: UploadBody): body is Blob | ArrayBuffer | Uint8Array {
  return (
    ArrayBuffer.isView(body) ||
    Object.prototype.toString.call(body) === '[object ArrayBuffer]' ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
  );
}

/** React Native and browsers report upload progress through XMLHttpRequest; Node has only fetch. */
function chooseTransport(): Transport {
  return typeof XMLHttpRequest === 'function' ? sendWithXhr : sendWithFetch;
}

function sendWithXhr(transfer: Transfer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', transfer.url);
    xhr.timeout = transfer.timeoutMs;
    for (const [name, value] of Object.entries(transfer.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => transfer.onProgress(event.loaded, event.total);
    xhr.onload = () => {
      // Status 0 means no answer arrived, whatever event the platform chose to report it with.
      if (xhr.status === 0) reject(new NetworkError());
      else resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    };
    xhr.onerror = () => reject(new NetworkError());
    xhr.onabort = () => reject(new NetworkError());
    xhr.ontimeout = () => reject(new NetworkError(TIMEOUT_MESSAGE));
    xhr.send(transfer.body);
  });
}

/** Without XMLHttpRequest the body goes out in one piece and no progress is known, so none is reported. */
function sendWithFetch(transfer: Transfer): Promise<Answer> {
  // The DOM types only take bytes over a plain ArrayBuffer; fetch sends a view of any buffer the same way.
  const init: RequestInit = { method: 'POST', headers: transfer.headers, body: transfer.body as BodyInit };
  return fetchAnswer(transfer.url, init, transfer.timeoutMs);
}
