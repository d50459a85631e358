// Whether the native build has an Expo module's native side. The JavaScript of every Expo library is in the
// bundle whether or not its native part was built in, and several throw as soon as they are loaded without it,
// so an adapter asks here first and loads its library only when the answer is yes.
import { requireOptionalNativeModule } from 'expo';

export function hasExpoModule(name: string): boolean {
  return requireOptionalNativeModule(name) != null;
}

/** Loads a library once its native side is known to be there; null otherwise, or when loading fails. */
export function loadWithNative<T>(nativeName: string, load: () => T): T | null {
  if (!hasExpoModule(nativeName)) return null;
  try {
    return load();
  } catch {
    return null;
  }
}
