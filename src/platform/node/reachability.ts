// A scriptable network reachability for tests under Node: a test registers one and takes the device off and
// on the network by hand. Like the phone's source, it reports the current verdict to a new listener at once.
// The connection type starts as "cellular" and changes only by `setConnection`.
import type { ConnectionReport, ReachabilitySource } from '@/platform/reachability';

export class ScriptedReachability implements ReachabilitySource {
  private readonly listeners = new Set<(online: boolean) => void>();
  private readonly watchers = new Set<(report: ConnectionReport) => void>();
  private type = 'cellular';
  /** While set, `connection()` fails, as a device that cannot read its network state does. */
  failRead = false;

  constructor(private online = true) {}

  connection(): Promise<ConnectionReport> {
    if (this.failRead) return Promise.reject(new Error('reachability read failed'));
    return Promise.resolve({ connected: this.online, type: this.type });
  }

  watchConnection(listener: (report: ConnectionReport) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Reports a connection with its type (or none) to every listener. */
  setConnection(connected: boolean, type = this.type): void {
    this.type = type;
    this.set(connected);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => this.listeners.delete(listener);
  }

  /** Reports a verdict to every listener. */
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
    for (const watcher of [...this.watchers]) watcher({ connected: online, type: this.type });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
