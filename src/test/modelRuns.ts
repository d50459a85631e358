// How a model-based test's runs are spread over several test files, so that Jest runs them side by side on its
// workers: the property is defined once in a module under src/test/, and each of its slice files
// (`NAME.1.model.test.ts`, `NAME.2.model.test.ts`, …) runs a share of the runs under a seed of its own
// (fast-check's random one). Together the slices make MODEL_RUNS runs (CI sets it), or the test's own count
// when it is unset (a developer's run).
//
// A failure prints fast-check's seed and path; `MODEL_SEED=<seed> MODEL_PATH=<path> npx jest <that file>`
// replays it. With a seed given, every slice runs that seed, and the path goes straight to the failing run
// whatever the slice's share.
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export interface ModelSlice {
  /** For the test's title: which slice this is and how many runs it makes. */
  title: string;
  /** fast-check's run count, seed and path for this slice. */
  parameters: { numRuns: number; seed?: number; path?: string };
}

const SLICE_FILE = /^(.+)\.(\d+)\.model\.test\.tsx?$/;

/**
 * Slice `index` (from 1) of `count` of a model's runs: MODEL_RUNS in all, or `localRuns` when it is unset. The
 * first slices take one run more when the runs do not divide evenly.
 */
export function modelSlice(index: number, count: number, localRuns: number): ModelSlice {
  if (!Number.isInteger(index) || index < 1 || index > count) {
    throw new Error(`slice ${index} of a model run in ${count} slices`);
  }
  expectEverySlice(count);
  const total = Number(process.env.MODEL_RUNS ?? localRuns);
  const numRuns = Math.floor(total / count) + (index <= total % count ? 1 : 0);
  return {
    title: `(slice ${index} of ${count}: ${numRuns} of ${total} runs)`,
    parameters: {
      numRuns,
      ...(process.env.MODEL_SEED ? { seed: Number(process.env.MODEL_SEED) } : {}),
      ...(process.env.MODEL_PATH ? { path: process.env.MODEL_PATH } : {}),
    },
  };
}

/** A slice file lost or one too many would quietly change how many runs the model makes in all. */
function expectEverySlice(count: number): void {
  const testPath = expect.getState().testPath;
  const match = testPath ? SLICE_FILE.exec(basename(testPath)) : null;
  if (!testPath || !match)
    throw new Error(`a model slice runs from a NAME.<n>.model.test.ts file, not ${testPath}`);
  const [, name] = match;
  const ext = testPath.endsWith('x') ? 'tsx' : 'ts';
  const file = (n: number) => join(dirname(testPath), `${name}.${n}.model.test.${ext}`);
  const missing = Array.from({ length: count }, (_, i) => file(i + 1)).filter((f) => !existsSync(f));
  if (missing.length > 0) throw new Error(`${name}'s runs come in ${count} slice files; missing ${missing}`);
  if (existsSync(file(count + 1))) {
    throw new Error(`${name}'s runs come in ${count} slice files; ${file(count + 1)} is one too many`);
  }
}
