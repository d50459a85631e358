// One shard of `npm run e2e`: the e2e files named on the command line, in this one process, with node's test
// runner. They share this process's local service and browser (site.ts); run.ts starts one such process per
// shard and reads what shardReporter.mjs records.
import { join } from 'node:path';

for (const file of process.argv.slice(2)) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- named at run time; each registers its tests as it loads
  require(join(__dirname, file));
}
