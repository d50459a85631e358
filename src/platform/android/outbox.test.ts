// The background send job over recording stand-ins of expo-background-task and expo-task-manager: one job at a
// time, run as the app's "OutboxFlush" headless task and gone after its run.
import { forgetHeadlessTasks, registerHeadlessTask } from '@/platform/headless';
import { nativeSides } from '@/test/platform/android/nativeSides';

import { androidOutbox, OUTBOX_JOB } from './outbox';

// jest lifts this call above the imports, so the factory has to require its helper itself. Under
// it, hasExpoModule answers from the nativeSides set that each test fills.
jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
// defineTask keeps the job's function by name, so a test can run the job by hand as the system
// would. The registered set stands for the jobs the system currently holds.
jest.mock('expo-task-manager', () => {
  const registered = new Set<string>();
  const defined = new Map<string, () => Promise<unknown>>();
  return {
    registered,
    defined,
    defineTask: jest.fn((name: string, run: () => Promise<unknown>) => void defined.set(name, run)),
    isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  };
});
// Shares the task manager's registered set, because the module registers through one library and
// asks the other whether the job is there. With separate sets a second schedule would register
// again and cancel would return early.
jest.mock('expo-background-task', () => {
  const { registered } = jest.requireMock('expo-task-manager');
  return {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    registerTaskAsync: jest.fn(async (name: string) => void registered.add(name)),
    unregisterTaskAsync: jest.fn(async (name: string) => void registered.delete(name)),
  };
});

const tasks = jest.requireMock('expo-task-manager') as {
  registered: Set<string>;
  defined: Map<string, () => Promise<unknown>>;
};
const background = jest.requireMock('expo-background-task') as Record<string, jest.Mock>;

afterEach(() => {
  nativeSides.clear();
  tasks.registered.clear();
  tasks.defined.clear();
  forgetHeadlessTasks();
  jest.clearAllMocks();
});

/**
 * Both sides must be present before androidOutbox is called, since it checks them at once.
 * Creating the module also defines the job, so tasks.defined is filled from here on.
 */
function installed() {
  nativeSides.add('ExpoBackgroundTask');
  nativeSides.add('ExpoTaskManager');
  return androidOutbox()!;
}

// Each row holds one argument, itself a list: the first row passes an empty list, the other two
// pass one side each.
test.each([[[]], [['ExpoTaskManager']], [['ExpoBackgroundTask']]])(
  'with native sides %j there is no module',
  (sides) => {
    for (const side of sides) nativeSides.add(side);
    expect(androidOutbox()).toBeNull();
  },
);

test('scheduling twice keeps one job; cancel stops it, and a cancel with none pending does nothing', async () => {
  const native = installed();
  await native.schedule();
  // Finds the name already registered and returns before registerTaskAsync, hence the single call
  // below.
  await native.schedule();
  expect(background.registerTaskAsync).toHaveBeenCalledTimes(1);
  expect(background.registerTaskAsync).toHaveBeenCalledWith(OUTBOX_JOB, { minimumInterval: 15 });
  await native.cancel();
  await native.cancel();
  expect(background.unregisterTaskAsync).toHaveBeenCalledTimes(1);
  expect(tasks.registered.size).toBe(0);
});

test('the job runs the headless task with no sync asked for, then is gone', async () => {
  const native = installed();
  const flush = jest.fn(async () => undefined);
  registerHeadlessTask('OutboxFlush', () => flush);
  await native.schedule();
  // The job unregisters itself in its finally block before its promise settles, so the empty set
  // can be checked right after this await.
  expect(await tasks.defined.get(OUTBOX_JOB)!()).toBe(1);
  expect(flush).toHaveBeenCalledWith({});
  expect(tasks.registered.size).toBe(0);

  // Registers anew, because the first run took the job away. The rejection then applies to one
  // flush only.
  await native.schedule();
  flush.mockRejectedValueOnce(new Error('offline'));
  // A failed flush is turned into the Failed result, 2, rather than a rejection, and the job is
  // still unregistered.
  expect(await tasks.defined.get(OUTBOX_JOB)!()).toBe(2);
  expect(tasks.registered.size).toBe(0);
});
