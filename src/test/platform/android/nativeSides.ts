// Which Expo modules' native sides the phone build under test has. Under Jest every Expo native module looks
// present, so the adapters' tests put this in place of src/platform/android/expoModules.ts:
//   jest.mock('@/platform/android/expoModules', () => require('@/test/platform/android/nativeSides').expoModules());
// and say with `nativeSides.add(name)` / `nativeSides.clear()` which ones are built in.
export const nativeSides = new Set<string>();

export function expoModules() {
  const hasExpoModule = (name: string) => nativeSides.has(name);
  return {
    hasExpoModule,
    loadWithNative: <T>(name: string, load: () => T): T | null => (hasExpoModule(name) ? load() : null),
  };
}
