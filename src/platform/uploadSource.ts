// Where an upload reads a file from. On the phone the networking layer reads any file, content or asset URI
// itself. A page can only upload bytes it holds: the web build registers a source that answers, for an address
// on the page's own server (a packaged picture such as a sticker), the address of a copy the page holds. Without
// a registered source every URI is used as it stands.

export type UploadSource = (uri: string) => Promise<string>;

let registered: UploadSource | null = null;

export function registerUploadSource(source: UploadSource | null): void {
  registered = source;
}

/** The URI the upload form reads `uri`'s bytes from. */
export function uploadableUri(uri: string): Promise<string> {
  return registered ? registered(uri) : Promise.resolve(uri);
}
