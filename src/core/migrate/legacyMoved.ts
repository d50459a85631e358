// What the legacy package does once the user has moved: it learns of the move from the native side and offers
// the way to the new app and to its own settings page (for removing it). Without the native module the move is
// never seen and these do nothing. Opening a package's settings page also serves the new package, whose prompt
// after an import offers to remove the legacy app.
import { legacyMigrationModule, migrationModule } from './migrationModule';
import { LEGACY_PACKAGE, NEXT_PACKAGE } from './packageIds';

/** Whether the new package is installed and has taken the state over; in the legacy package only. */
export async function legacyMovedStatus(): Promise<boolean> {
  const migration = legacyMigrationModule();
  if (!migration) return false;
  try {
    const { otherInstalled, migratedAt } = await migration.status(NEXT_PACKAGE);
    return otherInstalled === true && migratedAt > 0;
  } catch {
    return false;
  }
}

/** Whether the new app opened. */
export async function openNextApp(): Promise<boolean> {
  const migration = legacyMigrationModule();
  if (!migration) return false;
  try {
    return (await migration.openApp(NEXT_PACKAGE)) === true;
  } catch {
    return false;
  }
}

/** The system settings page of a package, from which the user can remove it. */
export async function openLegacySettings(packageId: string = LEGACY_PACKAGE): Promise<void> {
  try {
    await migrationModule()?.openAppSettings(packageId);
  } catch {
    // Nothing opened; the user can still remove the app from the launcher.
  }
}
