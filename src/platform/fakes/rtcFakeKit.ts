// What every part of the WebRTC stand-in shares: listeners by event type, fired in the order they were added (a
// listener removed while an event is being fired still hears that one), and failures scripted for the next calls
// of a method, each used once, in the order they were given.
type Listener = (event?: never) => void;

/** Listeners by event type. */
export class Listeners {
  private readonly map = new Map<string, Set<Listener>>();

  add(type: string, listener: unknown): void {
    const set = this.map.get(type) ?? new Set<Listener>();
    set.add(listener as Listener);
    this.map.set(type, set);
  }

  remove(type: string, listener: unknown): void {
    this.map.get(type)?.delete(listener as Listener);
  }

  emit(type: string, event?: unknown): void {
    for (const listener of [...(this.map.get(type) ?? [])]) (listener as (e: unknown) => void)(event);
  }

  count(type: string): number {
    return this.map.get(type)?.size ?? 0;
  }
}

/** Failures scripted for the next call of a method, in order. */
export class Failures {
  private readonly next = new Map<string, Error[]>();

  add(method: string, error: Error): void {
    this.next.set(method, [...(this.next.get(method) ?? []), error]);
  }

  check(method: string): void {
    const error = this.next.get(method)?.shift();
    if (error) throw error;
  }
}
