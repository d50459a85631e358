// The browser page (public/index.html) shows the app's name in the theme's colours until the app draws: its
// splash sits inside the root the app replaces, and its colours must follow the palette when the palette changes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { dark, light } from './tokens';

const TEMPLATE = resolve(__dirname, '..', '..', '..', '..', 'public', 'index.html');

describe('the page template', () => {
  const html = readFileSync(TEMPLATE, 'utf8');

  test('the splash is the app name inside the root the app replaces', () => {
    expect(html).toMatch(/<div id="root">\s*<div class="splash">Кивика<\/div>\s*<\/div>/);
  });

  test.each([
    ['light', light],
    ['dark', dark],
  ])('the splash is drawn in the %s theme’s background and text colours', (_mode, palette) => {
    const css = html.toLowerCase();
    expect(css).toContain(`background-color: ${palette.bg.toLowerCase()};`);
    expect(css).toMatch(new RegExp(`[^-]color: ${palette.text.toLowerCase()};`));
  });
});
