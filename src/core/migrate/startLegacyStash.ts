// Keeps the legacy package's stash fresh: written at start, then 400 ms after every change of the session
// or of the settings, so whenever the new package asks, it receives the current tokens and choices.
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';

import { legacyMigrationModule } from './migrationModule';
import { scheduleStashWrite, writeStash } from './stash';

let started = false;

/** Once per process, in the legacy package with the native module; elsewhere nothing. */
export function startLegacyStash(): void {
  if (started || !legacyMigrationModule()) return;
  started = true;
  void writeStash();
  useAuthStore.subscribe(scheduleStashWrite);
  useUIStore.subscribe(scheduleStashWrite);
}
