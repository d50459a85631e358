// Which side of the package migration this process is, and guarded access to the native migration module.
// Both come from the package id the app runs as, read once at start; a process that is neither package (or
// runs without the module) takes no part in the migration.
import { appPackage } from '@/core/net/appPackage';
import { nativeModule } from '@/platform/native';
import { MIGRATION_MODULE, type MigrationModule } from '@/platform/modules/Migration';

import { LEGACY_PACKAGE, NEXT_PACKAGE } from './packageIds';

export const packageName = appPackage;
export const isLegacyApp = appPackage === LEGACY_PACKAGE;
export const isNextApp = appPackage === NEXT_PACKAGE;

export const migrationModule = (): MigrationModule | null => nativeModule<MigrationModule>(MIGRATION_MODULE);

/** The module, in the legacy package only. */
export const legacyMigrationModule = (): MigrationModule | null => (isLegacyApp ? migrationModule() : null);

/** The module, in the new package only. */
export const nextMigrationModule = (): MigrationModule | null => (isNextApp ? migrationModule() : null);
