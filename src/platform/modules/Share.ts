// The native share-target module: content that another app shared into this one, kept by the native side until
// it is asked for and handed out once. The native side leaves out files over 50 MB and files after the tenth,
// and counts them in `skipped`.
export const SHARE_MODULE = 'Share';

export interface SharedFile {
  /** A local content address the app may read. */
  uri: string;
  /** Display name. */
  name: string;
  /** MIME type. */
  type: string;
  size: number;
}

/** What was shared; also the params of the share picker and the `share` param of a chat. */
export interface SharePayload {
  /** Empty or missing when no text was shared. */
  text?: string;
  files: SharedFile[];
  /** Files the native side left out: larger than 50 MB, or after the tenth. */
  skipped: number;
}

export interface ShareModule {
  /** The content not handed out yet, or null; each share is handed out once. */
  consumeShare(): Promise<SharePayload | null>;
}
