// A scriptable app state for tests under Node: a test registers one and moves the app between foreground and
// background by hand. It starts in the foreground.
import type { AppStateSource, AppStatus } from '@/platform/appState';

export class ScriptedAppState implements AppStateSource {
  private readonly listeners = new Set<(state: AppStatus) => void>();
  private state: AppStatus = 'active';

  subscribe(listener: (state: AppStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change to every listener, as the phone does when the user leaves or returns to the app. */
  set(state: AppStatus): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  current(): AppStatus {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
