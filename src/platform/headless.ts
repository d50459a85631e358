// The app's headless tasks, registered with the platform and kept here as well, so a background job of the
// platform layer (which cannot start a headless task itself) can run one by its name and wait for it.
import { AppRegistry } from 'react-native';

type Task = (payload: never) => Promise<void>;

const tasks = new Map<string, () => Task>();

export function registerHeadlessTask<P>(name: string, provider: () => (payload: P) => Promise<void>): void {
  tasks.set(name, provider as () => Task);
  AppRegistry.registerHeadlessTask(name, provider as () => (payload: unknown) => Promise<void>);
}

/** Runs the task registered under the name with the payload; false when none is registered. */
export async function runHeadlessTask<P>(name: string, payload: P): Promise<boolean> {
  const provider = tasks.get(name);
  if (!provider) return false;
  await (provider() as (payload: P) => Promise<void>)(payload);
  return true;
}

export function forgetHeadlessTasks(): void {
  tasks.clear();
}
