/*
 * Runs `request`, the `api` helpers and `uploadWithProgress` against a real local service and
 * checks both ends of the exchange: what the caller gets back and what the server recorded. A test
 * registers a route, makes a call, then compares the result or the last recorded request. The
 * service is shared by all tests, while the session, the request log and the test routes are reset
 * around each one. The time-out tests run on a fake clock, which they may advance only once the
 * request has reached the server.
 */
import { useAuthStore } from '@/core/store/useAuthStore';
import { HANG, startDevServer, type DevResponse, type StartedDevServer } from '@/test/devserver';
import { advance, useFakeClock } from '@/test/time';

import { api } from './api';
import { ApiError, NetworkError } from './errors';
import { removeTestRoutes, routeForTest, signInWith, until } from '@/test/net';
import { request } from './request';
import { uploadWithProgress } from './uploadWithProgress';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  // The auth store is shared by the whole file, so each test starts as a guest and signs in itself
  // if it needs a bearer. The emptied log lets the time-out tests wait for a count of exactly 1.
  useAuthStore.getState().signOutLocal();
  srv.server.clearRequests();
});
afterEach(() => removeTestRoutes());

const lastRequest = () => srv.server.requests[srv.server.requests.length - 1];
// Plain records: toEqual compares two errors by their message alone.
const apiError = (status: number, code: string, message: string, details?: unknown) => ({
  failed: 'ApiError',
  status,
  code,
  message,
  details,
});

describe('answers', () => {
  const html = { 'Content-Type': 'text/html' };
  // Each row holds a title, the server's answer and the expected outcome. Both `request` and the
  // progress upload run through the same rows, so the two ways of sending must read an answer
  // alike.
  const answers: [string, DevResponse, unknown][] = [
    ['a JSON value', { status: 200, body: { id: 7 } }, { id: 7 }],
    ['an empty 200 as null', { status: 200 }, null],
    [
      'text that is not JSON as BAD_RESPONSE, even on 200',
      { status: 200, body: 'ok' },
      apiError(200, 'BAD_RESPONSE', 'Невалидный ответ сервера'),
    ],
    [
      'an HTML 500 as BAD_RESPONSE',
      { status: 500, headers: html, body: '<html>Bad Gateway</html>' },
      apiError(500, 'BAD_RESPONSE', 'Невалидный ответ сервера'),
    ],
    [
      'JSON without an error object as HTTP_<status>',
      { status: 500, body: { message: 'упало' } },
      apiError(500, 'HTTP_500', 'Ошибка сервера'),
    ],
    [
      'an error whose code is a number as HTTP_<status>',
      { status: 400, body: { error: { code: 42, message: 'нет' } } },
      apiError(400, 'HTTP_400', 'Ошибка сервера'),
    ],
    [
      "the server's error with its details as they came",
      { status: 420, body: { error: { code: 'FLOOD_WAIT', message: 'Подождите', details: 30 } } },
      apiError(420, 'FLOOD_WAIT', 'Подождите', 30),
    ],
    [
      "the server's error without details",
      { status: 409, body: { error: { code: 'USERNAME_TAKEN', message: 'Имя занято' } } },
      apiError(409, 'USERNAME_TAKEN', 'Имя занято'),
    ],
  ];

  async function outcome(call: Promise<unknown>): Promise<unknown> {
    try {
      return await call;
    } catch (error) {
      // Only an ApiError becomes a record. Anything else, such as a NetworkError, is rethrown so
      // that it fails the test under its own message.
      if (!(error instanceof ApiError)) throw error;
      return apiError(error.status, error.code, error.message, error.details);
    }
  }

  it.each(answers)('request reads %s', async (_, answer, expected) => {
    routeForTest(srv.server, 'GET', '/v1/answer', () => answer);
    expect(await outcome(request('/answer'))).toEqual(expected);
  });

  it.each(answers)('an upload reads %s', async (_, answer, expected) => {
    routeForTest(srv.server, 'POST', '/v1/answer', () => answer);
    expect(await outcome(uploadWithProgress('/answer', new Uint8Array([1]), undefined, () => {}))).toEqual(
      expected,
    );
  });

  it('yields nothing for 204, even when the server sends a body', async () => {
    // The body is valid JSON on purpose: `sendOnce` returns at status 204 before parsing, so
    // `{"deleted":true}` must not reach the caller.
    routeForTest(srv.server, 'DELETE', '/v1/answer', () => ({ status: 204, body: '{"deleted":true}' }));
    await expect(api.delete('/answer')).resolves.toBeUndefined();
  });

  it('fails with an ApiError that keeps its type', async () => {
    // With no body there is no server error to read, so the code is made from the status: 404
    // gives `HTTP_404`.
    routeForTest(srv.server, 'GET', '/v1/answer', () => ({ status: 404 }));
    const error = await request('/answer').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', status: 404, code: 'HTTP_404' });
  });

  it('fails with NetworkError when nothing listens at the address', async () => {
    // Starting a second service and stopping it yields an address that was valid a moment ago and
    // now has no listener.
    const gone = await startDevServer();
    await gone.stop();
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = gone.address;
    try {
      const error = await api.get('/users/me').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkError);
      expect(error).toMatchObject({ name: 'NetworkError', message: 'Нет соединения с сервером' });
    } finally {
      // Runs even when an assertion above throws; otherwise every later test would call the
      // stopped service.
      process.env.EXPO_PUBLIC_SERVER_ADDRESS = srv.address;
    }
  });
});

describe('what goes out', () => {
  beforeEach(() => {
    // Registered before each test because the file's `afterEach` removes the test routes again.
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const) {
      routeForTest(srv.server, method, '/v1/echo', () => ({ status: 200, body: {} }));
    }
  });

  // The sign-in row has a session and still expects no bearer: the `false` passed to `api.post`
  // wins over the stored token.
  it.each([
    ['a signed-in GET', true, () => api.get('/echo'), { bearer: true, json: false }],
    ['a signed-in POST with a body', true, () => api.post('/echo', { a: 1 }), { bearer: true, json: true }],
    ['a sign-in call', true, () => api.post('/echo', { phone: '+7' }, false), { bearer: false, json: true }],
    ['a DELETE without a body', true, () => api.delete('/echo'), { bearer: true, json: false }],
    ['a PATCH of a guest', false, () => api.patch('/echo', { b: 2 }), { bearer: false, json: true }],
  ])('%s', async (_, signedIn, call, want) => {
    const tokens = signedIn ? signInWith(srv.server) : null;
    await call();
    const { headers } = lastRequest();
    expect(headers).toMatchObject({
      accept: 'application/json',
      'x-client-version': '0.1.0',
      'x-platform': 'android',
      'x-device-model': useAuthStore.getState().deviceModel,
    });
    // Comparing with undefined requires the header to be missing altogether, so an empty or
    // `Bearer null` value would fail.
    expect(headers['authorization']).toBe(want.bearer ? `Bearer ${tokens?.access_token}` : undefined);
    expect(headers['content-type']).toBe(want.json ? 'application/json' : undefined);
  });

  it('sends the JSON body as it is', async () => {
    await api.put('/echo', { name: 'Анна', tags: [1, null] });
    expect(lastRequest()).toMatchObject({ method: 'PUT', bodyText: '{"name":"Анна","tags":[1,null]}' });
  });

  it('leaves out absent and empty query values and writes the rest as text', async () => {
    // `before: 0` and `unread: false` guard against a plain truthiness check: both are falsy yet
    // must be sent, as '0' and 'false'. Only '', undefined and null are dropped.
    await api.get('/echo', {
      q: 'а б&c',
      limit: 20,
      before: 0,
      unread: false,
      pinned: true,
      cursor: '',
      from: undefined,
      to: null,
    });
    expect(lastRequest().query).toEqual({
      q: 'а б&c',
      limit: '20',
      before: '0',
      unread: 'false',
      pinned: 'true',
    });
  });

  it('adds the query to a path that already carries one', async () => {
    await request('/echo?for_everyone=true', { method: 'DELETE', query: { reason: 'spam', note: '' } });
    expect(lastRequest().query).toEqual({ for_everyone: 'true', reason: 'spam' });
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    routeForTest(srv.server, 'GET', '/v1/hang', () => HANG);
    routeForTest(srv.server, 'POST', '/v1/hang', () => HANG);
  });

  const form = () => {
    const data = new FormData();
    data.append('file', new Blob(['x'], { type: 'text/plain' }), 'x.txt');
    return data;
  };

  // The second column is the exact limit in milliseconds. The second row passes its own 3000,
  // which must replace the default 15000.
  it.each([
    ['a request', 15000, () => api.get('/hang')],
    ['a request with its own time-out', 3000, () => api.get('/hang', undefined, 3000)],
    ['a form upload without progress', 15000, () => api.upload('/hang', form())],
    ['an upload with progress', 120000, () => uploadWithProgress('/hang', form(), undefined, () => {})],
  ])('%s gives up after %i ms', async (_, timeoutMs, call) => {
    // The fake clock has to be in place before `call()`, so that the call's time-out timer is
    // created on it.
    useFakeClock();
    let settled = false;
    const pending = call().finally(() => (settled = true));
    // The rejection happens inside `advance`, before the test awaits `pending`. This empty handler
    // keeps it from being reported as unhandled; `pending` itself still rejects below.
    pending.catch(() => {});
    // The request travels over a real connection, so the test waits for it to arrive. The time-out
    // then measured is that of a server that stays silent, not of a call still being sent.
    await until(() => srv.server.requests.length === 1, 'the request to arrive');

    // Checks the limit from both sides: for 15000, still pending at 14999 and failed at 15000.
    await advance(timeoutMs - 1);
    expect(settled).toBe(false);
    await advance(1);
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: 'Превышено время ожидания' });
  });
});
