// Whether the device has a network connection: the one place that knows where that is read from. The phone and
// the browser register their source at start; without one (under Node, unless a test registers a stand-in) the
// device counts as always connected and no change is ever reported, which is the neutral answer.
// A source may report the current verdict as soon as a listener subscribes, as the phone's does.
// The kind of connection (Wi-Fi, cellular, ...) is told only by sources that can tell it; without it callers keep
// their own default.

/** One report of the connection with its type as the device names it ("wifi", "cellular", "ethernet", ...). */
export interface ConnectionReport {
  connected: boolean;
  type: string;
}

export interface ReachabilitySource {
  /**
   * Calls `listener` with each report: true when the device reports a connection, false when it reports none
   * or cannot tell. Returns its remover.
   */
  subscribe(listener: (online: boolean) => void): () => void;
  /** One read of the current connection. */
  connection?(): Promise<ConnectionReport>;
  /** Each later change of the connection; returns its remover. */
  watchConnection?(listener: (report: ConnectionReport) => void): () => void;
}

const silent: ReachabilitySource = { subscribe: () => () => {} };
let registered: ReachabilitySource | null = null;

export function registerReachability(source: ReachabilitySource | null): void {
  registered = source;
}

export function reachabilitySource(): ReachabilitySource {
  return registered ?? silent;
}
