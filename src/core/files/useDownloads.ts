// What the views know of the file cache, per cache name: how far a running download is and where a cached
// file lies. In memory only, one per process; the files themselves stay in the native cache across restarts.
// Invariants: a name is in `progress` only while its download runs, with a fraction from 0 to 0.99; `epoch`
// only grows, and views whose download failed, or whose file was cleared, ask again when it changes.
import { create } from 'zustand';

export interface DownloadsState {
  /** Cache name → the fraction downloaded. */
  progress: Record<string, number>;
  /** Cache name → the absolute path of the cached file (views prefix "file://" to show it). */
  cached: Record<string, string>;
  epoch: number;
  set(name: string, fraction: number): void;
  done(name: string, path: string): void;
  fail(name: string): void;
  forget(name: string): void;
  /**
   * Forgets every known cached file, after the cache was cleared, and moves `epoch` on: a view already showing a
   * file asks the native cache again, since the file it holds may be gone.
   */
  forgetAll(): void;
  retryFailed(): void;
}

function without<T>(map: Record<string, T>, name: string): Record<string, T> | null {
  if (!(name in map)) return null;
  const { [name]: _gone, ...rest } = map;
  return rest;
}

export const useDownloads = create<DownloadsState>()((set, get) => ({
  progress: {},
  cached: {},
  epoch: 0,
  set(name, fraction) {
    if (get().progress[name] === fraction) return;
    set({ progress: { ...get().progress, [name]: fraction } });
  },
  done(name, path) {
    set({
      progress: without(get().progress, name) ?? get().progress,
      cached: get().cached[name] === path ? get().cached : { ...get().cached, [name]: path },
    });
  },
  fail(name) {
    const progress = without(get().progress, name);
    if (progress) set({ progress });
  },
  forget(name) {
    const cached = without(get().cached, name);
    if (cached) set({ cached });
  },
  forgetAll() {
    set({ cached: {}, epoch: get().epoch + 1 });
  },
  retryFailed() {
    set({ epoch: get().epoch + 1 });
  },
}));
