// Wire shape of the app release offer, exactly as it travels (snake_case).
export interface ReleaseWire {
  version_code: number;
  version_name: string;
  size_bytes: number;
  url: string;
  sha256: string;
  changelog: string;
}

/** The release this server offers, and the oldest version that may go on without it. */
export interface ConfiguredRelease {
  release: ReleaseWire;
  /** Installed versions below this code must update; none when absent. */
  minVersionCode?: number;
  /** The installation package, when this server serves it (see `packagedRelease`). */
  package?: Uint8Array;
}
