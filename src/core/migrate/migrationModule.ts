// Guarded access to the native migration module, and which side of the package migration this process is.
// Both come from the package id the app runs as, read once at start from the module's constant (the legacy
// package id without the module); a process that is neither package takes no part in the migration.
import { MIGRATION_MODULE, type MigrationModule } from '@/platform/modules/Migration';
import { nativeModule } from '@/platform/native';

import { LEGACY_PACKAGE, NEXT_PACKAGE } from './packageIds';

export const migrationModule = (): MigrationModule | null => nativeModule<MigrationModule>(MIGRATION_MODULE);

function readPackageName(): string {
  const migration = migrationModule();
  return migration?.packageName || migration?.getConstants?.().packageName || LEGACY_PACKAGE;
}

/** The package id this process runs as. */
export const appPackage = readPackageName();
export const isLegacyApp = appPackage === LEGACY_PACKAGE;
export const isNextApp = appPackage === NEXT_PACKAGE;

/** The module, in the legacy package only. */
export const legacyMigrationModule = (): MigrationModule | null => (isLegacyApp ? migrationModule() : null);

/** The module, in the new package only. */
export const nextMigrationModule = (): MigrationModule | null => (isNextApp ? migrationModule() : null);
