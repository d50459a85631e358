// The typed way to the native `Media` module, absent outside the Android app. Callers test `media()` before
// offering cache features; an action that needs the module and finds none fails with `mediaUnavailable()`.
import { MEDIA_MODULE, type MediaModule } from '@/platform/modules/Media';
import { nativeModule } from '@/platform/native';

export const MEDIA_UNAVAILABLE_MESSAGE = 'Доступно в приложении на Android';

export function media(): MediaModule | null {
  return nativeModule<MediaModule>(MEDIA_MODULE);
}

export function mediaUnavailable(): Error {
  return new Error(MEDIA_UNAVAILABLE_MESSAGE);
}
