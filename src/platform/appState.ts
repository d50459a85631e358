// Whether the app is in the foreground: the one place that knows where that is read from. The phone and the
// browser register their source at start; without one (under Node, unless a test registers a stand-in) the app
// counts as always in the foreground and no change is ever reported, which is the neutral answer.
// Subscribers hear changes only, never the state at the moment of subscribing; who needs the state at a given
// moment asks `current`.

/** "active" is the foreground; "background" means the user left the app; anything else is in between. */
export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppStateSource {
  /** Calls `listener` with each change of the app's state; returns its remover. */
  subscribe(listener: (state: AppStatus) => void): () => void;
  /** The app's state now. */
  current(): AppStatus;
}

const silent: AppStateSource = { subscribe: () => () => {}, current: () => 'active' };
let registered: AppStateSource | null = null;

export function registerAppState(source: AppStateSource | null): void {
  registered = source;
}

export function appStateSource(): AppStateSource {
  return registered ?? silent;
}
