// The app release this server offers, if any, and the installation package it serves for it. Without one every
// update check answers "no update", which is what a development service should say unless a test or the
// operator configures a release. A release made by `packagedRelease` carries its package: its size and SHA-256
// digest are computed from the bytes, and its link points at this server, so a client can download and verify
// it for real. A configured release keeps whatever link and digest it was given (a test may give a wrong one).
import { createHash } from 'node:crypto';

import type { ConfiguredRelease, ReleaseWire } from './appTypes';

/** Where a served package lives on this server; the version code follows. */
export const PACKAGE_PATH_PREFIX = '/v1/app/packages/';

export interface ReleasePackage {
  version_code: number;
  version_name: string;
  changelog: string;
  /** The installation package itself. */
  bytes: Uint8Array;
  /** Installed versions below this code must update. */
  minVersionCode?: number;
}

/** A release of `pkg` served by this server, its size and digest taken from the bytes. */
export function packagedRelease(pkg: ReleasePackage): ConfiguredRelease {
  const bytes = Buffer.from(pkg.bytes);
  return {
    release: {
      version_code: pkg.version_code,
      version_name: pkg.version_name,
      size_bytes: bytes.length,
      url: `${PACKAGE_PATH_PREFIX}${pkg.version_code}`,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      changelog: pkg.changelog,
    },
    minVersionCode: pkg.minVersionCode,
    package: bytes,
  };
}

export class ReleaseOffer {
  private current: ConfiguredRelease | null = null;
  private served: Buffer | null = null;

  constructor(release: ConfiguredRelease | null = null) {
    this.set(release);
  }

  /**
   * The offer as the update check sends it; a link on this server (one that begins with "/") is made whole
   * with `origin`, which is known only once the server listens.
   */
  get(origin = ''): ConfiguredRelease | null {
    if (!this.current) return null;
    const { url } = this.current.release;
    const release: ReleaseWire = { ...this.current.release, url: url.startsWith('/') ? origin + url : url };
    return { ...this.current, release };
  }

  set(release: ConfiguredRelease | null): void {
    this.current = release && { ...release, release: { ...release.release } };
    this.served = release?.package ? Buffer.from(release.package) : null;
  }

  /** The package of the offered release, when this server serves it and it has that version code. */
  packageOf(versionCode: number): Buffer | undefined {
    if (!this.served || this.current?.release.version_code !== versionCode) return undefined;
    return this.served;
  }
}
