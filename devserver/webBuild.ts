// Builds the browser bundle (`expo export --platform web`) for a client that talks to the service at `address`.
// The client's server address is a build setting inlined into the bundle, so a bundle is only good for the
// address it was built for: the service listens first and the bundle is built for the port it got. Expo runs
// offline and signs in nowhere. Its output is kept and shown only when the build fails.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

const PROJECT_ROOT = resolve(__dirname, '..');
const SHOWN_OUTPUT_CHARS = 20_000;

export interface WebBuildOptions {
  /** "host:port" of the service the page talks to. */
  address: string;
  /** Where the bundle goes, relative to the project root; dist/ unless given. */
  outDir?: string;
}

/** Resolves with the build's duration in ms once the bundle is written; fails with Expo's output. */
export function buildWebBundle({ address, outDir = 'dist' }: WebBuildOptions): Promise<number> {
  const startedMs = performance.now();
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir];
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER_ADDRESS: address };
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-SHOWN_OUTPUT_CHARS);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('close', (code, signal) => {
      if (code === 0) done(Math.round(performance.now() - startedMs));
      else fail(new Error(`the web build failed (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}
