// A simulated process restart: every module is loaded afresh (stores re-read their saved state) while the
// device's stored data stays. `load` runs in the new process and returns what the test needs from it.
export function afterRestart<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    require('@/platform/node/register');
    loaded = load();
  });
  return loaded as T;
}
