// The background send job through expo-background-task (WorkManager underneath, which runs a job once the
// phone has a network). The library's jobs are periodic, so the job is one-shot by hand: it unregisters itself
// after its run, and `schedule` registers it only when it is not registered yet, which keeps one job.
import type * as ExpoBackgroundTask from 'expo-background-task';
import type * as ExpoTaskManager from 'expo-task-manager';

import { runHeadlessTask } from '@/platform/headless';
import type { OutboxModule } from '@/platform/modules/Outbox';

import { hasExpoModule } from './expoModules';

export const OUTBOX_JOB = 'OutboxFlush';
/** The shortest period WorkManager allows, in minutes. */
const MINIMUM_INTERVAL_MIN = 15;

interface Libraries {
  background: typeof ExpoBackgroundTask;
  tasks: typeof ExpoTaskManager;
}

class ExpoOutbox implements OutboxModule {
  constructor(private readonly libs: Libraries) {
    libs.tasks.defineTask(OUTBOX_JOB, async () => {
      try {
        // Only the flush: catching up is the push handler's, which runs the same task with "sync".
        await runHeadlessTask(OUTBOX_JOB, {});
        return libs.background.BackgroundTaskResult.Success;
      } catch {
        return libs.background.BackgroundTaskResult.Failed;
      } finally {
        await this.cancel().catch(() => undefined);
      }
    });
  }

  async schedule(): Promise<void> {
    if (await this.libs.tasks.isTaskRegisteredAsync(OUTBOX_JOB)) return;
    await this.libs.background.registerTaskAsync(OUTBOX_JOB, { minimumInterval: MINIMUM_INTERVAL_MIN });
  }

  async cancel(): Promise<void> {
    if (!(await this.libs.tasks.isTaskRegisteredAsync(OUTBOX_JOB))) return;
    await this.libs.background.unregisterTaskAsync(OUTBOX_JOB);
  }
}

/** The background send job, or null when the build lacks the background-task or task-manager module. */
export function androidOutbox(): OutboxModule | null {
  if (!hasExpoModule('ExpoBackgroundTask') || !hasExpoModule('ExpoTaskManager')) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once their native sides are known */
  return new ExpoOutbox({
    background: require('expo-background-task'),
    tasks: require('expo-task-manager'),
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}
