// The token-refresh turn between the two packages. In the legacy package the native side grants or refuses each
// refresh (so the two installations never rotate one refresh token at once) and is told when it ends; everywhere
// else a refresh needs nobody's leave. A failed native call counts as granted.
import { appPackage } from '@/core/net/appPackage';
import { nativeModule } from '@/platform/native';
import { MIGRATION_MODULE, type MigrationModule } from '@/platform/modules/Migration';

import { LEGACY_PACKAGE, NEXT_PACKAGE } from './packageIds';

export const isLegacyApp = appPackage === LEGACY_PACKAGE;
export const isNextApp = appPackage === NEXT_PACKAGE;

const legacyModule = (): MigrationModule | null =>
  isLegacyApp ? nativeModule<MigrationModule>(MIGRATION_MODULE) : null;

export async function beginRefresh(): Promise<boolean> {
  const migration = legacyModule();
  if (!migration) return true;
  try {
    return (await migration.beginRefresh()) !== false;
  } catch {
    return true;
  }
}

/** Ends the turn. The fresh state is not handed over yet: the native side is given null either way. */
export async function endRefresh(succeeded: boolean): Promise<void> {
  void succeeded;
  const migration = legacyModule();
  if (!migration) return;
  try {
    await migration.endRefresh(null);
  } catch {
    // The native side only listens; a failure changes nothing for this process.
  }
}
