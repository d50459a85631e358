/*
 * Checks what session the store starts with after a restart. Tests save a record, either through
 * the store's own actions or as raw text under "auth", then load the store module again and look
 * at its state. The key-value store is what links one start to the next.
 */
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

import type { User } from '@/core/net/usersApi';

type AuthModule = typeof import('@/core/store/useAuthStore');

/**
 * Required inside the callback because the store reads its saved record once, at creation: a plain
 * import would create it before a test had saved anything.
 */
const startApp = () => afterRestart(() => (require('@/core/store/useAuthStore') as AuthModule).useAuthStore);
const saved = () => kvStore('messenger').getString('auth');
const anna: User = { id: 'b3c1f0a2-6a77-4c1e-9d7e-0f5a5d1e2a11', first_name: 'Анна' };

describe('auth store', () => {
  it('becomes "guest" on a first start', () => {
    expect(startApp().getState().status).toBe('guest');
  });

  it('comes back signed in from saved tokens, and signed out after signOutLocal', () => {
    startApp().getState().signIn('acc-1', 'ref-1', anna);
    const auth = startApp();
    expect(auth.getState()).toMatchObject({
      status: 'auth',
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
      user: anna,
    });

    auth.getState().signOutLocal();
    expect(startApp().getState()).toMatchObject({
      status: 'guest',
      accessToken: null,
      refreshToken: null,
      user: null,
    });
  });

  it('saves tokens set while a guest without signing in, and never saves deviceModel', () => {
    const auth = startApp();
    expect(auth.getState().deviceModel).toMatch(/^android \d+$/);
    auth.getState().setTokens('acc-2', 'ref-2');
    expect(auth.getState().status).toBe('guest');
    // The exact match proves that status, endedNotice and deviceModel stay out of the record. Both
    // tokens are in it, so the next start would read them as a session although this one is still
    // a guest.
    expect(JSON.parse(saved()!)).toEqual({
      state: { accessToken: 'acc-2', refreshToken: 'ref-2', user: null },
      version: 0,
    });
  });

  // The tokens stand or fall together, the user does not: 42 as access token also drops the good
  // "ref" and gives a guest, while a user with id 7 reads as null and the status is still "auth".
  // A saved status has no effect, since markLoaded works it out from the access token.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an access token of the wrong type',
      { accessToken: 42, refreshToken: 'ref', user: anna },
      { status: 'guest', refreshToken: null, user: null },
    ],
    [
      'a refresh token that is a list',
      { accessToken: 'acc', refreshToken: ['ref'], user: anna },
      { status: 'guest', accessToken: null, user: null },
    ],
    [
      'an empty access token',
      { accessToken: '', refreshToken: 'ref' },
      { status: 'guest', refreshToken: null },
    ],
    [
      'a user without a text id',
      { accessToken: 'acc', refreshToken: 'ref', user: { id: 7, first_name: 'Анна' } },
      { status: 'auth', accessToken: 'acc', user: null },
    ],
    [
      'a user whose avatar is a text',
      { accessToken: 'acc', refreshToken: 'ref', user: { ...anna, avatar: 'x' } },
      { status: 'auth', user: null },
    ],
    [
      'the session and keys the store does not know',
      {
        accessToken: 'acc',
        refreshToken: 'ref',
        user: { ...anna, is_owner: true, extra: 1 },
        status: 'guest',
      },
      { status: 'auth', user: { ...anna, is_owner: true, extra: 1 } },
    ],
    ['null', null, { status: 'guest', accessToken: null }],
    ['a list', [{ accessToken: 'acc', refreshToken: 'ref' }], { status: 'guest', accessToken: null }],
  ])('starts from a saved record with %s', (_case, state, expected) => {
    kvStore('messenger').set('auth', JSON.stringify({ state, version: 0 }));
    expect(startApp().getState()).toMatchObject(expected);
  });

  it.each([
    ['text that is not JSON', '{"state":'],
    ['a record of the wrong shape', JSON.stringify({ state: { accessToken: 42, user: 'x' }, version: 0 })],
    ['a bare value', '"auth"'],
  ])('leaves "loading" as a guest when the saved record is %s', (_case, text) => {
    // The last text is valid JSON but a string, not a record with a state, so parsing alone does
    // not catch it.
    kvStore('messenger').set('auth', text);
    expect(startApp().getState()).toMatchObject({ status: 'guest', accessToken: null, user: null });
  });
});
