// The push token registered in this process: handed over in the legacy package's stash (so the new package
// can delete it on the server) and retired by the legacy package itself once the user has moved.
import { authApi } from '@/core/net/authApi';

import { scheduleStashWrite, setStashPushToken } from './stash';

let lastRegistered: string | null = null;

/** Called after every push-token registration; in the legacy package the stash is rewritten 400 ms later. */
export function rememberPushToken(token: string): void {
  lastRegistered = token;
  setStashPushToken(token);
  scheduleStashWrite();
}

/** Deletes this process's registered push token on the server, so a moved legacy app gets no more pushes. */
export async function retireLegacyPush(): Promise<void> {
  if (!lastRegistered) return;
  try {
    await authApi.deletePushToken(lastRegistered);
  } catch {
    // The new package deletes this token too, from the stash it received.
  }
}
