/*
 * Runs the account operations against a dev server, with the real auth store and a push device
 * installed for the test. Each test starts signed out, calls one operation and then looks at three
 * places: the store, the requests the server recorded and the token deletions on the device.
 * Together these show the order of the steps as well as their result.
 */
import { NetworkError } from '@/core/net/errors';
import { installPushDevice, type PushDevice } from '@/test/core/notify/pushTesting';
import { registerSessionStep } from '@/core/session/sessionSteps';
import { useAuthStore } from '@/core/store/useAuthStore';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { deleteAccount, signInWithTokens, signOut } from './account';

let srv: StartedDevServer;
let device: PushDevice;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  // The store outlives a test, so a session left by the previous one is ended first. The cleared
  // requests and the new device let the tests compare exact lists and counts.
  useAuthStore.getState().signOutLocal();
  srv.server.clearRequests();
  device = installPushDevice();
});

/**
 * Deleting the device's token is the visible trace of push being stopped.
 */
const tokenDeletions = () => device.fcm.callsOf('deleteToken').length;

/**
 * Reads the store anew at each call; a state object kept from before an operation would not show
 * its changes.
 */
const auth = () => useAuthStore.getState();

describe('signInWithTokens', () => {
  it('loads the own user with the new tokens and only then signs in', async () => {
    const user = srv.server.addUser({ first_name: 'Анна' });
    const tokens = srv.server.issueSession(user.id);
    await signInWithTokens(tokens);
    expect(auth()).toMatchObject({
      status: 'auth',
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      user: { id: user.id, first_name: 'Анна' },
    });
    const me = srv.server.requests.find((r) => r.path === '/v1/users/me');
    // Proves the order inside signInWithTokens: the request could carry the new token only because
    // it was stored before the user was loaded.
    expect(me?.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
  });

  it('a failure to load the user reaches the caller; the tokens stay and the status stays guest', async () => {
    srv.server.failNext('GET', '/v1/users/me', 500);
    const user = srv.server.addUser();
    const tokens = srv.server.issueSession(user.id);
    await expect(signInWithTokens(tokens)).rejects.toMatchObject({ status: 500 });
    // The half-way state on purpose: the token is stored, but without a loaded user nobody counts
    // as signed in.
    expect(auth()).toMatchObject({ status: 'guest', accessToken: tokens.access_token, user: null });
  });
});

describe('signOut', () => {
  it('ends the session on the server, stops push and ends it here', async () => {
    const { tokens } = signedInClient(srv.server);
    await signOut();
    expect(auth()).toMatchObject({ status: 'guest', accessToken: null, refreshToken: null, user: null });
    expect(tokenDeletions()).toBe(1);
    // The whole list is compared, so an extra or repeated request would fail the test too.
    expect(srv.server.requests.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /v1/auth/logout 204',
    ]);
    // The server's session is over: its refresh token no longer works.
    const refresh = await fetch(`${srv.url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: tokens.refresh_token }),
    });
    expect(refresh.status).toBe(401);
  });

  it('runs the sign-out steps first, while the session still holds on the server', async () => {
    const { tokens } = signedInClient(srv.server);
    const seen: (string | null)[] = [];
    registerSessionStep({
      name: 'account test',
      onSignOut: async () => {
        // Notes the token first and then the paths requested so far. That the result is the token
        // alone shows that the step ran before the logout request and before the local sign-out.
        seen.push(auth().accessToken);
        seen.push(...srv.server.requests.map((r) => r.path));
      },
    });
    await signOut();
    // Registers the name again without a hook, so that the recording step does not stay active for
    // later tests.
    registerSessionStep({ name: 'account test' });
    expect(seen).toEqual([tokens.access_token]);
    expect(auth().status).toBe('guest');
  });

  it('ends signed out also when the server cannot be reached', async () => {
    signedInClient(srv.server);
    const address = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    // Points the client at a port where no server is expected, so the logout fails on the network
    // and not by an answer.
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = '127.0.0.1:9';
    try {
      await signOut();
    } finally {
      // Restored even when the expectation fails, or every later test would miss the dev server.
      process.env.EXPO_PUBLIC_SERVER_ADDRESS = address;
    }
    expect(auth().status).toBe('guest');
    expect(tokenDeletions()).toBe(1);
  });
});

describe('deleteAccount', () => {
  it('deletes the account on the server, then stops push and signs out here', async () => {
    const { user } = signedInClient(srv.server);
    await deleteAccount();
    expect(srv.server.getUser(user.id)?.is_deleted).toBe(true);
    expect(tokenDeletions()).toBe(1);
    expect(auth()).toMatchObject({ status: 'guest', accessToken: null });
  });

  it('leaves the user signed in when the deletion fails', async () => {
    const { user } = signedInClient(srv.server);
    const address = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = '127.0.0.1:9';
    try {
      // Unlike signOut, deleteAccount lets the failure through, because the caller must learn that
      // the account still exists.
      await expect(deleteAccount()).rejects.toBeInstanceOf(NetworkError);
    } finally {
      process.env.EXPO_PUBLIC_SERVER_ADDRESS = address;
    }
    expect(auth()).toMatchObject({ status: 'auth', user: { id: user.id } });
    expect(srv.server.getUser(user.id)?.is_deleted).toBeFalsy();
    // Push was not touched: the local part of leaving begins only after the server has confirmed
    // the deletion.
    expect(tokenDeletions()).toBe(0);
  });
});
