// The shared session refresh. One module-level slot holds the running refresh's answer: every caller that fails
// with the same stale token while it runs joins it, so any number of simultaneous 401s rotate the refresh token
// exactly once (a second rotation with the already-spent token would end the session). A caller whose token is
// already stale repeats at once. The new tokens are stored before the migration turn ends and before the slot
// empties, so a call that fails with the old token after that point sees the change and repeats directly.
// Never fails: every failure becomes "dead" (the session is over) or "failed" (temporary, keep the session).
//
//   1. The failed token is no longer current: "ok".
//   2. A refresh is running: its answer.
//   3. Otherwise start one in the slot:
//      1. ask the migration turn; a refusal is "dead" for the rest of the process (the slot keeps it);
//      2. no refresh token: "dead";
//      3. POST /auth/refresh without a bearer and store both new tokens: "ok";
//      4. a 4xx other than 429 is final ("dead"); anything else is temporary ("failed");
//      5. end the turn (succeeded or not), then empty the slot.
import { logError, logWarn } from '@/core/diag/journal';
import { beginRefresh, endRefresh } from '@/core/migrate/refreshTurn';
import { useAuthStore } from '@/core/store/useAuthStore';

import type { AuthTokens } from './authApi';
import { ApiError } from './errors';
import { badResponse } from './http';
import { sendOnce } from './sendOnce';

export type RefreshOutcome = 'ok' | 'dead' | 'failed';

const TOO_MANY_REQUESTS = 429;

let pending: Promise<RefreshOutcome> | null = null;

export function refreshOnce(failedToken?: string | null): Promise<RefreshOutcome> {
  // 1.
  if (failedToken && failedToken !== useAuthStore.getState().accessToken) return Promise.resolve('ok');
  // 2.
  if (pending) return pending;
  // 3.
  pending = refresh();
  return pending;
}

async function refresh(): Promise<RefreshOutcome> {
  // 3.1: the slot keeps this answer for good.
  if (!(await beginRefresh())) return 'dead';
  const outcome = await exchange();
  // 3.5
  await endRefresh(outcome === 'ok');
  pending = null;
  return outcome;
}

async function exchange(): Promise<RefreshOutcome> {
  // 3.2
  const refreshToken = useAuthStore.getState().refreshToken;
  if (!refreshToken) return 'dead';
  try {
    // 3.3
    // Sent once and without a bearer: the refresh is what a 401 recovers through, so it cannot recover itself.
    const sent = await sendOnce('/auth/refresh', {
      method: 'POST',
      body: { refresh_token: refreshToken },
      token: null,
    });
    if (!sent.ok) throw sent.error;
    const tokens = readTokens(sent.value);
    useAuthStore.getState().setTokens(tokens.access_token, tokens.refresh_token);
    return 'ok';
  } catch (error) {
    // 3.4
    if (error instanceof ApiError) {
      const line = `refresh: ${error.status} ${error.code}`;
      const final = error.status >= 400 && error.status <= 499 && error.status !== TOO_MANY_REQUESTS;
      if (final) logError('auth', line);
      else logWarn('auth', line);
      return final ? 'dead' : 'failed';
    }
    logWarn('auth', `refresh: ${error instanceof Error ? error.message : String(error)}`);
    return 'failed';
  }
}

/** Both tokens as non-empty text; storing anything else would end the session on the next call. */
function readTokens(answer: unknown): AuthTokens {
  if (typeof answer === 'object' && answer !== null) {
    const { access_token, refresh_token } = answer as Partial<Record<keyof AuthTokens, unknown>>;
    if (
      typeof access_token === 'string' &&
      access_token &&
      typeof refresh_token === 'string' &&
      refresh_token
    ) {
      return { access_token, refresh_token };
    }
  }
  // A 2xx that is not a pair of tokens is the same fault as an unreadable answer: temporary.
  throw badResponse(200);
}
