// One shard of `npm run e2e`: the e2e files named on the command line, in this one process, with node's test
// runner. They share this process's local service and browser (site.ts); run.ts starts one such process per
// shard and reads what shardReporter.mjs records. Each file's tests run inside a suite named after the file, so
// the record puts every test, and its time, down to its file.
import { join } from 'node:path';
import { describe } from 'node:test';

// First, outside any file's suite: the site's clean-up must run once, after the last file.
import './site';

for (const file of process.argv.slice(2)) {
  describe(file, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- named at run time; each registers its tests as it loads
    require(join(__dirname, file));
  });
}
