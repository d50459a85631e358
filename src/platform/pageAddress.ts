// The address ("host" or "host:port") the app's page was loaded from, when the app runs in a page: the one place
// that knows. The browser registers its source at start; the phone and Node register none, and the answer is
// then null. A bundle built without a server address talks to the server that served it, so one build works
// for a local service on any port.

export interface PageAddressSource {
  /** The page's own address; null or "" when it has none (a page opened from a file). */
  current(): string | null;
}

let registered: PageAddressSource | null = null;

export function registerPageAddress(source: PageAddressSource | null): void {
  registered = source;
}

export function pageAddress(): string | null {
  return registered?.current() || null;
}
