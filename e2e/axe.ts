// Accessibility checks of the page as a person has it on screen, with axe-core: every rule but colour contrast
// must pass. The palette's greys are fixed, so contrast findings are printed for the record and fail nothing.
// Each screen is checked once per run, the first time a test reaches it.
import assert from 'node:assert/strict';

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const REPORTED_ONLY = new Set(['color-contrast']);
const checked = new Set<string>();

function describeRule(result: Result): string {
  const where = result.nodes
    .slice(0, 3)
    .map((node) => node.target.join(' '))
    .join('; ');
  return `${result.id} (${result.impact ?? 'no impact'}): ${result.help} — ${result.nodes.length} element(s): ${where}`;
}

/** Runs axe on the page as it is; fails on any violation but colour contrast, which is printed instead. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  if (checked.has(screenName)) return;
  checked.add(screenName);
  // A modal window is judged once it has opened: react-native-web names it a dialog only when its fade-in ends.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every((modal) => modal.getAttribute('role')),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  const contrast = results.violations.filter((v) => REPORTED_ONLY.has(v.id));
  for (const finding of contrast) console.log(`axe | ${screenName} | ${describeRule(finding)}`);
  const failing = results.violations.filter((v) => !REPORTED_ONLY.has(v.id)).map(describeRule);
  assert.deepEqual(failing, [], `accessibility of ${screenName}`);
}
