// What the call side runs at session start and end: the native notifications-mute switch follows the notification
// settings right after the socket starts (absent counts as off), and a live call does not outlive the session:
// its microphone closes with the sign-out and the server is asked to hang it up.
import { registerSessionStep } from '@/core/session/sessionSteps';
import { useUIStore } from '@/core/store/useUIStore';

import { endSession, setNativeMuted } from './useCallStore';

export function registerCallSessionSteps(): void {
  registerSessionStep({
    name: 'mute switch',
    startAt: 'socketStarted',
    onStart: () => setNativeMuted(useUIStore.getState().notifications.muted === true),
  });
  registerSessionStep({ name: 'live call', onEnd: endSession });
}
