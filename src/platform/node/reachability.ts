// A scriptable network reachability for tests under Node: a test registers one and takes the device off and
// on the network by hand. Like the phone's source, it reports the current verdict to a new listener at once.
import type { ReachabilitySource } from '@/platform/reachability';

export class ScriptedReachability implements ReachabilitySource {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => this.listeners.delete(listener);
  }

  /** Reports a verdict to every listener. */
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
