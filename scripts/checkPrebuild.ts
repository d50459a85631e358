// Checks the Android project that `expo prebuild` makes from this tree against scripts/prebuild.expected.json:
// the package id, the root view the activity starts, the permissions declared and those removed from the
// merged manifest, the activity's intent filters, and release signing from the build environment. The prebuild
// runs offline (the template ships inside the expo package) in a temporary folder beside nothing of the
// checkout but links to what the config reads, so no android/ folder is ever left in the tree; the folder is
// removed at the end, pass or fail. Build settings are cleared for the run, so the defaults are what is checked.
// Run with `npm run check:prebuild`.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import expected from './prebuild.expected.json';

const ROOT = path.join(__dirname, '..');
const LINKED = ['node_modules', 'plugins', 'assets'];
// Prebuild rewrites package.json, so the temporary project gets copies of these.
const COPIED = ['package.json', 'app.config.ts'];
const CLEARED_SETTINGS = [
  'EXPO_PUBLIC_SERVER_ADDRESS',
  'KIVIKA_ANDROID_PACKAGE',
  'KIVIKA_GOOGLE_SERVICES_FILE',
  'KIVIKA_KEYSTORE_FILE',
  'KIVIKA_KEYSTORE_PASSWORD',
  'KIVIKA_KEY_ALIAS',
  'KIVIKA_KEY_PASSWORD',
];
const TOOLS_NODE = 'tools:node';

type Expected = typeof expected;
interface FilterShape {
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
  autoVerify?: boolean;
}

const sorted = (list: string[]) => [...list].sort();

function filterKey(filter: FilterShape): string {
  const data = filter.data
    .map((d) => JSON.stringify(Object.fromEntries(Object.entries(d).sort(([a], [b]) => a.localeCompare(b)))))
    .sort();
  return JSON.stringify([
    sorted(filter.actions),
    sorted(filter.categories),
    data,
    filter.autoVerify === true,
  ]);
}

function findFile(dir: string, name: string): string | null {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry === name) return full;
  }
  return null;
}

/** What in the generated project differs from the expectations; empty when it all holds. */
export async function checkAndroidProject(androidDir: string, want: Expected): Promise<string[]> {
  const problems: string[] = [];
  const appDir = path.join(androidDir, 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appDir, 'src', 'main', 'AndroidManifest.xml'),
  );

  const declared: string[] = [];
  const removed: string[] = [];
  for (const p of manifest.manifest['uses-permission'] ?? []) {
    const attrs = p.$ as Record<string, string>;
    (attrs[TOOLS_NODE] === 'remove' ? removed : declared).push(attrs['android:name']);
  }
  for (const name of want.permissions) if (!declared.includes(name)) problems.push(`${name} is not declared`);
  for (const name of declared) {
    if (!want.permissions.includes(name)) problems.push(`${name} is declared but not expected`);
  }
  for (const name of want.removed) {
    if (!removed.includes(name)) problems.push(`${name} is not removed from the merged manifest`);
  }

  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) {
    problems.push('the manifest has no main activity');
  } else {
    const filters: FilterShape[] = (activity['intent-filter'] ?? []).map((f) => ({
      actions: (f.action ?? []).map((a) => a.$['android:name']),
      categories: (f.category ?? []).map((c) => c.$['android:name']),
      data: (f.data ?? []).map((d) =>
        Object.fromEntries(
          Object.entries(d.$ as Record<string, string>).map(([k, v]) => [k.replace(/^android:/, ''), v]),
        ),
      ),
      autoVerify: f.$?.['android:autoVerify'] === 'true',
    }));
    const have = filters.map(filterKey);
    const wanted = (want.intentFilters as FilterShape[]).map(filterKey);
    for (const [i, key] of wanted.entries()) {
      if (!have.includes(key))
        problems.push(`intent filter missing: ${JSON.stringify(want.intentFilters[i])}`);
    }
    for (const [i, key] of have.entries()) {
      if (!wanted.includes(key)) problems.push(`intent filter not expected: ${JSON.stringify(filters[i])}`);
    }
  }

  const activitySource = findFile(path.join(appDir, 'src', 'main', 'java'), 'MainActivity.kt');
  if (!activitySource) {
    problems.push('MainActivity.kt is missing');
  } else {
    const source = readFileSync(activitySource, 'utf8');
    const component = /override fun getMainComponentName\(\): String = "([^"]*)"/.exec(source)?.[1];
    if (component !== want.mainComponent) {
      problems.push(`the activity starts the root view "${component}", not "${want.mainComponent}"`);
    }
    if (!source.startsWith(`package ${want.package}\n`))
      problems.push(`MainActivity is not in ${want.package}`);
  }

  const gradle = readFileSync(path.join(appDir, 'build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${want.package}'`))
    problems.push(`the application id is not ${want.package}`);
  const release = /release\s*\{[^{}]*?signingConfig (signingConfigs\.\w+)/.exec(
    gradle.split('buildTypes')[1] ?? '',
  );
  if (release?.[1] !== 'signingConfigs.release') {
    problems.push(
      `the release build is signed with ${release?.[1] ?? 'nothing'}, not signingConfigs.release`,
    );
  }
  if (!gradle.includes('System.getenv("KIVIKA_KEYSTORE_FILE")')) {
    problems.push('the release key does not come from the build environment');
  }
  if (gradle.includes('com.google.gms.google-services')) {
    problems.push('the Google services plugin is applied without a google-services.json setting');
  }
  return problems;
}

function prebuild(projectDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of CLEARED_SETTINGS) delete env[name];
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: projectDir,
    env,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.signal ?? run.status})`);
}

async function main(): Promise<void> {
  const projectDir = mkdtempSync(path.join(os.tmpdir(), 'kivika-prebuild-'));
  try {
    for (const name of LINKED) symlinkSync(path.join(ROOT, name), path.join(projectDir, name));
    for (const name of COPIED) copyFileSync(path.join(ROOT, name), path.join(projectDir, name));
    prebuild(projectDir);
    const problems = await checkAndroidProject(path.join(projectDir, 'android'), expected);
    for (const problem of problems) console.error(`prebuild check: ${problem}`);
    if (problems.length > 0) {
      process.exitCode = 1;
    } else {
      console.log('prebuild check: the generated Android project declares what the app needs');
    }
  } finally {
    rmSync(projectDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
