// The native package-migration module, present in both the legacy and the new package.
export const MIGRATION_MODULE = 'Migration';

export interface MigrationStatus {
  otherInstalled: boolean;
  /** When the other package took the state over, ms since the epoch; 0 = never. */
  migratedAt: number;
}

export interface MigrationModule {
  /** The package id this process runs as. */
  packageName?: string;
  getConstants?(): { packageName?: string };
  stash(text: string): Promise<void>;
  handoff(packageId: string): Promise<string | null>;
  status(packageId: string): Promise<MigrationStatus>;
  openApp(packageId: string): Promise<boolean>;
  openAppSettings(packageId: string): Promise<void>;
  restart(): Promise<void>;
  /** Whether this process may refresh the session now (the legacy package asks before every refresh). */
  beginRefresh(): Promise<boolean>;
  /** Ends the refresh turn, with a fresh stash after a successful refresh, else null. */
  endRefresh(stash: string | null): Promise<void>;
}
