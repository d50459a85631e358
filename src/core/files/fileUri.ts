// The address a view loads a cached file from. The phone's cache answers plain file paths, which need the
// "file://" scheme; the browser's cache answers blob: addresses, which load as they are.
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export function fileUri(path: string): string {
  return URI_SCHEME.test(path) ? path : `file://${path}`;
}
