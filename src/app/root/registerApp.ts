// The registrations of an entry point with the platform, in their order. The root view's module is imported
// first, so by the time `registerApp` runs every module of the app has loaded: the stores exist and the saved
// ones are being read, the date locale is Russian, the navigation reference, the query cache and the call watch
// are made. Then:
//   1. the subsystems' part of the core (the call store behind the call frames and pushes, the session steps),
//      before anything below can start a session or hand a call push over;
//   2. the global error hooks, so everything after is journaled;
//   3. problem reporting, which listens to those hooks;
//   4. the headless tasks "NotifyAction" and "OutboxFlush" (the platform runs them with or without a screen);
//   5. the background push handler, set here and not by a screen, since a push may start the process without one;
//   6. the root view, under "Messenger".
// A platform without headless tasks (the browser) skips step 4; one without push finds nothing to set in step 5.
import { App } from '@/app/App';

import { AppRegistry } from 'react-native';

import { installErrorHooks } from '@/core/diag/journal';
import { installProblemReporting } from '@/core/diag/problemReporter';
import { installBackgroundPushHandler } from '@/core/notify/pushBackground';
import { notifyActionTask, type NotifyActionPayload } from '@/core/session/notifyActionTask';
import { outboxTask, type OutboxTaskPayload } from '@/core/session/outboxTask';
import { registerHeadlessTask } from '@/platform/headless';

import { registerSubsystems } from './registerSubsystems';

/** The name under which the native layer starts the root view. */
export const ROOT_VIEW_NAME = 'Messenger';
/** The app's visible name. */
export const APP_DISPLAY_NAME = 'Кивика';

export const NOTIFY_ACTION_TASK = 'NotifyAction';
export const OUTBOX_FLUSH_TASK = 'OutboxFlush';

let registered = false;

/** Once per process. */
export function registerApp(): void {
  if (registered) return;
  registered = true;
  // 1.
  registerSubsystems();
  // 2.
  installErrorHooks();
  // 3.
  installProblemReporting();
  // 4.
  if (typeof AppRegistry.registerHeadlessTask === 'function') {
    registerHeadlessTask(
      NOTIFY_ACTION_TASK,
      () => (payload: NotifyActionPayload | null) => notifyActionTask(payload),
    );
    registerHeadlessTask(OUTBOX_FLUSH_TASK, () => (payload: OutboxTaskPayload | null) => outboxTask(payload));
  }
  // 5.
  installBackgroundPushHandler();
  // 6.
  AppRegistry.registerComponent(ROOT_VIEW_NAME, () => App);
}
