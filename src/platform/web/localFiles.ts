// The page's own files: what the person picked with the browser's file input and what the page recorded. Each
// is a Blob held under the blob: URL made for it, which images and the audio element load as they would a
// file, and which the upload form reads the bytes from (the phone's networking layer reads a file URI the
// same way). Invariants:
// - a URL is in the table from the moment it is handed out until it is forgotten, and forgetting revokes it,
//   so nothing can load or upload bytes the table no longer holds;
// - "file://" in front of a blob: URL is the send pipeline's scheme for a plain path and names the same file.
const FILE_SCHEME = 'file://';
const BLOB_SCHEME = 'blob:';

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export class LocalFiles {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly urls: ObjectUrls = URL) {}

  /** Makes the blob loadable and uploadable; answers its blob: URL. */
  keep(blob: Blob): string {
    const url = this.urls.createObjectURL(blob);
    this.files.set(url, blob);
    return url;
  }

  /** The file at `uri` (with or without "file://" in front), or undefined when the page holds none there. */
  get(uri: string): Blob | undefined {
    return this.files.get(plainUrl(uri));
  }

  forget(uri: string): void {
    const url = plainUrl(uri);
    if (!this.files.delete(url)) return;
    this.urls.revokeObjectURL(url);
  }
}

function plainUrl(uri: string): string {
  const rest = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return rest.startsWith(BLOB_SCHEME) ? rest : uri;
}

/** The one table of the page. */
export const localFiles = new LocalFiles();
