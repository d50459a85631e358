// The three account operations every sign-in, sign-out and account deletion passes through. Invariants: only
// `signInWithTokens` turns a guest into "auth", and only after the own user has loaded; `signOut` always ends
// signed out, whatever the server says; `deleteAccount` changes nothing locally unless the server deleted the
// account. The confirmations in front of sign-out and deletion are accountPrompts.ts.
import { describe, logWarn } from '@/core/diag/journal';
import { authApi, type AuthTokens } from '@/core/net/authApi';
import { usersApi } from '@/core/net/usersApi';
import { stopPush } from '@/core/notify/push';
import { runSignOutSteps } from '@/core/session/sessionSteps';
import { useAuthStore } from '@/core/store/useAuthStore';

/**
 * 1. The tokens go into the store first, so that loading the own user is an authenticated call.
 * 2. The own user is loaded.
 * 3. The store signs in with both; the root navigator then leaves the sign-in stack.
 * A failure of step 2 reaches the caller; the tokens stay set and the status stays as it was.
 */
export async function signInWithTokens(tokens: AuthTokens): Promise<void> {
  useAuthStore.getState().setTokens(tokens.access_token, tokens.refresh_token);
  const user = await usersApi.me();
  useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
}

/**
 * Ends what the account runs on the server (live shares) and then its session there, when it can be reached;
 * stops push, and signs out here in every case.
 */
export async function signOut(): Promise<void> {
  await runSignOutSteps();
  try {
    await authApi.logout();
  } catch (error) {
    // The server's session then simply runs out; the person asked to leave this phone, and leaves it.
    logWarn('auth', 'выход на сервере не удался', describe(error));
  }
  await leaveThisPhone();
}

/** Deletes the account on the server; only then stops push and signs out here. A failure reaches the caller. */
export async function deleteAccount(): Promise<void> {
  await usersApi.deleteMe();
  await leaveThisPhone();
}

/** Stops push, then signs out here even when stopping push failed (that failure still reaches the caller). */
async function leaveThisPhone(): Promise<void> {
  try {
    await stopPush();
  } finally {
    useAuthStore.getState().signOutLocal();
  }
}
