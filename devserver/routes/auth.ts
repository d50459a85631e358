// Sign-in by phone and one-time code, sign-up, sessions, logout and push tokens. The sign-in calls come
// without a bearer token. The code is printed in the service's log, the one secret this service logs on
// purpose (it stands in for the SMS); tokens, code hashes and push tokens are never logged: no body is.
//
// Sign-in, step by step:
//   1. POST /auth/send-code makes a code for the phone (limited per phone) and answers its hash.
//   2. POST /auth/sign-in checks phone, hash and code (wrong codes are limited per phone). A known phone gets a
//      session; an unknown one answers SIGN_UP_REQUIRED and the code stays valid for step 3.
//   3. POST /auth/sign-up checks the code again, creates the user and opens a session.
import { requireCaller } from '../caller';
import type { ServiceContext } from '../context';
import { clientHeader, onlyFields, optionalBoolean, optionalText, phone, text, USERNAME } from '../fields';
import { badField, HttpError } from '../httpError';
import { jsonBody, requireText } from '../jsonBody';
import { plainText } from '../plainText';
import type { DevRequest, DevResponse, Router } from '../router';
import { CODE_LENGTH, RESEND_AFTER_S } from '../signInCodes';
import type { AuthTokens } from '../types';
import type { SessionWire } from '../userTypes';

// Far above the length of the refresh tokens this service issues.
const MAX_REFRESH_TOKEN_CHARS = 512;
const MAX_HASH_CHARS = 64;
const MAX_CODE_CHARS = 10;
const MAX_NAME_CHARS = 64;
const MAX_PUSH_TOKEN_CHARS = 4096;
const MAX_SOUND_CHARS = 64;
const FLOOD_STATUS = 429;

export function registerAuthRoutes(router: Router, ctx: ServiceContext): void {
  // No bearer here: the access token is usually the expired thing being replaced.
  router.add('POST', '/v1/auth/refresh', (req) => {
    const refreshToken = requireText(jsonBody(req), 'refresh_token', MAX_REFRESH_TOKEN_CHARS);
    const tokens = ctx.sessions.refresh(refreshToken);
    if (!tokens) throw new HttpError(401, 'REFRESH_TOKEN_INVALID', 'Сессия завершена, войдите снова');
    return { status: 200, body: tokens };
  });

  router.add('POST', '/v1/auth/send-code', (req) => {
    const body = jsonBody(req);
    onlyFields(body, ['phone', 'flash_call']);
    const number = phone(body);
    optionalBoolean(body, 'flash_call');
    const sent = ctx.signInCodes.send(number);
    if (!sent.ok) throw floodWait(sent.retryAfterS, 'Слишком много запросов кода');
    ctx.log(`code for ${number}: ${sent.code}`);
    return ok({
      phone_code_hash: sent.hash,
      timeout: RESEND_AFTER_S,
      code_length: CODE_LENGTH,
      // The code goes to the service's owner (this log), who passes it on.
      next_type: 'owner',
    });
  });

  router.add('POST', '/v1/auth/sign-in', (req) => {
    const body = jsonBody(req);
    onlyFields(body, ['phone', 'phone_code_hash', 'code']);
    const number = checkCode(ctx, body);
    const user = ctx.users.byPhone(number);
    if (!user) throw new HttpError(400, 'SIGN_UP_REQUIRED', 'Номер не зарегистрирован — заполните профиль');
    if (ctx.moderation.banOf(user.id)) throw new HttpError(403, 'USER_BANNED', 'Аккаунт заблокирован');
    ctx.signInCodes.spend(number);
    return ok(openSession(ctx, req, user.id));
  });

  router.add('POST', '/v1/auth/sign-up', (req) => {
    const body = jsonBody(req);
    onlyFields(body, ['phone', 'phone_code_hash', 'code', 'first_name', 'last_name', 'username']);
    const firstName = plainText('first_name', text(body, 'first_name', MAX_NAME_CHARS)).trim();
    if (!firstName) throw badField('first_name', 'Укажите имя');
    const lastName = (plainText('last_name', optionalText(body, 'last_name', MAX_NAME_CHARS)) ?? '').trim();
    const username = optionalText(body, 'username', 32) ?? '';
    if (username && !USERNAME.test(username)) throw usernameInvalid();
    const number = checkCode(ctx, body);
    if (ctx.users.byPhone(number)) {
      throw new HttpError(400, 'PHONE_NUMBER_OCCUPIED', 'Номер уже зарегистрирован — войдите по коду');
    }
    if (username && ctx.users.byUsername(username)) throw usernameTaken();
    const user = ctx.users.add({
      phone: number,
      first_name: firstName,
      last_name: lastName,
      username: username || null,
    });
    ctx.signInCodes.spend(number);
    return ok(openSession(ctx, req, user.id));
  });

  router.add('POST', '/v1/auth/check-username', (req) => {
    const body = jsonBody(req);
    onlyFields(body, ['username']);
    const username = text(body, 'username', 32);
    if (!USERNAME.test(username)) throw usernameInvalid();
    return ok({ available: !ctx.users.byUsername(username) });
  });

  router.add('POST', '/v1/auth/logout', (req) => {
    const { user, sessionId } = requireCaller(ctx, req);
    endSession(ctx, user.id, sessionId);
    return { status: 204 };
  });

  router.add('GET', '/v1/auth/sessions', (req) => {
    const { user, sessionId } = requireCaller(ctx, req);
    const items: SessionWire[] = ctx.sessions
      .list(user.id)
      .sort(
        (a, b) =>
          Number(b.id === sessionId) - Number(a.id === sessionId) || b.lastActiveAtMs - a.lastActiveAtMs,
      )
      .map((s) => ({
        id: s.id,
        is_current: s.id === sessionId,
        ...named('device_model', s.device.deviceModel),
        ...named('platform', s.device.platform),
        ...named('app_version', s.device.appVersion),
        created_at: new Date(s.createdAtMs).toISOString(),
        last_active_at: new Date(s.lastActiveAtMs).toISOString(),
      }));
    return ok({ items });
  });

  router.add('DELETE', '/v1/auth/sessions/{id}', (req) => {
    const { user } = requireCaller(ctx, req);
    if (!endSession(ctx, user.id, req.params.id)) throw new HttpError(404, 'NOT_FOUND', 'Сеанс не найден');
    return { status: 204 };
  });

  router.add('POST', '/v1/push-tokens', (req) => {
    const { user, sessionId } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['token', 'provider', 'sound', 'releases', 'rich']);
    const token = pushToken(body);
    ctx.pushTokens.register({
      token,
      userId: user.id,
      sessionId,
      provider: 'fcm',
      sound: optionalText(body, 'sound', MAX_SOUND_CHARS) ?? '',
      releases: optionalBoolean(body, 'releases') ?? false,
      rich: optionalBoolean(body, 'rich') ?? false,
    });
    return { status: 204 };
  });

  router.add('DELETE', '/v1/push-tokens', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['token', 'provider']);
    // Deleting a token that is already gone is what a retried request does: not an error.
    ctx.pushTokens.remove(user.id, pushToken(body));
    return { status: 204 };
  });
}

const ok = (body: object): DevResponse => ({ status: 200, body });

/** The field when the client named it, else nothing. */
const named = <K extends string>(key: K, value: string): Partial<Record<K, string>> =>
  value === '' ? {} : ({ [key]: value } as Record<K, string>);

function floodWait(retryAfterS: number, message: string): HttpError {
  return new HttpError(FLOOD_STATUS, 'FLOOD_WAIT', `${message}. Попробуйте через ${retryAfterS} с`, {
    retry_after: retryAfterS,
  });
}

export const usernameInvalid = () =>
  new HttpError(400, 'USERNAME_INVALID', '5–32 символа: латиница, цифры и _, начинается с буквы', {
    field: 'username',
  });

export const usernameTaken = () =>
  new HttpError(409, 'USERNAME_TAKEN', 'Это имя уже занято', { field: 'username' });

/** The phone whose live code the body names, or the refusal. */
function checkCode(ctx: ServiceContext, body: Record<string, unknown>): string {
  const number = phone(body);
  const hash = text(body, 'phone_code_hash', MAX_HASH_CHARS);
  const code = text(body, 'code', MAX_CODE_CHARS);
  const check = ctx.signInCodes.check(number, hash, code);
  if (check.ok) return number;
  switch (check.reason) {
    case 'flood':
      throw floodWait(check.retryAfterS, 'Слишком много неверных кодов');
    case 'expired':
      throw new HttpError(400, 'PHONE_CODE_EXPIRED', 'Код истёк. Запросите новый');
    case 'hash':
      throw new HttpError(400, 'PHONE_CODE_HASH_INVALID', 'Код запрошен заново — введите новый');
    default:
      throw new HttpError(400, 'PHONE_CODE_INVALID', 'Неверный код');
  }
}

function openSession(ctx: ServiceContext, req: DevRequest, userId: string): AuthTokens {
  return ctx.sessions.open(userId, {
    deviceModel: clientHeader(req, 'x-device-model'),
    platform: clientHeader(req, 'x-platform'),
    appVersion: clientHeader(req, 'x-client-version'),
  });
}

function endSession(ctx: ServiceContext, userId: string, sessionId: string): boolean {
  if (!ctx.sessions.end(userId, sessionId)) return false;
  ctx.pushTokens.endSession(sessionId);
  ctx.realtime.closeEnded(userId);
  return true;
}

function pushToken(body: Record<string, unknown>): string {
  if (body.provider !== 'fcm') throw badField('provider', 'Поддерживается только провайдер «fcm»');
  return text(body, 'token', MAX_PUSH_TOKEN_CHARS);
}
