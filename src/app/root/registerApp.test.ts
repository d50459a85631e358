// The entry point's registrations with the platform: their order (each later one relies on the earlier ones),
// the root view under "Messenger", and headless tasks that run the session's tasks.
import { AppRegistry } from 'react-native';

import * as journal from '@/core/diag/journal';
import * as problems from '@/core/diag/problemReporter';
import * as pushBackground from '@/core/notify/pushBackground';
import * as outbox from '@/core/session/outboxTask';
import { useAuthStore } from '@/core/store/useAuthStore';

import { App } from '@/app/App';

import { registerApp, ROOT_VIEW_NAME } from './registerApp';
import * as subsystems from './registerSubsystems';

afterEach(() => jest.restoreAllMocks());

test('the subsystems, error hooks, problem reporting, the two headless tasks, the background push handler, then the root view', async () => {
  const steps: string[] = [];
  const tasks = new Map<string, (payload: unknown) => Promise<void>>();
  let root: unknown;
  // The hooks and the reporter are process-wide and only recorded here; their own tests cover what they do.
  jest.spyOn(subsystems, 'registerSubsystems').mockImplementation(() => void steps.push('subsystems'));
  jest.spyOn(journal, 'installErrorHooks').mockImplementation(() => void steps.push('error hooks'));
  jest
    .spyOn(problems, 'installProblemReporting')
    .mockImplementation(() => void steps.push('problem reporting'));
  jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((name, provider) => {
    steps.push(`task ${name}`);
    tasks.set(name, provider() as (payload: unknown) => Promise<void>);
  });
  jest
    .spyOn(pushBackground, 'installBackgroundPushHandler')
    .mockImplementation(() => void steps.push('push'));
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    steps.push(`view ${name}`);
    root = provider();
    return name;
  });

  registerApp();
  registerApp();

  expect(steps).toEqual([
    'subsystems',
    'error hooks',
    'problem reporting',
    'task NotifyAction',
    'task OutboxFlush',
    'push',
    `view ${ROOT_VIEW_NAME}`,
  ]);
  expect(ROOT_VIEW_NAME).toBe('Messenger');
  expect(root).toBe(App);

  const flush = jest.spyOn(outbox, 'outboxTask');
  useAuthStore.getState().signOutLocal();
  await tasks.get('OutboxFlush')?.({ sync: '1' });
  expect(flush).toHaveBeenCalledWith({ sync: '1' });
  await expect(tasks.get('NotifyAction')?.({ chat_id: null })).resolves.toBeUndefined();
});
