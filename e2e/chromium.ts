// Finds the browser the end-to-end tests drive: Debian's chromium, on PATH (or named by CHROMIUM_PATH). A machine
// without it gets it from apt-get, as root, the same way a fresh CI machine does; Playwright's own browser
// download cannot work on these machines, so it is never asked for.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of chromium: CHROMIUM_PATH when set, else the first match on PATH; null when there is none. */
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH?.trim();
  if (named) return executable(named) ? named : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return null;
}

function run(command: string, args: string[]): void {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
}

/** chromium's path, installing Debian's package first when it is missing. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH?.trim()) {
    throw new Error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which is not an executable`);
  }
  if (process.getuid?.() !== 0) {
    throw new Error('chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  console.log('chromium is not installed: installing Debian’s package');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is not on PATH');
  return installed;
}

if (require.main === module) console.log(ensureChromium());
