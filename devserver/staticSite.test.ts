// The web build served by the service, over 127.0.0.1 with Node's http client (raw paths, so escapes reach the
// server as typed), from a folder laid out like `expo export`'s output with a secret file beside it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer, type DevServer } from './server';
import { staticSite } from './staticSite';

interface Answer {
  status: number;
  type: string | undefined;
  cache: string | undefined;
  body: string;
}

let top: string;
let server: DevServer;
let base: string;
beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'kivika-site-'));
  const site = join(top, 'dist');
  mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(site, 'assets/sql'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(site, '_expo/static/js/web/index-abc.js'), 'run()');
  writeFileSync(join(site, 'assets/sql/engine.1f2e.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(site, 'имя файла.txt'), 'по-русски');
  writeFileSync(join(top, 'secret.txt'), 'not for the web');
  server = createDevServer({ site: staticSite(site) });
  base = `http://${(await server.listen()).address}`;
});
afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

function get(path: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('files of the build', () => {
  test.each([
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache'],
    [
      'a bundle, cached for good',
      '/_expo/static/js/web/index-abc.js',
      'text/javascript; charset=utf-8',
      'immutable',
    ],
    ['the database engine', '/assets/sql/engine.1f2e.wasm', 'application/wasm', 'no-cache'],
    ['an escaped name', `/${encodeURIComponent('имя файла.txt')}`, 'text/plain; charset=utf-8', 'no-cache'],
  ])('%s', async (_what, path, type, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.cache).toContain(cache);
  });

  test('HEAD answers the headers only', async () => {
    const answer = await get('/assets/sql/engine.1f2e.wasm', 'HEAD');
    expect(answer).toMatchObject({ status: 200, type: 'application/wasm', body: '' });
  });
});

describe('other paths', () => {
  test.each(['/chats', '/chats/123/info', '/i/@anna'])(
    'the in-app address %s opens the page',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 200, body: '<div id="root"></div>' });
    },
  );

  test('a missing favicon is no content, not an error', async () => {
    expect((await get('/favicon.ico')).status).toBe(204);
  });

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
    expect(answer.body).toContain('NOT_FOUND');
  });

  test('the API keeps its own answers', async () => {
    expect(await get('/v1/nothing-here')).toMatchObject({ status: 404, type: 'application/json' });
    expect((await get('/v1/users/me')).status).toBe(401);
  });

  test('other methods are not served from the folder', async () => {
    expect((await get('/', 'POST')).status).toBe(404);
  });
});
