// The web build as a whole, its load timed: the page served by the local service loads its bundle, its database
// engine and libsodium, and draws the app — for a visitor who is not signed in, the welcome screen — with
// nothing reported wrong along the way; cold and reloaded. Run alone on the machine by `npm run e2e`, after the
// other files, so the figures are not disturbed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { expectWelcome } from './flows';
import { pageTest } from './pageTest';
import { printTimings, timeToPainted } from './timing';

// The welcome screen's way in, labelled for accessibility.
const WELCOME_SELECTOR = '[role="button"][aria-label="Начать"]';

describe('web build, timed', () => {
  pageTest('the page loads and shows the welcome screen', async ({ page, site }) => {
    const wasmTypes: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) wasmTypes.push(response.headers()['content-type'] ?? '');
    });

    const cold = await timeToPainted(page, site.url, WELCOME_SELECTOR);
    printTimings('welcome screen', 'cold', cold);
    assert.equal(await page.title(), 'Кивика');
    await expectWelcome(page);
    // The page's splash stands only until the app draws.
    assert.equal(await page.locator('.splash').count(), 0);
    // The database engine was fetched in the form the browser compiles as it streams.
    assert.deepEqual(wasmTypes, ['application/wasm']);

    const reload = await timeToPainted(page, null, WELCOME_SELECTOR);
    printTimings('welcome screen', 'reload', reload);
    await expectWelcome(page);
  });
});
