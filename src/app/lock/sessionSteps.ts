// What the app lock runs at session end: the lock goes off with the account it guarded.
import { registerSessionStep } from '@/core/session/sessionSteps';

import { disableLock } from './useLock';

export function registerLockSessionSteps(): void {
  registerSessionStep({ name: 'app lock', onEnd: disableLock });
}
