// What the call side runs at session start: the native notifications-mute switch follows the notification
// settings, right after the socket starts (absent counts as off).
import { registerSessionStep } from '@/core/session/sessionSteps';
import { useUIStore } from '@/core/store/useUIStore';

import { setNativeMuted } from './useCallStore';

export function registerCallSessionSteps(): void {
  registerSessionStep({
    name: 'mute switch',
    startAt: 'socketStarted',
    onStart: () => setNativeMuted(useUIStore.getState().notifications.muted === true),
  });
}
