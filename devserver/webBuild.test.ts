// The page template and what the build adds to it, on the real public/index.html: its splash in the theme's
// colours and the preload of the build's wasm, checked on a folder laid out like `expo export`'s output.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { dark, light } from '../src/app/ui/theme/tokens';

import { preloadWasm } from './webBuild';

const TEMPLATE = resolve(__dirname, '..', 'public', 'index.html');
const WASM_DIR = 'assets/node_modules/sql.js/dist';
const WASM = `${WASM_DIR}/sql-wasm-browser.bf9ecceabd179c8b7a083cfb1ece1dd2.wasm`;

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

describe('preloadWasm', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'kivika-export-'));
    copyFileSync(TEMPLATE, join(out, 'index.html'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test('the page preloads each wasm file of the build in its head, by its site path', async () => {
    mkdirSync(join(out, WASM_DIR), { recursive: true });
    writeFileSync(join(out, WASM), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(out, 'assets', 'icon.0a328cd9c1afd0afe8e3b1ec5165b1b4.png'), Buffer.alloc(4));

    expect(await preloadWasm(out)).toEqual([`/${WASM}`]);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" href="/${WASM}" as="fetch" crossorigin />`);
    expect(page.match(/rel="preload"/g)).toHaveLength(1);
  });

  test('a build without wasm keeps its page as it was', async () => {
    expect(await preloadWasm(out)).toEqual([]);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(readFileSync(TEMPLATE, 'utf8'));
  });
});
