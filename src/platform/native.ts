// Guarded access to the app's own native modules and their events.
// A module that is not there (under Jest, in the browser, or an older native build) answers null, and callers
// treat that as "feature missing". Stand-ins installed with `installNativeModule` win over the real ones, which
// is how tests and the web build put fakes in place.
import { DeviceEventEmitter, NativeModules } from 'react-native';

const installed = new Map<string, unknown>();

export function nativeModule<T>(name: string): T | null {
  if (installed.has(name)) return (installed.get(name) as T | null) ?? null;
  const real = (NativeModules as Record<string, unknown>)[name];
  return (real as T | undefined) ?? null;
}

/** Puts a stand-in in place of a native module; null makes the module look missing. */
export function installNativeModule<T>(name: string, impl: T | null): void {
  installed.set(name, impl);
}

export function uninstallNativeModules(): void {
  installed.clear();
}

export function onNativeEvent<P>(name: string, handler: (payload: P) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(name, handler);
  return () => subscription.remove();
}

/** Raises a native event from JavaScript (used by the stand-ins). */
export function emitNativeEvent<P>(name: string, payload: P): void {
  DeviceEventEmitter.emit(name, payload);
}
