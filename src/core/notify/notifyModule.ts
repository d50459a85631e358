// The typed way to the native `Notify` module, absent outside the Android app (and in older native builds of
// some methods). Every notification operation goes through here: with the module missing it does nothing, and a
// failing native action is dropped, because a card that did not show must never break the update that raised it.
import { NOTIFY_MODULE, type NotifyModule } from '@/platform/modules/Notify';
import { nativeModule } from '@/platform/native';

export function notifyModule(): NotifyModule | null {
  return nativeModule<NotifyModule>(NOTIFY_MODULE);
}

/** Runs `action` on the module when there is one, ignoring its failure, thrown or rejected. */
export function withNotify(action: (native: NotifyModule) => Promise<unknown>): void {
  const native = notifyModule();
  if (!native) return;
  try {
    action(native).catch(() => undefined);
  } catch {
    // A native call that throws before answering is as ignorable as one that rejects.
  }
}

/** Asks the module, answering `neutral` when it is missing or fails. */
export async function askNotify<T>(ask: (native: NotifyModule) => Promise<T>, neutral: T): Promise<T> {
  const native = notifyModule();
  if (!native) return neutral;
  try {
    return await ask(native);
  } catch {
    return neutral;
  }
}
