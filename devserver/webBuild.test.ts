// What the build adds to the page template: the preload of the build's wasm, checked on a folder laid out like
// `expo export`'s output.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { preloadWasm } from './webBuild';

/**
 * The real template rather than a sample, so the first test fails if it loses the `</head>` that
 * `preloadWasm` inserts its links before.
 */
const TEMPLATE = resolve(__dirname, '..', 'public', 'index.html');
const WASM_DIR = 'assets/node_modules/sql.js/dist';
/**
 * Every character here survives `encodeURIComponent`, so the expected site path is this text with
 * a leading slash.
 */
const WASM = `${WASM_DIR}/sql-wasm-browser.bf9ecceabd179c8b7a083cfb1ece1dd2.wasm`;

describe('preloadWasm', () => {
  let out: string;
  // `preloadWasm` rewrites index.html in place, so each test works on its own copy.
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'kivika-export-'));
    copyFileSync(TEMPLATE, join(out, 'index.html'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test('the page preloads each wasm file of the build in its head, by its site path', async () => {
    mkdirSync(join(out, WASM_DIR), { recursive: true });
    writeFileSync(join(out, WASM), Buffer.from([0, 0x61, 0x73, 0x6d]));
    // Files are picked by their `.wasm` ending alone, so this one must yield no link.
    writeFileSync(join(out, 'assets', 'icon.0a328cd9c1afd0afe8e3b1ec5165b1b4.png'), Buffer.alloc(4));

    expect(await preloadWasm(out)).toEqual([`/${WASM}`]);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" href="/${WASM}" as="fetch" crossorigin />`);
    // Counted over the whole page, so the template must hold no preload of its own.
    expect(page.match(/rel="preload"/g)).toHaveLength(1);
  });

  test('a build without wasm keeps its page as it was', async () => {
    expect(await preloadWasm(out)).toEqual([]);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(readFileSync(TEMPLATE, 'utf8'));
  });
});
