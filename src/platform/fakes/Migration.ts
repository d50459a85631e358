// Stand-in for the native package-migration module: keeps stashes per package in memory and grants every
// refresh unless scripted otherwise.
import type { MigrationModule, MigrationStatus } from '@/platform/modules/Migration';

import { FakeModule } from './FakeModule';

export class FakeMigration extends FakeModule implements MigrationModule {
  readonly stashes = new Map<string, string>();
  restarted = 0;

  constructor(readonly packageName?: string) {
    super();
  }

  getConstants(): { packageName?: string } {
    return { packageName: this.packageName };
  }

  stash(text: string): Promise<void> {
    return this.invoke('stash', [text], () => void this.stashes.set(this.packageName ?? '', text));
  }

  handoff(packageId: string): Promise<string | null> {
    return this.invoke('handoff', [packageId], () => this.stashes.get(packageId) ?? null);
  }

  status(packageId: string): Promise<MigrationStatus> {
    return this.invoke('status', [packageId], () => ({ otherInstalled: false, migratedAt: 0 }));
  }

  openApp(packageId: string): Promise<boolean> {
    return this.invoke('openApp', [packageId], () => false);
  }

  openAppSettings(packageId: string): Promise<void> {
    return this.invoke('openAppSettings', [packageId], () => undefined);
  }

  restart(): Promise<void> {
    return this.invoke('restart', [], () => void this.restarted++);
  }

  beginRefresh(): Promise<boolean> {
    return this.invoke('beginRefresh', [], () => true);
  }

  endRefresh(stash: string | null): Promise<void> {
    return this.invoke('endRefresh', [stash], () => undefined);
  }
}
