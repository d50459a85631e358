// The world the end-to-end tests run in, made once per process and shared by every test file in it: the local
// service in this process on a free loopback port, seeded with the demo users and one user with 200 chats; the
// web bundle served by the service; and one headless chromium. Each test gets its own browser context (a fresh
// profile: no cache, no localStorage, no IndexedDB), so tests never see each other's sign-ins. Because the
// service runs here, a test can read sign-in codes from its log and set up users and chats directly.
// `npm run e2e` runs several such processes side by side (run.ts): it builds the bundle once and names its
// folder in E2E_BUNDLE_DIR (the bundle holds no server address, so the page talks to whichever service served
// it), and names each process in E2E_SHARD, which keeps the service logs apart. A test file run by itself builds
// its own bundle.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { seedBusyUser, seedDemoUsers } from '../devserver/seed';
import { createDevServer, type DevServer } from '../devserver/server';
import { staticSite, type SiteHandler } from '../devserver/staticSite';
import type { User } from '../devserver/types';
import { buildWebBundle } from '../devserver/webBuild';

import { findChromium } from './chromium';

export const BUSY_CHAT_COUNT = 200;
export const ARTIFACTS_DIR = resolve(__dirname, 'artifacts');
// A process that builds its own bundle builds it into a folder named by its port, so two such runs side by side
// never build over each other's files.
const BUNDLES_DIR = resolve(__dirname, '..', 'dist-e2e');
const SHARED_BUNDLE = process.env.E2E_BUNDLE_DIR?.trim();
const LOG_NAME = process.env.E2E_SHARD ? `devserver-${process.env.E2E_SHARD}.log` : 'devserver.log';
// Without these chromium keeps reaching for Google's hosts, which this machine's closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A synthetic microphone and camera, granted without a prompt, so voice notes record in a headless page.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // A call's remote sound and video start playing without a click on the page, as they do on the phone.
  '--autoplay-policy=no-user-gesture-required',
];
// A phone-sized window, as the app is drawn for a phone.
const VIEWPORT = { width: 412, height: 860 };
const CODE_LINE = /^code for (\+\d+): (\d+)$/;

export interface Site {
  /** "http://127.0.0.1:PORT/", the page and the service alike. */
  url: string;
  server: DevServer;
  /** The demo users: Анна (the owner, three chats), Борис, Вера. */
  demo: User[];
  /** A user with BUSY_CHAT_COUNT chats. */
  busy: User;
  /** The newest sign-in code the service printed for the phone. */
  codeFor(phone: string): string | undefined;
  /** A fresh browser profile with the app's locale and a phone-sized window; `state` seeds its storage. */
  newContext(state?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<BrowserContext>;
}

let started: Promise<Site> | null = null;
let cleanup: (() => Promise<void>) | null = null;

async function start(): Promise<Site> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not on PATH; `npm run e2e` installs it');

  const log: string[] = [];
  const codes = new Map<string, string>();
  let site: SiteHandler = () => Promise.resolve(null);
  const server = createDevServer({
    log: (line) => {
      log.push(line);
      const code = CODE_LINE.exec(line);
      if (code) codes.set(code[1], code[2]);
    },
    site: (path, headers) => site(path, headers),
    // The suite's tests sign the same seeded people in over and over, side by side, within minutes.
    codeSendsPerWindow: 10_000,
  });
  const demo = seedDemoUsers(server);
  const busy = seedBusyUser(server, BUSY_CHAT_COUNT);
  let browser: Browser | null = null;
  let bundleDir: string | null = null;
  cleanup = async () => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    writeFileSync(join(ARTIFACTS_DIR, LOG_NAME), `${log.join('\n')}\n`);
    await browser?.close();
    await server.close();
    if (bundleDir) rmSync(bundleDir, { recursive: true, force: true });
  };

  const { address, port } = await server.listen(0);
  if (SHARED_BUNDLE) {
    site = staticSite(SHARED_BUNDLE);
  } else {
    bundleDir = join(BUNDLES_DIR, String(port));
    const buildMs = await buildWebBundle({ outDir: bundleDir });
    console.log(`web bundle built in ${(buildMs / 1000).toFixed(1)} s`);
    site = staticSite(bundleDir);
  }
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const launched = browser;

  return {
    url: `http://${address}/`,
    server,
    demo,
    busy,
    codeFor: (phone) => codes.get(phone),
    newContext: (state) =>
      launched.newContext({
        storageState: state,
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        locale: 'ru-RU',
        timezoneId: 'Europe/Moscow',
      }),
  };
}

/** The shared site, started by the first test that asks. */
export function site(): Promise<Site> {
  started ??= start();
  return started;
}

after(async () => {
  await cleanup?.();
});
