// Stand-in for the native package-migration module. One `FakeMigrationPhone` plays a phone on which the legacy
// and the new package may both be installed: it keeps what the native side shares between the two
// installations (which packages are installed, the stash each wrote last, when each took another's state
// over), and each installation gets a `FakeMigration` bound to its own package id. A hand-off is then played
// end to end: the legacy install stashes, the new install asks for that stash, and the legacy install sees
// the move in `status`. The refresh turn is granted until another package has received this installation's
// stash: from then on the two share one session, and only the package that took it over may rotate its
// refresh token (a rotation by the other would spend the token under it). A refresh that ends with a stash
// replaces the installation's stash, as the native side does.
import type { MigrationModule, MigrationStatus } from '@/platform/modules/Migration';

import { FakeModule } from './FakeModule';

export class FakeMigrationPhone {
  readonly installed = new Set<string>();
  /** The stash each installation wrote last, by package id. */
  readonly stashes = new Map<string, string>();
  /** When each package received another package's stash, ms since the epoch. */
  readonly migratedAt = new Map<string, number>();
  /** Packages whose stash another package has received. */
  readonly handedOff = new Set<string>();
  /** Package ids whose app was opened, in order. */
  readonly openedApps: string[] = [];
  /** Package ids whose system settings page was opened, in order. */
  readonly openedSettings: string[] = [];

  /** Installs the package (again) and answers the module its processes see. */
  install(packageName: string): FakeMigration {
    return new FakeMigration(packageName, this);
  }

  /** Removes the package and everything the native side kept for it. */
  uninstall(packageName: string): void {
    this.installed.delete(packageName);
    this.stashes.delete(packageName);
    this.migratedAt.delete(packageName);
    this.handedOff.delete(packageName);
  }
}

export class FakeMigration extends FakeModule implements MigrationModule {
  restarted = 0;

  /** A module of the installation `packageName` on `phone` (a phone of its own unless given). */
  constructor(
    readonly packageName?: string,
    readonly phone: FakeMigrationPhone = new FakeMigrationPhone(),
  ) {
    super();
    if (packageName) phone.installed.add(packageName);
  }

  getConstants(): { packageName?: string } {
    return { packageName: this.packageName };
  }

  stash(text: string): Promise<void> {
    return this.invoke('stash', [text], () => void this.phone.stashes.set(this.packageName ?? '', text));
  }

  handoff(packageId: string): Promise<string | null> {
    return this.invoke('handoff', [packageId], () => {
      const text = this.phone.stashes.get(packageId) ?? null;
      if (text === null) return null;
      if (this.packageName) this.phone.migratedAt.set(this.packageName, Date.now());
      this.phone.handedOff.add(packageId);
      return text;
    });
  }

  status(packageId: string): Promise<MigrationStatus> {
    return this.invoke('status', [packageId], () => ({
      otherInstalled: this.phone.installed.has(packageId),
      migratedAt: this.phone.migratedAt.get(packageId) ?? 0,
    }));
  }

  openApp(packageId: string): Promise<boolean> {
    return this.invoke('openApp', [packageId], () => {
      if (!this.phone.installed.has(packageId)) return false;
      this.phone.openedApps.push(packageId);
      return true;
    });
  }

  openAppSettings(packageId: string): Promise<void> {
    return this.invoke('openAppSettings', [packageId], () => void this.phone.openedSettings.push(packageId));
  }

  restart(): Promise<void> {
    return this.invoke('restart', [], () => void this.restarted++);
  }

  beginRefresh(): Promise<boolean> {
    return this.invoke('beginRefresh', [], () => !this.phone.handedOff.has(this.packageName ?? ''));
  }

  endRefresh(stash: string | null): Promise<void> {
    return this.invoke('endRefresh', [stash], () => {
      if (stash !== null) this.phone.stashes.set(this.packageName ?? '', stash);
    });
  }
}
