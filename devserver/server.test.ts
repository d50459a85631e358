// The service against a real client over 127.0.0.1. The client is Node's own http module: under jest-expo
// the global fetch is Expo's, backed by a stubbed native module, so it cannot reach a socket. Forms are
// written out byte for byte below, the way a browser encodes them. Cases that differ only in input sit in
// tables. Each test owns its user and session; only the log check at the end reads what all of them left.
import { request } from 'node:http';

import { createDevServer, HANG, type DevServer } from './server';
import { advance, useFakeClock } from './testTime';
import type { AuthTokens, User } from './types';

/**
 * The expiry test moves the clock by exactly this much, so a token issued at T must already be
 * refused at T + 60000.
 */
const ACCESS_TTL_MS = 60_000;
/**
 * 65536 bytes. The over-the-cap row sends 65537, so the limit itself is pinned to one byte.
 */
const MAX_UPLOAD_BYTES = 64 * 1024;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * No part's content may hold this string in full, or the form would split there. The near miss in
 * the upload tests drops its last character.
 */
const BOUNDARY = '----KivikaFormBoundary7MA4YWxkTrZu0gW';

let server: DevServer;
let base: string;
/**
 * Stands still unless a test moves it, so timestamps can be compared exactly. The expiry test adds
 * a minute and does not put it back, so later tests start from the moved time.
 */
let clockMs = Date.UTC(2026, 0, 15, 9, 0, 0);
const logLines: string[] = [];
// Every token the service handed out in this file, to prove none of them reached the log.
const secrets = new Set<string>();

beforeAll(async () => {
  server = createDevServer({
    accessTtlMs: ACCESS_TTL_MS,
    maxUploadBytes: MAX_UPLOAD_BYTES,
    // A closure rather than a value: the server reads clockMs on each call, so a later change
    // takes effect at once.
    now: () => clockMs,
    log: (line) => logLines.push(line),
  });
  // Called without a port, listen() binds port 0 and the system picks a free one, so base can be
  // built only after this resolves.
  const { address } = await server.listen();
  base = `http://${address}`;
});

// close() also drops open connections. Without that, the request left on HANG could keep the
// server from closing.
afterAll(() => server.close());

/**
 * Returns its argument so it can wrap an expression. A token pair obtained without passing through
 * here is not covered by the log check at the end.
 */
function remember(tokens: AuthTokens): AuthTokens {
  secrets.add(tokens.access_token);
  secrets.add(tokens.refresh_token);
  return tokens;
}

/**
 * Opens the session directly on the server object, with no sign-in request, so a test starts with
 * a valid pair and nothing logged.
 */
function signIn(fields?: Partial<User>): { user: User; tokens: AuthTokens } {
  const user = server.addUser(fields);
  return { user, tokens: remember(server.issueSession(user.id)) };
}

function bearer(tokens: AuthTokens): Record<string, string> {
  return { Authorization: `Bearer ${tokens.access_token}` };
}

interface Call {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

interface Reply {
  status: number;
  type: string;
  body: any;
}

/**
 * Returns the request beside the promise so that a test can destroy it midway; call() is for the
 * cases that need just the answer. A connection error before the answer rejects the promise.
 */
function send(path: string, { method = 'GET', headers = {}, body }: Call = {}) {
  const req = request(base + path, { method, headers });
  const reply = new Promise<Reply>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // The chunks are joined before decoding, because a Cyrillic letter takes two bytes in
        // UTF-8 and may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        // An empty body stays an empty string, since JSON.parse('') would throw.
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body: text && JSON.parse(text),
        });
      });
    });
  });
  // Passing the whole body to end() lets Node set Content-Length itself, which is what readBody()
  // checks first to refuse an oversized upload before reading it.
  req.end(body);
  return { req, reply };
}

function call(path: string, init?: Call): Promise<Reply> {
  return send(path, init).reply;
}

async function refresh(refreshToken: string): Promise<Reply> {
  const res = await call('/v1/auth/refresh', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  // An error body has no tokens. Remembering it would put undefined in the set, and
  // includes(undefined) searches a line for the word "undefined".
  if (res.status === 200) remember(res.body);
  return res;
}

function me(tokens: AuthTokens): Promise<Reply> {
  return call('/v1/users/me', { headers: bearer(tokens) });
}

/**
 * The two shapes are told apart by the presence of bytes: with it a part is a file, without it a
 * plain field.
 */
type Part = { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

/** A multipart/form-data body as browsers write it: quotes in names sent as %22. */
function form(parts: Part[]): { body: Buffer; headers: Record<string, string> } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if ('bytes' in part) {
      // A raw quote would end the quoted filename early, so дача "лето".jpg goes out as дача
      // %22лето%22.jpg.
      head += `; filename="${part.fileName.replace(/"/g, '%22')}"\r\nContent-Type: ${part.type}`;
    }
    // The blank line ends the part's headers. The last CRLF belongs to the delimiter that follows,
    // not to the content, so a parser must strip exactly that pair and no other trailing bytes.
    chunks.push(
      Buffer.from(`${head}\r\n\r\n`),
      'bytes' in part ? part.bytes : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra hyphens mark the end of the form.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

describe('error body', () => {
  // The first three rows are refused for their credentials. The last two match no route, so a
  // wrong method on a known path gives 404 rather than 405, even without a token.
  it.each([
    ['no token', 'GET', '/v1/users/me', {}, 401, 'UNAUTHORIZED'],
    [
      'an unknown token',
      'GET',
      '/v1/users/me',
      { Authorization: 'Bearer bm90LWEtdG9rZW4' },
      401,
      'UNAUTHORIZED',
    ],
    ['another scheme', 'GET', '/v1/users/me', { Authorization: 'Basic YTpi' }, 401, 'UNAUTHORIZED'],
    ['an unknown path', 'GET', '/v1/nowhere', {}, 404, 'NOT_FOUND'],
    ['a known path with another method', 'PUT', '/v1/users/me', {}, 404, 'NOT_FOUND'],
  ])('answers %s (%s %s) with %i %s', async (_, method, path, headers, status, code) => {
    const res = await call(path, { method, headers });
    // The type is compared whole, so adding a charset to JSON answers would fail here.
    expect(res).toMatchObject({ status, type: 'application/json', body: { error: { code } } });
    expect(typeof res.body.error.message).toBe('string');
  });
});

describe('sessions', () => {
  it('answers users/me with the caller, flagging only the owner', async () => {
    const owner = signIn({ first_name: 'Анна', is_owner: true });
    const other = signIn();

    const mine = await me(owner.tokens);
    expect(mine.status).toBe(200);
    expect(mine.body).toEqual(owner.user);
    expect(mine.body).toMatchObject({
      id: expect.stringMatching(UUID_V4),
      first_name: 'Анна',
      is_owner: true,
    });
    expect(mine.body.last_seen_at).toBe(new Date(clockMs).toISOString());

    const theirs = await me(other.tokens);
    expect(theirs.body.id).toBe(other.user.id);
    // toEqual treats a missing property and an undefined one alike, so the absence of the flag
    // needs its own check.
    expect(theirs.body).not.toHaveProperty('is_owner');
    expect(theirs.body.phone).not.toBe(mine.body.phone);
    expect(theirs.body.username).not.toBe(mine.body.username);
  });

  it('rotates the refresh token: the new pair works, the old refresh token never again', async () => {
    const { user, tokens } = signIn();

    const first = await refresh(tokens.refresh_token);
    expect(first.status).toBe(200);
    expect(first.body.access_token).not.toBe(tokens.access_token);
    expect(first.body.refresh_token).not.toBe(tokens.refresh_token);
    expect((await me(first.body)).body.id).toBe(user.id);
    // Requests already in flight with the old access token keep working until it expires on its own.
    expect((await me(tokens)).status).toBe(200);

    const replay = await refresh(tokens.refresh_token);
    expect(replay).toMatchObject({ status: 401, body: { error: { code: 'REFRESH_TOKEN_INVALID' } } });
    // The replay just refused must not end the session: the newest refresh token still works after
    // it.
    expect((await refresh(first.body.refresh_token)).status).toBe(200);
  });

  it.each([
    ['by the clock', () => (clockMs += ACCESS_TTL_MS)],
    ['on demand', () => server.expireAccessTokens()],
  ])('expires access tokens %s, and a refresh still recovers', async (_, expire) => {
    const { tokens } = signIn();
    expect((await me(tokens)).status).toBe(200);
    expire();
    // TOKEN_EXPIRED, not UNAUTHORIZED, is what tells a client that a refresh can help. A revoked
    // session gets the other code below.
    expect(await me(tokens)).toMatchObject({ status: 401, body: { error: { code: 'TOKEN_EXPIRED' } } });
    const renewed = await refresh(tokens.refresh_token);
    expect((await me(renewed.body)).status).toBe(200);
  });

  it("revokes one user's sessions without touching anyone else's", async () => {
    const revoked = signIn();
    const kept = signIn();
    server.revokeSessions(revoked.user.id);

    expect(await refresh(revoked.tokens.refresh_token)).toMatchObject({
      status: 401,
      body: { error: { code: 'REFRESH_TOKEN_INVALID' } },
    });
    expect(await me(revoked.tokens)).toMatchObject({
      status: 401,
      body: { error: { code: 'UNAUTHORIZED' } },
    });
    expect((await me(kept.tokens)).status).toBe(200);
  });

  // The last column is the field the error names. An empty body counts as a missing refresh_token,
  // while broken JSON or an array is wrong as a whole and names no field.
  it.each([
    ['an empty body', '', 'refresh_token'],
    ['a body that is not JSON', '{"refresh_token": ', undefined],
    ['a JSON array', '["x"]', undefined],
    ['a refresh token that is not text', '{"refresh_token": 42}', 'refresh_token'],
  ])('refuses a refresh with %s as 400', async (_, body, field) => {
    // Sent without a Content-Type, so the route has to judge the text itself.
    const res = await call('/v1/auth/refresh', { method: 'POST', body });
    expect(res).toMatchObject({ status: 400, body: { error: { code: 'BAD_REQUEST' } } });
    expect(res.body.error.details?.field).toBe(field);
  });
});

describe('uploads', () => {
  // Every byte value, and a near miss of the delimiter, to catch text-based or sloppy boundary parsing.
  const binary = Buffer.concat([
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    Buffer.from(`\r\n--${BOUNDARY.slice(0, -1)}\r\n\r\n`),
  ]);
  const voice: Part = { name: 'file', fileName: 'voice.ogg', type: 'audio/ogg', bytes: binary };

  // Takes what form() and raw() return, so one call covers both encodings. Null tokens leave the
  // Authorization header out.
  function upload(
    tokens: AuthTokens | null,
    query: string,
    body: { body: Buffer | string; headers: object },
  ) {
    return call(`/v1/files/upload${query}`, {
      method: 'POST',
      headers: { ...(tokens ? bearer(tokens) : {}), ...body.headers },
      body: body.body,
    });
  }

  function raw(bytes: Buffer) {
    return { body: bytes, headers: { 'Content-Type': 'application/octet-stream' } };
  }

  it('stores a multipart file byte for byte, with its name, type, facts and preview', async () => {
    const { user, tokens } = signIn();
    // Holds a zero byte and a CR LF pair, which text handling or line splitting would damage.
    const thumb = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);
    // One field comes before the file and one after it, so fields must be found in either
    // position. The file name carries a folder path and quotes: the expected name keeps what
    // follows the last backslash, with the quotes restored.
    const res = await upload(
      tokens,
      '?purpose=avatar',
      form([
        { name: 'width', value: '640' },
        { name: 'file', fileName: 'C:\\Фото\\дача "лето".jpg', type: 'image/jpeg', bytes: binary },
        { name: 'height', value: '480' },
        { name: 'thumb', fileName: 'thumb.jpg', type: 'image/jpeg', bytes: thumb },
      ]),
    );

    // The form sends 640 and 480 as text and they must come back as numbers. toEqual also fails on
    // an extra property.
    expect(res.body).toEqual({
      file_id: expect.stringMatching(UUID_V4),
      mime_type: 'image/jpeg',
      file_name: 'дача "лето".jpg',
      size_bytes: binary.length,
      width: 640,
      height: 480,
      purpose: 'avatar',
      url: expect.stringMatching(/\.jpg\?expires=\d+&sig=/),
      thumb_url: expect.stringMatching(/_thumb\.jpg\?expires=\d+&sig=/),
    });
    const stored = server.getFile(res.body.file_id);
    expect(stored?.ownerId).toBe(user.id);
    expect(stored?.bytes.equals(binary)).toBe(true);
    expect(stored?.thumb?.bytes.equals(thumb)).toBe(true);
  });

  it('stores raw octet-stream bytes for a secret chat', async () => {
    const { tokens } = signIn();
    const res = await upload(tokens, '?purpose=secret', raw(binary));
    expect(res.body).toMatchObject({
      mime_type: 'application/octet-stream',
      size_bytes: binary.length,
      purpose: 'secret',
    });
    expect(server.getFile(res.body.file_id)?.bytes.equals(binary)).toBe(true);
  });

  const plain = { body: 'just text', headers: { 'Content-Type': 'text/plain' } };
  // Columns after the label: signed in or not, query, body, then the expected status, code and
  // named field. An undefined field means the error names none.
  it.each([
    ['no token', false, '', form([voice]), 401, 'UNAUTHORIZED', undefined],
    ['an empty raw body', true, '?purpose=secret', raw(Buffer.alloc(0)), 400, 'BAD_REQUEST', 'file'],
    [
      'a form without a file',
      true,
      '',
      form([{ name: 'duration_ms', value: '1200' }]),
      400,
      'BAD_REQUEST',
      'file',
    ],
    ['an unknown purpose', true, '?purpose=wallpaper', form([voice]), 400, 'BAD_REQUEST', 'purpose'],
    [
      'a width that is not a number',
      true,
      '',
      form([voice, { name: 'width', value: 'wide' }]),
      400,
      'BAD_REQUEST',
      'width',
    ],
    [
      'a body over the cap',
      true,
      '?purpose=secret',
      raw(Buffer.alloc(MAX_UPLOAD_BYTES + 1)),
      413,
      'FILE_TOO_LARGE',
      undefined,
    ],
    ['neither a form nor raw bytes', true, '', plain, 415, 'UNSUPPORTED_MEDIA_TYPE', undefined],
  ])('refuses %s', async (_, signedIn, query, body, status, code, field) => {
    const res = await upload(signedIn ? signIn().tokens : null, query, body);
    expect(res).toMatchObject({ status, body: { error: { code } } });
    expect(res.body.error.details?.field).toBe(field);
  });
});

describe('test controls', () => {
  it('fails a path the given number of times, then answers as before', async () => {
    const { tokens } = signIn();
    // Injected failures are matched ahead of the built-in route, so the first two attempts do not
    // spend the refresh token. The count goes 2, 1, 0, the failure removes itself at 0, and the
    // third attempt rotates the same token.
    server.failNext('POST', '/v1/auth/refresh', 503, 2);

    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await refresh(tokens.refresh_token));
    expect(answers.map((a) => [a.status, a.body.error?.code])).toEqual([
      [503, 'UNAVAILABLE'],
      [503, 'UNAVAILABLE'],
      [200, undefined],
    ]);
  });

  it('lets an override answer ahead of the built-in route, with path params, until removed', async () => {
    const { user, tokens } = signIn();
    const removeMe = server.route('GET', '/v1/users/me', () => ({
      status: 500,
      body: { error: { code: 'X' } },
    }));
    // This override is not removed and stays for the rest of the file, so later tests must not
    // expect another answer under /v1/echo/.
    server.route('GET', '/v1/echo/{name}', (req) => ({
      status: 200,
      body: { name: req.params.name, q: req.query },
    }));

    expect((await me(tokens)).status).toBe(500);
    // The escaped segment decodes to three characters, А, a space and Б, before the handler sees
    // it.
    expect((await call('/v1/echo/%D0%90%20%D0%91?x=1')).body).toEqual({ name: 'А Б', q: { x: '1' } });
    removeMe();
    expect((await me(tokens)).body.id).toBe(user.id);
  });

  it('can leave a request unanswered, so a client time-out can be exercised', async () => {
    // The request list is shared by the whole file; emptying it lets the check below expect
    // exactly one entry.
    server.clearRequests();
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    // The handler runs after the body has been read and recorded, so arrived() also means bodyText
    // is filled in.
    server.route('POST', '/v1/slow', () => {
      arrived();
      return HANG;
    });

    const { req, reply } = send('/v1/slow', { method: 'POST', body: '{"a":1}' });
    // Destroying the request before it arrives could leave nothing recorded to check.
    await reached;
    req.destroy(); // the client gives up, as a time-out would
    await expect(reply).rejects.toThrow();
    // The status is set only when an answer was fully written, so an abandoned request keeps null.
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/v1/slow', bodyText: '{"a":1}', status: null }),
    ]);
  });
});

describe('answer delay', () => {
  // Runs even when the test fails, so fake timers cannot leak into what follows.
  afterEach(() => jest.useRealTimers());

  it('holds the answers of a path back by the set time until removed, leaving other paths alone', async () => {
    const { user, tokens } = signIn();
    // Tokens do not age with this clock: the server takes the time from clockMs, and only its
    // timers are faked.
    useFakeClock();
    // The pattern also covers /v1/users/me, because delays are matched separately from the routes
    // that answer.
    const removeDelay = server.delay('GET', '/v1/users/{id}', 200);
    let answered = false;
    // Not awaited here: the answer cannot come until the fake time has moved on by 200 ms.
    const held = me(tokens).then((answer) => {
      answered = true;
      return answer;
    });
    await advance(199);
    expect(answered).toBe(false);
    // Answered while the clock stands at 199, which shows that an undelayed path waits on no
    // timer.
    expect((await call('/v1/echo-missing')).status).toBe(404);
    await advance(1);
    expect((await held).body.id).toBe(user.id);

    removeDelay();
    // The timers are still fake and nothing advances them, so a delay left in place would hang
    // this line.
    expect((await me(tokens)).body.id).toBe(user.id);
  });
});

describe('log', () => {
  it('shows method, path, status and time, and never a token, a bearer header or a secret query value', async () => {
    const { tokens } = signIn();
    // Sends the token both in the query and in the header, the two places a log line might copy it
    // from.
    await call(`/v1/users/me?access_token=${tokens.access_token}`, { headers: bearer(tokens) });

    expect(logLines.at(-1)).toMatch(/^GET \/v1\/users\/me\?access_token=… 200 \d+ms$/);
    // Guards against an empty check: with no tokens collected, the search below would pass
    // trivially. The count comes from the earlier tests, so this test fails when run alone, where
    // it gathers just two.
    expect(secrets.size).toBeGreaterThan(10);
    // The key access_token may appear, since the query's keys are logged and its value is masked.
    const leaks = logLines.filter(
      (line) => /bearer|refresh_token/i.test(line) || [...secrets].some((s) => line.includes(s)),
    );
    // Comparing with an empty list makes a failure print the offending lines.
    expect(leaks).toEqual([]);
  });
});
