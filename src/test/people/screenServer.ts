// Screen tests that read the devserver through the query cache: one devserver for the whole file, and a cache
// that tells its views at once (on its usual zero timer the fake clock would hold the news back).
import { notifyManager } from '@tanstack/react-query';

import { startDevServer, type StartedDevServer } from '@/test/devserver';

/** Starts the file's devserver before its tests, hands it to `onStart`, and stops it after them. */
export function serveScreenTests(onStart: (srv: StartedDevServer) => void): void {
  let started: StartedDevServer | undefined;
  beforeAll(async () => {
    started = await startDevServer();
    onStart(started);
    notifyManager.setScheduler(queueMicrotask);
  });
  afterAll(async () => {
    notifyManager.setScheduler((cb) => setTimeout(cb, 0));
    await started?.stop();
  });
}
