// Auth API: sign-in by phone and one-time code, sign-up, sessions and push tokens. Owns `AuthTokens`, the pair
// every sign-in, sign-up and refresh answers. The first four calls go without the bearer token: they are made
// while signed out, and a stale token left in the store must not turn them into calls of an old session.
import { api } from './api';
import { apiPath } from './apiPath';
import type { Availability, Items } from './usersApi';

export interface AuthTokens {
  access_token: string;
  refresh_token: string;
}

/** How the server delivers the code: "sms", "call" (the calling number ends in it) or "owner". */
export type CodeDelivery = 'sms' | 'call' | 'owner';

export interface SentCode {
  phone_code_hash: string;
  /** Seconds before a new code may be asked for. */
  timeout?: number;
  /** 4 means four digits; anything else five. */
  code_length?: number;
  /** Any other value reads as "sms". */
  next_type?: CodeDelivery | (string & {});
}

/** One signed-in device of the account, as the server lists it; every descriptive field may be missing. */
export interface DeviceSession {
  id: string;
  /** The session of this very device. */
  is_current: boolean;
  device_model?: string;
  /** The client platform, such as "android", "ios" or "web", in any letter case. */
  platform?: string;
  app_version?: string;
  /** The address the device was last seen from. */
  ip?: string;
  created_at?: string;
  /** ISO-8601. */
  last_active_at: string;
}

/** The older name of the same record. */
export type AuthSession = DeviceSession;

const NO_SESSION = false;

export const authApi = {
  sendCode: (phone: string) => api.post<SentCode>('/auth/send-code', { phone, flash_call: true }, NO_SESSION),
  signIn: (phone: string, phone_code_hash: string, code: string) =>
    api.post<AuthTokens>('/auth/sign-in', { phone, phone_code_hash, code }, NO_SESSION),
  signUp: (
    phone: string,
    phone_code_hash: string,
    code: string,
    first_name: string,
    last_name: string,
    username: string,
  ) =>
    api.post<AuthTokens>(
      '/auth/sign-up',
      { phone, phone_code_hash, code, first_name, last_name, username },
      NO_SESSION,
    ),
  checkUsername: (username: string) =>
    api.post<Availability>('/auth/check-username', { username }, NO_SESSION),

  logout: () => api.post<void>('/auth/logout'),
  sessions: () => api.get<Items<DeviceSession>>('/auth/sessions'),
  revokeSession: (sessionId: string) => api.delete<void>(apiPath`/auth/sessions/${sessionId}`),

  registerPushToken: (token: string, sound: string, releases: boolean) =>
    api.post<void>('/push-tokens', { token, provider: 'fcm', sound, releases, rich: true }),
  deletePushToken: (token: string) => api.delete<void>('/push-tokens', { token, provider: 'fcm' }),
};
