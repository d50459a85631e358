// A reporter for node's test runner beside its human-readable one: one JSON line per finished test or suite (the shape of
// `FinishedTest` in run.ts), which run.ts reads after the shard ends to count the tests and time the files.
// Plain JavaScript: the test runner loads a reporter as an ES module by itself, before any TypeScript loader.
// shard.ts runs each file's tests in a top-level suite named after the file (a test's own `file` is where `test()`
// was called, pageTest.ts for most), so each test is put down to the suite it runs in; the tests of a shard run
// one after another.
export default async function* shardReporter(source) {
  let file = '';
  for await (const event of source) {
    if (event.type === 'test:start' && event.data.nesting === 0) file = event.data.name;
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    const details = data.details ?? {};
    const error = event.type === 'test:fail' && details.error ? details.error : null;
    const line = {
      passed: event.type === 'test:pass',
      suite: details.type === 'suite',
      skipped: Boolean(data.skip) || Boolean(data.todo),
      name: data.name,
      nesting: data.nesting,
      file: data.nesting === 0 ? data.name : file,
      durationMs: details.duration_ms ?? 0,
      error: error ? String(error.cause?.message ?? error.message ?? error) : null,
    };
    yield `${JSON.stringify(line)}\n`;
  }
}
