// The web build served by the service, over 127.0.0.1 with Node's http client (raw paths, so escapes reach the
// server as typed, and bodies as sent, compressed or not), from a folder laid out like `expo export`'s output
// with a secret file beside it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createDevServer, type DevServer } from './server';
import { acceptedEncodings, pagePolicy, staticSite } from './staticSite';

/**
 * A header the server did not send is undefined, which several tests expect explicitly. `bytes` is
 * the body exactly as received, still compressed if it was; `body` is the same bytes read as
 * UTF-8.
 */
interface Answer {
  status: number;
  type: string | undefined;
  cache: string | undefined;
  encoding: string | undefined;
  vary: string | undefined;
  policy: string | undefined;
  nosniff: string | undefined;
  body: string;
  bytes: Buffer;
}

/**
 * These three names carry a 32-digit hash before the extension, and the icon also has a scale
 * suffix after it. The caching tests expect the hash to be recognised in both forms.
 */
const BUNDLE = '/_expo/static/js/web/index-f32c174fed1b4c6d01179d2c52975773.js';
const WASM = '/assets/sql/engine.bf9ecceabd179c8b7a083cfb1ece1dd2.wasm';
const ICON = '/assets/icons/back.0a328cd9c1afd0afe8e3b1ec5165b1b4@2x.png';
/**
 * Long and repetitive, so that the compression tests can expect a clearly smaller answer. The
 * Cyrillic text also shows up any mistake in the encoding.
 */
const bundleText = 'globalThis.run = () => "Кивика";\n'.repeat(500);
const wasmBytes = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 7)]);

/**
 * One folder and one server serve all the tests below, so a test that changes a file has to put it
 * back.
 */
let top: string;
let site: string;
let server: DevServer;
let base: string;
beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'kivika-site-'));
  site = join(top, 'dist');
  for (const dir of ['_expo/static/js/web', 'assets/sql', 'assets/icons']) {
    mkdirSync(join(site, dir), { recursive: true });
  }
  writeFileSync(join(site, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(site, BUNDLE), bundleText);
  writeFileSync(join(site, WASM), wasmBytes);
  writeFileSync(join(site, ICON), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(site, 'metadata.json'), '{"version":0}');
  writeFileSync(join(site, 'имя файла.txt'), 'по-русски');
  // Lies one level above the served folder, where a path that climbs out would reach it. The tests
  // look for this text in the answers.
  writeFileSync(join(top, 'secret.txt'), 'not for the web');
  server = createDevServer({ site: staticSite(site) });
  base = `http://${(await server.listen()).address}`;
});
afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

/**
 * Node's plain client neither asks for compression by itself nor unpacks the answer, so each test
 * decides what is offered and sees the bytes that were sent.
 */
function get(path: string, method = 'GET', acceptEncoding?: string): Promise<Answer> {
  // With no argument the header is left out altogether, which is a different request from one with
  // an empty value.
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          policy: res.headers['content-security-policy'] as string | undefined,
          nosniff: res.headers['x-content-type-options'] as string | undefined,
          body: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 31536000 seconds is 365 days (365 × 86400). Such a lifetime fits only names that change with
 * their content; the other files are expected with `no-cache`, which makes the browser ask again
 * before reusing its copy.
 */
const FOREVER = 'public, max-age=31536000, immutable';

describe('files of the build', () => {
  test.each([
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache'],
    ['the page by name', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['a bundle, named by its hash', BUNDLE, 'text/javascript; charset=utf-8', FOREVER],
    ['the database engine, named by its hash', WASM, 'application/wasm', FOREVER],
    ['an image at 2x, named by its hash', ICON, 'image/png', FOREVER],
    ['a file without a hash', '/metadata.json', 'application/json', 'no-cache'],
    ['an escaped name', `/${encodeURIComponent('имя файла.txt')}`, 'text/plain; charset=utf-8', 'no-cache'],
  ])('%s', async (_what, path, type, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.cache).toBe(cache);
  });

  test('HEAD answers the headers only', async () => {
    const answer = await get(WASM, 'HEAD');
    expect(answer).toMatchObject({ status: 200, type: 'application/wasm', body: '' });
  });
});

describe('the page policy', () => {
  // Splits a policy into a map from directive to its values, so that tests can compare one
  // directive at a time. A missing policy gives a map with only an empty name, so every lookup is
  // undefined and the expectations fail.
  const directives = (policy: string | undefined) =>
    new Map(
      (policy ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...v]) => [name, v]),
    );

  // The last address matches no file and is answered with the page, so the policy has to be sent
  // there too.
  test.each(['/', '/index.html', '/chats/42'])('%s runs scripts of its own origin only', async (path) => {
    const answer = await get(path);
    const policy = directives(answer.policy);
    // The comparison is exact, so an added source such as 'unsafe-inline' fails the test.
    // 'wasm-unsafe-eval' lets WebAssembly be compiled without allowing `eval` of JavaScript.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The WebSocket source names the host and port the request was made to, so the expected value
    // is taken from `base`, whose port is known only after listening.
    expect(policy.get('connect-src')).toEqual(["'self'", `ws://${new URL(base).host}`, 'blob:', 'data:']);
  });

  test('a Host that is not a plain host adds nothing to the policy', () => {
    // A semicolon ends a directive, so this Host copied as it is would add a script-src of its
    // own. The result must equal the policy made without any Host.
    expect(pagePolicy("evil; script-src 'unsafe-inline'")).toBe(pagePolicy(undefined));
    expect(pagePolicy('[::1]:8080')).toContain("connect-src 'self' ws://[::1]:8080 blob: data:");
  });

  test.each([BUNDLE, WASM, ICON, '/metadata.json'])(
    '%s carries no page policy and is never sniffed',
    async (path) => {
      const answer = await get(path);
      expect(answer).toMatchObject({ status: 200, policy: undefined, nosniff: 'nosniff' });
    },
  );

  test('the page template runs no inline script', () => {
    const template = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // Finds a script tag with no `src` in it; the next check finds event attributes such as `
    // onclick=`. The page policy blocks both kinds, so a template holding them would break in the
    // browser.
    expect(template).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(template).not.toMatch(/\son[a-z]+=/i);
  });
});

describe('compression', () => {
  const unpack: Record<string, (bytes: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };

  // With equal weights brotli is chosen although gzip is named first. A weight of 0 refuses a
  // coding, and otherwise the higher weight wins, here 0.8 over 0.5.
  test.each([
    ['gzip', 'gzip, deflate', BUNDLE, Buffer.from(bundleText)],
    ['br', 'gzip, deflate, br, zstd', BUNDLE, Buffer.from(bundleText)],
    ['gzip', 'br;q=0, gzip', WASM, wasmBytes],
    ['br', 'gzip;q=0.5, br;q=0.8', WASM, wasmBytes],
  ])('%s when the browser asks with "%s" (%s)', async (encoding, accepted, path, original) => {
    const answer = await get(path, 'GET', accepted);
    expect(answer).toMatchObject({ status: 200, encoding, vary: 'Accept-Encoding' });
    expect(answer.bytes.length).toBeLessThan(original.length);
    expect(unpack[encoding](answer.bytes).equals(original)).toBe(true);
  });

  test.each([
    ['nothing asked', undefined],
    ['only identity', 'identity'],
    ['every offered coding refused', 'gzip;q=0, br;q=0, deflate'],
  ])('the bytes as they are with %s', async (_what, accepted) => {
    const answer = await get(BUNDLE, 'GET', accepted);
    // `Vary` is expected on the uncompressed answer as well, so that a cache between does not give
    // one client's form to another that asked differently.
    expect(answer).toMatchObject({ status: 200, encoding: undefined, vary: 'Accept-Encoding' });
    expect(answer.body).toBe(bundleText);
  });

  test('images go as they are, whatever is asked', async () => {
    const answer = await get(ICON, 'GET', 'gzip, br');
    expect(answer.encoding).toBeUndefined();
    expect(answer.bytes).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // The address stays the same while the content changes, so only the file itself can tell the
  // server that its compressed copy is stale. The new text also differs in length from the old
  // one.
  test('a rebuilt file is compressed again, not answered from the kept copy', async () => {
    const rebuilt = 'globalThis.run = () => "собрано заново";\n'.repeat(500);
    const first = await get(BUNDLE, 'GET', 'gzip');
    writeFileSync(join(site, BUNDLE), rebuilt);
    try {
      const second = await get(BUNDLE, 'GET', 'gzip');
      expect(gunzipSync(first.bytes).toString()).toBe(bundleText);
      expect(gunzipSync(second.bytes).toString()).toBe(rebuilt);
    } finally {
      // Restored even on failure, because other tests compare this file with `bundleText`.
      writeFileSync(join(site, BUNDLE), bundleText);
    }
  });

  test.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['GZIP;Q=1, br;q=0.5', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0, *', ['gzip']],
    ['gzip;q=nonsense', []],
    ['', []],
  ])('Accept-Encoding "%s" takes %j', (header, expected) => {
    // The order matters: the result lists the codings by preference. Equal weights put br first,
    // names and `q` ignore case, `*` stands for the codings not named, so `br;q=0, *` leaves only
    // gzip, and an unreadable weight drops its coding.
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('other paths', () => {
  test.each([
    '/chats',
    '/chats/123/info',
    '/i/@anna',
    // An escaped slash in an id is the app's to refuse; the page it opens says the chat is not there.
    '/chats/..%2F..%2Fusers%2Fme',
    '/chats/..%2F..%2Fusers%2Fme/info',
    '/chats/user/..%2F..%2Fsecret',
  ])('the in-app address %s opens the page', async (path) => {
    // None of these exists in the folder, yet the answer is 200 with the page itself and not a
    // redirect, so the app can read the address and route it.
    expect(await get(path)).toMatchObject({ status: 200, body: '<div id="root"></div>' });
  });

  test('a missing favicon is no content, not an error', async () => {
    expect((await get('/favicon.ico')).status).toBe(204);
  });

  // A missing asset must not fall back to the page, or a browser would get HTML where it wanted an
  // image or a script. The last two paths cannot be turned into a file name: decoding the broken
  // escape throws, and Node refuses a path with a NUL byte. Both must still end as 404.
  test.each([
    ['a missing asset', '/assets/missing.png'],
    ['a climb out of the folder', '/../secret.txt'],
    ['an escaped climb', '/..%2fsecret.txt'],
    ['an escaped climb through a folder', '/assets/%2e%2e/%2e%2e/secret.txt'],
    ['a broken escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.js'],
  ])('%s is not found and shows nothing else', async (_what, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('not for the web');
    // The error code shows that the service's own error answer was sent, not an empty or partial
    // one.
    expect(answer.body).toContain('NOT_FOUND');
  });

  test('the API keeps its own answers', async () => {
    expect(await get('/v1/nothing-here')).toMatchObject({ status: 404, type: 'application/json' });
    // 401, not 404 or the page, shows that the request reached the API route, which asks for a
    // token that is not sent here.
    expect((await get('/v1/users/me')).status).toBe(401);
  });

  test('other methods are not served from the folder', async () => {
    // The same address answers GET with 200, so the method alone makes the difference.
    expect((await get('/', 'POST')).status).toBe(404);
  });
});
