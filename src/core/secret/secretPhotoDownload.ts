// Downloading an encrypted secret file into memory: a GET of the signed link with no authorization header (the
// link is the whole permission, and the bearer must not travel to wherever a link points), the body read as
// bytes, aborted after `SECRET_DOWNLOAD_TIMEOUT_MS`. The bytes are ciphertext and stay in memory; the native
// download cache is not used, since that would keep the file on the device after the photo is deleted and skip
// the download a photo pushed out of the memory cache must go through again.
// Failures: a status outside 200..299 or an empty body is "HTTP <status>"; a lost transfer "Нет сети"; the time-out
// "Превышено время ожидания".
import { NetworkError, TIMEOUT_MESSAGE } from '@/core/net/errors';

export const SECRET_DOWNLOAD_TIMEOUT_MS = 60_000;
export const NO_NETWORK_MESSAGE = 'Нет сети';

export async function downloadSecretFile(url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, SECRET_DOWNLOAD_TIMEOUT_MS);
  let status: number;
  let bytes: Uint8Array;
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    status = response.status;
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new NetworkError(timedOut ? TIMEOUT_MESSAGE : NO_NETWORK_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299 || bytes.length === 0) throw new Error(`HTTP ${status}`);
  return bytes;
}
