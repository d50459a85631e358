// The loads of one file tab, kept outside the view so that every outcome is checked against the newest
// request: with all-files access a reload lists the first page and each further page is appended (less the
// files listed already); without it one load of the recent files is the whole list. Invariants:
// - every load takes the next request number, and only the newest load's answer, failure or end is applied;
// - a reload clears the end first and keeps showing the earlier files until its answer comes;
// - a failure ends paging until the next reload and shows nothing;
// - after `close` no outcome is applied.
import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import type { MediaAsset } from '@/core/send/mediaAsset';

import { recentFiles } from './recentFiles';

export const FILE_PAGE_SIZE = 80;

export interface ListingState {
  files: readonly MediaAsset[];
  loading: boolean;
  ended: boolean;
}

async function listPage(types: readonly string[], offset: number): Promise<MediaAsset[]> {
  const native = media();
  if (!native?.listFiles) throw new Error('no file listing');
  return native.listFiles([...types], FILE_PAGE_SIZE, offset);
}

export class FileListing {
  private state: ListingState = { files: [], loading: true, ended: false };
  private request = 0;
  /** Whether the newest load is still out. */
  private busy = false;
  private allFiles = false;
  private types: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = (): ListingState => this.state;

  /** Lists from the start, in the mode of the given access. */
  reload(allFiles: boolean, types: readonly string[]): void {
    this.allFiles = allFiles;
    this.types = types;
    this.start(true);
  }

  /** The next page, when there is one to ask for and no load is out. */
  more(): void {
    if (!this.allFiles || this.busy || this.state.ended) return;
    this.start(false);
  }

  /** Drops the outcome of every load still out. */
  close(): void {
    this.request++;
    this.busy = false;
  }

  private start(reload: boolean): void {
    const request = ++this.request;
    const { allFiles, types } = this;
    this.busy = true;
    this.set({ loading: true, ended: reload ? false : this.state.ended });
    const asked = allFiles ? listPage(types, reload ? 0 : this.state.files.length) : recentFiles(types);
    asked.then(
      (answer) => {
        if (request !== this.request) return;
        this.busy = false;
        let files: readonly MediaAsset[] = answer;
        if (!reload) {
          const listed = new Set(this.state.files.map((f) => f.uri));
          files = [...this.state.files, ...answer.filter((f) => !listed.has(f.uri))];
        }
        this.set({ files, loading: false, ended: !allFiles || answer.length < FILE_PAGE_SIZE });
      },
      (error: unknown) => {
        if (request !== this.request) return;
        this.busy = false;
        logWarn('composer', 'file list not loaded', describe(error));
        this.set({ loading: false, ended: true });
      },
    );
  }

  private set(change: Partial<ListingState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
