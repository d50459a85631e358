// Services side by side, each serving a web build of its own. The build step is a stand-in that writes what
// `expo export` writes in the ways that matter here (a page naming a hashed bundle, which here records the folder
// it was built into), into the folder the service hands it; the pages are then read over 127.0.0.1. The build
// holds no server address (the page talks to the service it was loaded from), so it is asked for none.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { WebBuildOptions } from './webBuild';
import { startWebService, type WebService } from './webService';

const BUNDLE = '/_expo/static/js/web/index-f32c174fed1b4c6d01179d2c52975773.js';

let buildsDir: string;
const started: WebService[] = [];
beforeEach(() => {
  buildsDir = mkdtempSync(join(tmpdir(), 'kivika-builds-'));
});
afterEach(async () => {
  for (const service of started.splice(0)) await service.server.close();
  rmSync(buildsDir, { recursive: true, force: true });
});

const builds: WebBuildOptions[] = [];
async function fakeExport(options: WebBuildOptions): Promise<number> {
  builds.push(options);
  mkdirSync(join(options.outDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(options.outDir, 'index.html'), `<script src="${BUNDLE}" defer></script>`);
  writeFileSync(join(options.outDir, BUNDLE), `const BUILT_INTO = ${JSON.stringify(options.outDir)};`);
  return 1;
}

async function start(port = 0): Promise<WebService> {
  const service = await startWebService({ port, web: true, build: fakeExport, buildsDir });
  started.push(service);
  return service;
}

async function bundleServedBy(service: WebService): Promise<string> {
  const page = await (await fetch(`http://${service.address}/`)).text();
  const src = /<script src="([^"]+)"/.exec(page)?.[1];
  expect(src).toBe(BUNDLE);
  return (await fetch(`http://${service.address}${src}`)).text();
}

describe('npm run web side by side', () => {
  test('two services on two ports each serve the build made into their own folder, for no address', async () => {
    builds.length = 0;
    const first = await start();
    const second = await start();

    expect(first.siteDir).not.toBe(second.siteDir);
    expect(builds).toEqual([{ outDir: first.siteDir }, { outDir: second.siteDir }]);
    expect(await bundleServedBy(first)).toContain(JSON.stringify(first.siteDir));
    expect(await bundleServedBy(second)).toContain(JSON.stringify(second.siteDir));
  });

  test('a second service on a port in use fails before it builds over the first one', async () => {
    const first = await start();
    builds.length = 0;

    await expect(start(first.port)).rejects.toThrow(/EADDRINUSE/);
    expect(builds).toEqual([]);
    expect(await bundleServedBy(first)).toContain(JSON.stringify(first.siteDir));
  });

  test('a failed build closes the service it was for', async () => {
    let port = 0;
    const failing = async (options: WebBuildOptions): Promise<number> => {
      port = Number(basename(options.outDir));
      throw new Error('the web build failed');
    };

    await expect(startWebService({ port: 0, web: true, build: failing, buildsDir })).rejects.toThrow(
      'the web build failed',
    );
    expect(port).toBeGreaterThan(0);
    await expect(fetch(`http://127.0.0.1:${port}/v1/users/me`)).rejects.toThrow();
  });
});
