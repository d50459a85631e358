// `npm run e2e`: the end-to-end tests of the web build in headless chromium. Installs Debian's chromium when the
// machine has none, then runs every e2e/*.e2e.ts file in this one process, in name order, with node's test
// runner; they share one local service, one web bundle built for it and one browser (site.ts).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium';

const TEST_FILE = /\.e2e\.ts$/;

process.env.CHROMIUM_PATH = ensureChromium();
const testFiles = readdirSync(__dirname)
  .filter((name) => TEST_FILE.test(name))
  .sort();
for (const file of testFiles) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- found at run time; each registers its tests as it loads
  require(join(__dirname, file));
}
