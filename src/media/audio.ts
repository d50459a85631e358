// The typed way to the native `Audio` module, absent outside the Android app (the browser build installs a
// stand-in on the page's own audio element). Callers test `audio()` before every call.
import { AUDIO_MODULE, type AudioModule } from '@/platform/modules/Audio';
import { nativeModule } from '@/platform/native';

export function audio(): AudioModule | null {
  return nativeModule<AudioModule>(AUDIO_MODULE);
}
