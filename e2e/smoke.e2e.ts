// The web build as a whole: the page served by the local service loads its bundle, its database engine and
// libsodium, and draws the app's root view, with nothing reported wrong along the way.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { pageTest } from './pageTest';
import { printTimings, timeToPainted } from './timing';

// The root view while the app starts: the spinner, labelled for accessibility.
const ROOT_SELECTOR = '[aria-label="Загрузка"]';

describe('web build', () => {
  pageTest('the page loads and shows the root view', async ({ page, site }) => {
    const wasmTypes: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) wasmTypes.push(response.headers()['content-type'] ?? '');
    });

    const cold = await timeToPainted(page, site.url, ROOT_SELECTOR);
    printTimings('root view', 'cold', cold);
    assert.equal(await page.title(), 'Кивика');
    assert.ok(await page.getByLabel('Загрузка').isVisible(), 'the root view is shown');
    // The database engine was fetched in the form the browser compiles as it streams.
    assert.deepEqual(wasmTypes, ['application/wasm']);

    const reload = await timeToPainted(page, null, ROOT_SELECTOR);
    printTimings('root view', 'reload', reload);
    assert.ok(await page.getByLabel('Загрузка').isVisible(), 'the root view is shown again');
  });

  pageTest('an in-app address opens the app too', async ({ page, site }) => {
    await page.goto(new URL('/chats/some/deep/path', site.url).href);
    await page.getByLabel('Загрузка').waitFor();
  });
});
