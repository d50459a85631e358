// What a tapped notification hands the app when it comes up: the chat of a message card, or the release notice.
// Each hand-over is the native layer's and is given once, so the launch check asks exactly once per launch;
// without the module (or when it fails) there is nothing to hand over.
import { NOTIFY_OPEN_UPDATE_EVENT } from '@/platform/modules/Notify';
import { onNativeEvent } from '@/platform/native';

import { askNotify, notifyModule } from './notifyModule';

/** The chat whose card the user tapped to bring the app up, or null. */
export async function consumeLaunchChat(): Promise<string | null> {
  const chatId = await askNotify((native) => native.consumeLaunchChat(), null);
  return typeof chatId === 'string' && chatId ? chatId : null;
}

/** True when the user tapped the release notice to bring the app up. */
export async function consumeLaunchUpdate(): Promise<boolean> {
  return (await askNotify((native) => native.consumeLaunchUpdate(), false)) === true;
}

/** Runs `callback` whenever the release notice is tapped while the app runs; answers the remover. */
export function onOpenUpdate(callback: () => void): () => void {
  if (!notifyModule()) return () => undefined;
  return onNativeEvent(NOTIFY_OPEN_UPDATE_EVENT, () => callback());
}
