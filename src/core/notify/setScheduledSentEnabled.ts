// Whether the device itself tells that a scheduled message was sent; the native layer keeps the flag.
import { withNotify } from './notifyModule';

export function setScheduledSentEnabled(enabled: boolean): void {
  withNotify((native) => native.setScheduledSent(enabled));
}
