// The app's native update module: the installed version, the download of an installation package with its
// SHA-256 digest verified before the file is answered, and the hand-over to the system installer. Each method
// answers once, with a value or a failure whose message is meant to be shown.
export const APP_UPDATE_MODULE = 'AppUpdate';

/** Sent while a download runs. */
export const APP_UPDATE_PROGRESS_EVENT = 'AppUpdateProgress';

export interface AppUpdateProgressEvent {
  received: number;
  /** 0 when the size is not known. */
  total: number;
}

export interface AppUpdateConstants {
  versionName?: string;
  versionCode?: number;
}

export interface AppUpdateModule extends AppUpdateConstants {
  getConstants?(): AppUpdateConstants;
  /**
   * Downloads the package and answers the local path of the file once its SHA-256 digest is `sha256` (hex).
   * Rejects when the download fails, the digest differs or the download was cancelled; a rejected download
   * leaves no file behind.
   */
  download(url: string, sha256: string): Promise<string>;
  /** Cancels the running download, which then rejects. */
  cancel(): Promise<void>;
  /** Whether the system lets this app install packages from outside the app store. */
  canInstall(): Promise<boolean>;
  /** Opens the system page where the user grants that permission. */
  openInstallSettings(): Promise<void>;
  /** Hands the package to the system installer; answers once it has done so. */
  install(path: string): Promise<void>;
}
