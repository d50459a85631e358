// What the sign-in screens show for a failed server call. The server's own message is shown as it came, except
// for the few codes that get a text of their own; "FLOOD_WAIT" names the wait in whole minutes, rounded up, so
// that the person never comes back too early.
import { ApiError } from '@/core/net/errors';

const SECONDS_PER_MINUTE = 60;
const SEND_WAIT_FALLBACK_S = 60;
const SIGN_IN_WAIT_FALLBACK_S = 300;

/** The failure's own message, or `fallback` when it is no error object (or carries no message). */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Minutes to wait: `retry_after` of the error's details (seconds), `fallbackS` when it has none. */
function waitMinutes(error: ApiError, fallbackS: number): number {
  const details = error.details;
  const given =
    details && typeof details === 'object' ? (details as Record<string, unknown>).retry_after : undefined;
  const seconds = typeof given === 'number' && Number.isFinite(given) && given >= 0 ? given : fallbackS;
  return Math.ceil(seconds / SECONDS_PER_MINUTE);
}

const isCode = (error: unknown, code: string): error is ApiError =>
  error instanceof ApiError && error.code === code;

/** The phone screen's "Далее". */
export function sendCodeErrorText(error: unknown): string {
  if (isCode(error, 'FLOOD_WAIT')) {
    return `Слишком много запросов. Попробуйте через ${waitMinutes(error, SEND_WAIT_FALLBACK_S)} мин`;
  }
  return messageOf(error, 'Не удалось отправить код');
}

/** The code screen's sign-in ("SIGN_UP_REQUIRED" never gets here: it opens profile set-up). */
export function signInErrorText(error: unknown): string {
  if (isCode(error, 'FLOOD_WAIT')) {
    return `Слишком много попыток. Подождите ${waitMinutes(error, SIGN_IN_WAIT_FALLBACK_S)} мин`;
  }
  if (isCode(error, 'PHONE_CODE_EXPIRED')) return 'Код истёк. Запросите новый';
  return messageOf(error, 'Неверный код');
}

/** The code screen's resend link: the server's message whatever the code, "FLOOD_WAIT" included. */
export function resendErrorText(error: unknown): string {
  return messageOf(error, 'Не удалось отправить код');
}
