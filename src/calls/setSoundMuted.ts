// The one switch for silenced notifications and calls: the UI setting and the native call module's mute move
// together, so the muted badge never shows a state the phone does not have.
import { useUIStore } from '@/core/store/useUIStore';

import { setNativeMuted } from './useCallStore';

export function setSoundMuted(muted: boolean): void {
  useUIStore.getState().setNotifications({ muted });
  setNativeMuted(muted);
}
