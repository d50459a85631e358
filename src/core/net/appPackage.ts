// The package id this process runs as: the native migration module's constant, else the legacy package id.
// It decides which side of the package migration this process is.
import { LEGACY_PACKAGE } from '@/core/migrate/packageIds';
import { nativeModule } from '@/platform/native';
import { MIGRATION_MODULE, type MigrationModule } from '@/platform/modules/Migration';

function readPackageName(): string {
  const migration = nativeModule<MigrationModule>(MIGRATION_MODULE);
  return migration?.packageName || migration?.getConstants?.().packageName || LEGACY_PACKAGE;
}

export const appPackage = readPackageName();
