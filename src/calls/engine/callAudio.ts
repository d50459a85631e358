// The engine's three uses of the native call sound module: entering and leaving call audio, and the speaker.
// Without the module nothing happens; a failing call is journaled and never reaches the engine's caller.
import { logWarn } from '@/core/diag/journal';
import { CALL_SOUND_MODULE, type CallSoundModule } from '@/platform/modules/CallSound';
import { nativeModule } from '@/platform/native';

function run(what: string, call: (module: CallSoundModule) => Promise<void>): void {
  const module = nativeModule<CallSoundModule>(CALL_SOUND_MODULE);
  if (!module) return;
  try {
    call(module).catch((error: unknown) => logWarn('call', `${what} failed`, error));
  } catch (error) {
    logWarn('call', `${what} failed`, error);
  }
}

export const callAudio = {
  start: (video: boolean) => run('startCallAudio', (m) => m.startCallAudio(video)),
  stop: () => run('stopCallAudio', (m) => m.stopCallAudio()),
  setSpeaker: (on: boolean) => run('setSpeaker', (m) => m.setSpeaker(on)),
};
