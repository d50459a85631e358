// Builds the browser bundle (`expo export --platform web`) that the local service serves. It is built with the
// server address setting empty, so the page talks to the service it was loaded from: one build serves a service
// on any port, and a run may build once for several services. (The phone's bundle keeps the setting.) Expo runs
// offline and signs in nowhere. Its output is kept and shown only when the build fails.
// The exported page then gets a preload for each wasm file of the build (the database engine): the app asks for
// it only once the bundle has loaded and run, while the page can start fetching it beside the bundle.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { performance } from 'node:perf_hooks';

const PROJECT_ROOT = resolve(__dirname, '..');
const SHOWN_OUTPUT_CHARS = 20_000;
const HEAD_END = '</head>';

export interface WebBuildOptions {
  /** Where the bundle goes: a folder of its own, absolute or relative to the project root. */
  outDir: string;
  /** Ends the build (and Expo's process) when aborted: a service stopped while it builds leaves nothing running. */
  signal?: AbortSignal;
}

/** Builds the bundle into `outDir`; resolves with the build's duration in ms. */
export type WebBuilder = (options: WebBuildOptions) => Promise<number>;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Adds to the built page's head a preload of every wasm file in the build, by the same site path the app
 * fetches it from. The preload's request must match the app's `fetch` (CORS mode, same-origin credentials),
 * or the browser fetches the file twice: hence `as="fetch"` with `crossorigin`.
 */
export async function preloadWasm(outDir: string): Promise<string[]> {
  const page = join(outDir, 'index.html');
  const paths = (await filesUnder(outDir))
    .filter((file) => file.endsWith('.wasm'))
    .map((file) => `/${relative(outDir, file).split(sep).map(encodeURIComponent).join('/')}`)
    .sort();
  if (paths.length === 0) return paths;
  const html = await readFile(page, 'utf8');
  if (!html.includes(HEAD_END)) throw new Error(`the built page ${page} has no ${HEAD_END}`);
  // Indented as the template's head is, before its closing tag.
  const links = paths.map((path) => `  <link rel="preload" href="${path}" as="fetch" crossorigin />\n  `);
  await writeFile(page, html.replace(HEAD_END, `${links.join('')}${HEAD_END}`));
  return paths;
}

/** Resolves with the build's duration in ms once the bundle is written; fails with Expo's output. */
export const buildWebBundle: WebBuilder = async ({ outDir, signal }) => {
  const startedMs = performance.now();
  const target = resolve(PROJECT_ROOT, outDir);
  await exportWeb(target, signal);
  await preloadWasm(target);
  return Math.round(performance.now() - startedMs);
};

function exportWeb(outDir: string, signal?: AbortSignal): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir];
  // Set, though empty, so an address in the caller's environment (or an .env file) is not built in.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER_ADDRESS: '' };
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      signal,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-SHOWN_OUTPUT_CHARS);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('close', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`the web build failed (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}
