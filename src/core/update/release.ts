// The `Release` record: one offer of an in-app update, as the server sends it.
export interface Release {
  /** Compared with the installed version code. */
  version_code: number;
  /** Shown to the user. */
  version_name: string;
  size_bytes: number;
  /** Where the installation package is downloaded from. */
  url: string;
  /** Handed to the native download, which refuses a package with another digest. */
  sha256: string;
  /** One item per line; a line may start with "-" as a bullet. */
  changelog: string;
}
