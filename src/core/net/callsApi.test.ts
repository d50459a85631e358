// callsApi against the local service: the routes it serves answer as they are, and the ones a later call
// issue serves are answered by a route override, so each request's method, path, query and body are real.
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { callsApi } from './callsApi';
import { ApiError } from './errors';

/**
 * Checks the call operations by the newest request in the service's log, which is not cleared
 * between tests, so each check must follow its call directly. Tests sign a client in first, and
 * those that need a fixed answer add a route before calling. They remove it at the end, because
 * the service is shared and later tests may rely on its own routes.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

const lastRequest = () => srv.server.requests[srv.server.requests.length - 1];
/**
 * Builds a route handler with a fixed answer; the body may be left out, as for a 204.
 */
const answering = (status: number, body?: object) => () => ({ status, body });

// Limits are passed as numbers and logged as text, so 20 is expected as '20'; an undefined limit
// falls back to the default of 50.
it.each<[string, number | string | undefined, number | undefined, Record<string, string>]>([
  ['the first page', undefined, undefined, { limit: '50' }],
  ['a page with 0 as the cursor', 0, 20, { limit: '20' }],
  ['a page with an empty cursor', '', undefined, { limit: '50' }],
  ['an older page', 'm-41', 30, { before: 'm-41', limit: '30' }],
])('asks the history for %s', async (_, before, limit, query) => {
  signedInClient(srv.server);
  const remove = srv.server.route('GET', '/v1/calls/history', answering(200, { items: [], has_more: false }));
  await expect(callsApi.history(before, limit)).resolves.toEqual({ items: [], has_more: false });
  expect(lastRequest()).toMatchObject({ method: 'GET', path: '/v1/calls/history', query });
  remove();
});

it.each<[string, (id: string) => Promise<unknown>, string, object]>([
  ['accept', (id) => callsApi.accept(id), 'accept', {}],
  ['decline', (id) => callsApi.decline(id), 'decline', {}],
  ['ringing', (id) => callsApi.ringing(id), 'ringing', {}],
  ['hangup without a report', (id) => callsApi.hangup(id), 'hangup', {}],
  [
    'hangup with a switch report',
    (id) => callsApi.hangup(id, { reason: 'switched', duration_sec: 12 }),
    'hangup',
    { reason: 'switched', duration_sec: 12 },
  ],
])('%s posts its body to the call’s own path', async (_, send, step, body) => {
  signedInClient(srv.server);
  const remove = srv.server.route('POST', `/v1/calls/{id}/${step}`, answering(204));
  // The space in the id shows the encoding: it is logged as c%201, still one segment, so the
  // route's {id} matches it.
  await send('c 1');
  expect(lastRequest()).toMatchObject({ method: 'POST', path: `/v1/calls/c%201/${step}` });
  // A request without a body is read as null, which does not equal the empty object, so a missing
  // body fails the row.
  expect(JSON.parse(lastRequest().bodyText ?? 'null')).toEqual(body);
  remove();
});

it('places an audio call by default and reads it back with its answer time and pending frames', async () => {
  const anna = signedInClient(srv.server, { first_name: 'Анна' }, false);
  const boris = signedInClient(srv.server, { first_name: 'Борис' }, false);
  const chatId = srv.server.messaging.chats.createPrivate(anna.user.id, boris.user.id).id;
  // Both clients were created in this test, so Anna's is chosen explicitly: she places the call
  // and Boris is the callee.
  anna.use();

  const placed = await callsApi.start(chatId);
  // Must come before the `get` below, which would then be the newest request.
  expect(JSON.parse(lastRequest().bodyText ?? 'null')).toEqual({ chat_id: chatId, video: false });
  expect(placed).toMatchObject({ chat_id: chatId, state: 'ringing', callee_id: boris.user.id, video: false });
  await expect(callsApi.get(placed.call_id)).resolves.toMatchObject({
    call_id: placed.call_id,
    answered_at: null,
    pending: [],
    peer: { id: boris.user.id },
  });
});

it('fetches an empty ICE server list from the local service', async () => {
  signedInClient(srv.server);
  await expect(callsApi.iceServers()).resolves.toEqual({ ice_servers: [] });
});

it('passes a refusal on as the server’s error', async () => {
  signedInClient(srv.server);
  const remove = srv.server.route('POST', '/v1/calls', () => ({
    status: 409,
    body: { error: { code: 'USER_BUSY', message: 'Абонент занят' } },
  }));
  // The added route answers, so this chat need not exist. If the call resolved, its answer would
  // fail the ApiError check.
  const refusal = await callsApi.start('chat-x', true).catch((e: unknown) => e);
  expect(refusal).toBeInstanceOf(ApiError);
  expect(refusal).toMatchObject({ code: 'USER_BUSY', status: 409 });
  remove();
});
