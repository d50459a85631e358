// A reporter for node's test runner beside the spec one: one JSON line per finished test or suite (the shape of
// `FinishedTest` in run.ts), which run.ts reads after the shard ends to count the tests and time the files.
// Plain JavaScript: the test runner loads a reporter as an ES module by itself, before any TypeScript loader.
// A test's own file is where `test()` was called (pageTest.ts for most), so each is put down to the file of the
// top-level suite it runs in; the tests of a shard run one after another.
import { basename } from 'node:path';

export default async function* shardReporter(source) {
  let top = { file: '', name: '' };
  for await (const event of source) {
    if (event.type === 'test:start' && event.data.nesting === 0) {
      top = { file: event.data.file ? basename(event.data.file) : '', name: event.data.name };
    }
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    const details = data.details ?? {};
    const error = event.type === 'test:fail' && details.error ? details.error : null;
    const line = {
      passed: event.type === 'test:pass',
      suite: details.type === 'suite',
      skipped: Boolean(data.skip) || Boolean(data.todo),
      name: data.nesting === 0 || !top.name ? data.name : `${top.name} › ${data.name}`,
      nesting: data.nesting,
      file: data.nesting === 0 && data.file ? basename(data.file) : top.file,
      durationMs: details.duration_ms ?? 0,
      error: error ? String(error.cause?.message ?? error.message ?? error) : null,
    };
    yield `${JSON.stringify(line)}\n`;
  }
}
