// `npm run e2e`: the end-to-end tests of the web build in headless chromium. Installs Debian's chromium when the
// machine has none and builds the web bundle once; then runs the e2e/*.e2e.ts files in shards side by side,
// each shard a process of its own (shard.ts) with its own local service, port and browser, so no shard sees
// another's seeded people or recorded requests. The timing files (plan.ts) run last, in one shard alone on the
// machine, so their figures are not disturbed. Each shard's output is printed whole when it ends; a summary of
// the shards' and the files' times closes the run, its last line "N passed, N failed". Exits 1 on any failure.
//   E2E_SHARDS=N         how many shards side by side (default: a third of the cores, at least 1)
//   npm run e2e -- a b   only the files named (media, media.e2e.ts or e2e/media.e2e.ts)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildWebBundle } from '../devserver/webBuild';

import { ensureChromium } from './chromium';
import { planShards, TIMING_FILES } from './plan';

const TEST_FILE = /\.e2e\.ts$/;
const CORES_PER_SHARD = 3;
const PROJECT_ROOT = resolve(__dirname, '..');
const RUN_DIR = join(PROJECT_ROOT, 'dist-e2e', `run-${process.pid}`);
const TSX_CLI = require.resolve('tsx/cli', { paths: [PROJECT_ROOT] });

/** One line of what shardReporter.mjs records. */
interface FinishedTest {
  passed: boolean;
  /** A suite (a file's describe) rather than a test. */
  suite: boolean;
  /** Skipped or marked to do: neither passed nor failed. */
  skipped: boolean;
  name: string;
  nesting: number;
  /** The e2e file it runs in (for a file's own suite, the file). */
  file: string;
  durationMs: number;
  error: string | null;
}

interface ShardResult {
  name: string;
  files: string[];
  ms: number;
  exitCode: number | null;
  signal: string | null;
  finished: FinishedTest[];
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function shardCount(): number {
  const text = process.env.E2E_SHARDS?.trim();
  if (!text) return Math.max(1, Math.round(availableParallelism() / CORES_PER_SHARD));
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) fail(`E2E_SHARDS must be a whole number from 1, got "${text}"`);
  return count;
}

function chosenFiles(all: string[], asked: string[]): string[] {
  if (asked.length === 0) return all;
  const chosen = asked.map((arg) => {
    const name = basename(arg);
    const file = TEST_FILE.test(name) ? name : `${name}.e2e.ts`;
    if (!all.includes(file)) fail(`no e2e file ${file}; there are: ${all.join(', ')}`);
    return file;
  });
  return [...new Set(chosen)].sort();
}

const running = new Set<ReturnType<typeof spawn>>();

function runShard(name: string, files: string[], bundleDir: string): Promise<ShardResult> {
  const recordPath = join(RUN_DIR, `${name}.jsonl`);
  const args = [
    TSX_CLI,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${join(__dirname, 'shardReporter.mjs')}`,
    `--test-reporter-destination=${recordPath}`,
    join(__dirname, 'shard.ts'),
    ...files,
  ];
  const startedMs = performance.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, E2E_BUNDLE_DIR: bundleDir, E2E_SHARD: name },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (exitCode: number | null, signal: string | null, error?: Error) => {
      running.delete(child);
      const ms = performance.now() - startedMs;
      const finished = existsSync(recordPath)
        ? readFileSync(recordPath, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line) as FinishedTest)
        : [];
      const result = { name, files, ms, exitCode, signal, finished };
      const failed = failures(result);
      const verdict = failed > 0 ? `${failed} failed` : 'passed';
      const rule = `════ shard ${name}: ${verdict} in ${seconds(ms)} (${files.join(', ')})`;
      process.stdout.write(`\n${rule}\n${Buffer.concat(output).toString('utf8')}`);
      if (error) process.stdout.write(`could not start the shard: ${error.message}\n`);
      process.stdout.write(`════ end of shard ${name}\n`);
      done(result);
    };
    child.on('error', (error) => finish(null, null, error));
    child.on('close', (code, signal) => finish(code, signal));
  });
}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;
const tests = (result: ShardResult) => result.finished.filter((t) => !t.suite && !t.skipped);

/** Failed tests; a shard that ended badly with none failed (it crashed, or a hook failed) counts as one. */
function failures(result: ShardResult): number {
  const failed = tests(result).filter((t) => !t.passed).length;
  return failed === 0 && result.exitCode !== 0 ? 1 : failed;
}

function fileTimes(results: ShardResult[]): { file: string; shard: string; ms: number }[] {
  const times = new Map<string, { file: string; shard: string; ms: number }>();
  for (const result of results) {
    for (const file of result.files) times.set(file, { file, shard: result.name, ms: 0 });
    for (const t of result.finished) {
      const entry = times.get(t.file);
      if (entry && t.nesting === 0) entry.ms += t.durationMs;
    }
  }
  return [...times.values()].sort((a, b) => b.ms - a.ms);
}

function printSummary(
  results: ShardResult[],
  phases: [string, number][],
): { passed: number; failed: number } {
  console.log('\n════ e2e summary');
  console.log(phases.map(([what, ms]) => `${what} ${seconds(ms)}`).join(', '));
  console.log('shards:');
  for (const result of results) {
    const count = tests(result).length;
    const how = result.signal ? `, killed by ${result.signal}` : result.exitCode !== 0 ? ', failed' : '';
    console.log(`  ${result.name.padEnd(8)} ${seconds(result.ms).padStart(6)}  ${count} tests${how}`);
  }
  console.log('files, slowest first:');
  for (const { file, shard, ms } of fileTimes(results)) {
    console.log(`  ${file.padEnd(32)} ${seconds(ms).padStart(6)}  shard ${shard}`);
  }
  const failedTests = results.flatMap((result) =>
    tests(result)
      .filter((t) => !t.passed)
      .map((t) => `  ${t.file} › ${t.name}${t.error ? `: ${t.error.split('\n')[0]}` : ''}`),
  );
  const crashed = results.filter((r) => r.exitCode !== 0 && tests(r).every((t) => t.passed));
  if (failedTests.length + crashed.length > 0) {
    console.log('failed:');
    for (const line of failedTests) console.log(line);
    for (const r of crashed)
      console.log(`  shard ${r.name} ended badly (${r.signal ?? `exit ${r.exitCode}`})`);
  }
  const passed = results.reduce((sum, r) => sum + tests(r).filter((t) => t.passed).length, 0);
  const failed = results.reduce((sum, r) => sum + failures(r), 0);
  return { passed, failed };
}

async function main(): Promise<number> {
  const all = readdirSync(__dirname)
    .filter((name) => TEST_FILE.test(name))
    .sort();
  const gone = [...TIMING_FILES].filter((file) => !all.includes(file));
  if (gone.length > 0) fail(`plan.ts names timing files that are not in e2e/: ${gone.join(', ')}`);
  const files = chosenFiles(all, process.argv.slice(2));
  const sideBySide = files.filter((file) => !TIMING_FILES.has(file));
  const timing = files.filter((file) => TIMING_FILES.has(file));
  const shards = planShards(sideBySide, shardCount());

  process.env.CHROMIUM_PATH = ensureChromium();
  rmSync(RUN_DIR, { recursive: true, force: true });
  mkdirSync(RUN_DIR, { recursive: true });
  const bundleDir = join(RUN_DIR, 'web');
  const startedMs = performance.now();
  const buildMs = await buildWebBundle({ outDir: bundleDir });
  console.log(`web bundle built in ${seconds(buildMs)}`);
  console.log(
    `${sideBySide.length} files in ${shards.length} shards side by side, then ${timing.length} timing files alone`,
  );

  const sideStartedMs = performance.now();
  const results = await Promise.all(shards.map((shard, i) => runShard(String(i + 1), shard, bundleDir)));
  const sideMs = performance.now() - sideStartedMs;
  const timingStartedMs = performance.now();
  if (timing.length > 0) results.push(await runShard('timing', timing, bundleDir));
  const timingMs = performance.now() - timingStartedMs;
  rmSync(RUN_DIR, { recursive: true, force: true });

  const { passed, failed } = printSummary(results, [
    ['bundle', buildMs],
    ['side by side', sideMs],
    ['timing', timingMs],
    ['total', performance.now() - startedMs],
  ]);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    rmSync(RUN_DIR, { recursive: true, force: true });
    process.exit(130);
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    rmSync(RUN_DIR, { recursive: true, force: true });
    console.error(error);
    process.exitCode = 1;
  },
);
