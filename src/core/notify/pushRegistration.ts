// The device's push token on the server, registered with the chosen notification sound and whether release
// notices are wanted. Invariants:
// - A registration is sent only when the token, the sound or the flag differs from the last one the server
//   took; the last one is remembered only after the server took it, so a failed one is repeated next time.
// - Registrations run one at a time, each deciding on the settings as they are when its turn comes: two that
//   overlap would both see "not registered yet" and send the same POST twice, or finish out of order and leave
//   the older sound remembered as the server's.
// - Forgetting (the push stop at sign-out) also disowns registrations still in flight: one that finished after
//   it would remember the token as registered, and the next account's start would then skip registering it.
import { authApi } from '@/core/net/authApi';
import { rememberPushToken } from '@/core/migrate/rememberPushToken';
import { useUIStore } from '@/core/store/useUIStore';

import { currentNotifySound } from './notifySounds';

interface Registration {
  token: string;
  sound: string;
  releases: boolean;
}

let last: Registration | null = null;
let generation = 0;
let queue: Promise<unknown> = Promise.resolve();

/** Whether release notices are wanted (absent = no). */
export function releasesWanted(): boolean {
  return useUIStore.getState().notifications.releases === true;
}

const same = (a: Registration, b: Registration): boolean =>
  a.token === b.token && a.sound === b.sound && a.releases === b.releases;

async function registerNow(token: string, asked: number): Promise<void> {
  if (asked !== generation) return;
  const wanted: Registration = { token, sound: currentNotifySound(), releases: releasesWanted() };
  if (last && same(last, wanted)) return;
  await authApi.registerPushToken(token, wanted.sound, wanted.releases);
  if (asked !== generation) return;
  rememberPushToken(token);
  last = wanted;
}

/** Registers the token unless the server already has it with the current sound and flag; rejects on failure. */
export function registerToken(token: string): Promise<void> {
  if (!token) return Promise.resolve();
  const asked = generation;
  const run = queue.then(() => registerNow(token, asked));
  queue = run.catch(() => undefined);
  return run;
}

/** Registers the last registered token again when the sound or the release flag changed since; rejects on failure. */
export function reregisterPushSound(): Promise<void> {
  return last ? registerToken(last.token) : Promise.resolve();
}

/** Forgets the last registration, and drops the outcome of those still in flight. */
export function forgetPushRegistration(): void {
  last = null;
  generation += 1;
}
