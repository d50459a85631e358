// The call tones through the native sound module. Without the module nothing plays and no route is read; a
// failing call is journaled and never reaches the store.
import { describe, logWarn } from '@/core/diag/journal';
import { CALL_SOUND_MODULE, type CallSoundModule } from '@/platform/modules/CallSound';
import { nativeModule } from '@/platform/native';

function play(what: string, call: (module: CallSoundModule) => Promise<void>): void {
  const module = nativeModule<CallSoundModule>(CALL_SOUND_MODULE);
  if (!module) return;
  try {
    call(module).catch((error: unknown) => logWarn('call', `${what} failed`, describe(error)));
  } catch (error) {
    logWarn('call', `${what} failed`, describe(error));
  }
}

export const callSound = {
  startRingback: (id: string) => play('startRingback', (m) => m.startRingback(id)),
  startRingtone: () => play('startRingtone', (m) => m.startRingtone()),
  startWaiting: (seconds: number) => play('startWaiting', (m) => m.startWaiting(seconds)),
  stopWaiting: () => play('stopWaiting', (m) => m.stopWaiting()),
  stop: () => play('stop', (m) => m.stop()),
  playEnd: () => play('playEnd', (m) => m.playEnd()),
  /** The current route kind, or null without the module or on a failure. */
  currentOutput: async (): Promise<string | null> => {
    const module = nativeModule<CallSoundModule>(CALL_SOUND_MODULE);
    if (!module) return null;
    try {
      const kind = await module.currentOutput();
      return typeof kind === 'string' ? kind : null;
    } catch {
      return null;
    }
  },
};
