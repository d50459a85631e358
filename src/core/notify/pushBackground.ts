// The handler of data pushes that arrive while the app is not in the foreground, maybe in a process started only
// for the push, with no screen and no session. Its promise settles when the work is done, since the process may
// be stopped right after:
//   1. a call push is handed on first and ends there;
//   2. every other push, unless it is about a call or a release, flushes the outbox and catches up the update
//      stream; so a message arriving while the app sleeps is fetched, and a send that waited goes out.
// A malformed push does nothing (beyond its journal line). Nothing here fails its caller.
import { describe, logWarn } from '@/core/diag/journal';
import { outboxTask } from '@/core/session/outboxTask';
import type { RemoteMessage } from '@/platform/modules/FirebaseMessaging';

import { backgroundCallPush } from './pushCalls';
import { pushModule } from './pushModule';
import { readPush } from './pushPayload';

const NO_SYNC_KINDS: readonly (string | undefined)[] = ['call', 'call_ended', 'release'];

export async function handleBackgroundPush(message: RemoteMessage): Promise<void> {
  const push = readPush(message, 'фон');
  if (!push) return;
  try {
    if (await backgroundCallPush(push.data)) return;
    if (NO_SYNC_KINDS.includes(push.data.kind)) return;
    await outboxTask({ sync: '1' });
  } catch (error) {
    logWarn('push', 'фоновый пуш не обработан', describe(error));
  }
}

/** Sets the background handler; the entry point calls it before anything else runs. Nothing without FCM. */
export function installBackgroundPushHandler(): void {
  try {
    pushModule()?.setBackgroundMessageHandler(handleBackgroundPush);
  } catch (error) {
    logWarn('push', 'фоновый обработчик пушей не установлен', describe(error));
  }
}
