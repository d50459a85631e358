// Each user's ordered stream of changes. Invariants:
// - a user's `pts` starts at 0 and grows by exactly one per appended update, so a client that holds pts n
//   and sees n + 2 knows it missed one;
// - only the newest MAX_RETAINED_UPDATES are kept; a client asking from further back (or from a pts this
//   stream never reached, as after a restart of this service) is told PTS_GAP_TOO_LARGE and must rebuild its
//   state instead of silently skipping what it missed;
// - listeners hear of each update right after it is stored, in pts order; they must not throw, since the change
//   they hear of is already made.
import type { UpdateType, WireUpdate } from './chatTypes';
import { HttpError } from './httpError';

export const MAX_RETAINED_UPDATES = 10_000;

interface Stream {
  pts: number;
  /** Oldest first; the last one has `pts`. */
  updates: WireUpdate[];
}

export interface UpdatePage {
  updates: WireUpdate[];
  has_more: boolean;
  pts: number;
}

export type AppendListener = (userId: string, update: WireUpdate) => void;

export class UpdateLog {
  private readonly streams = new Map<string, Stream>();
  private readonly listeners = new Set<AppendListener>();

  /** Calls `listener` after every append; returns its remover. */
  onAppend(listener: AppendListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  append(
    userId: string,
    type: UpdateType,
    chatId: string | undefined,
    payload: Record<string, unknown>,
  ): WireUpdate {
    const stream = this.streamOf(userId);
    const update: WireUpdate = { pts: ++stream.pts, type, payload };
    if (chatId !== undefined) update.chat_id = chatId;
    stream.updates.push(update);
    if (stream.updates.length > MAX_RETAINED_UPDATES) stream.updates.shift();
    for (const listener of this.listeners) listener(userId, update);
    return update;
  }

  pts(userId: string): number {
    return this.streams.get(userId)?.pts ?? 0;
  }

  /** Whether every update after `fromPts` is still kept, so a client holding `fromPts` can catch up. */
  covers(userId: string, fromPts: number): boolean {
    const stream = this.streamOf(userId);
    const oldest = stream.updates.length ? stream.updates[0].pts : stream.pts + 1;
    return fromPts <= stream.pts && fromPts >= oldest - 1;
  }

  /** The updates after `fromPts`, oldest first, at most `limit`. */
  since(userId: string, fromPts: number, limit: number): UpdatePage {
    const stream = this.streamOf(userId);
    const oldest = stream.updates.length ? stream.updates[0].pts : stream.pts + 1;
    if (!this.covers(userId, fromPts)) {
      throw new HttpError(410, 'PTS_GAP_TOO_LARGE', 'Слишком много пропущенных изменений', {
        pts: stream.pts,
      });
    }
    const start = fromPts - (oldest - 1);
    const updates = stream.updates.slice(start, start + limit);
    return { updates, has_more: start + limit < stream.updates.length, pts: stream.pts };
  }

  private streamOf(userId: string): Stream {
    let stream = this.streams.get(userId);
    if (!stream) {
      stream = { pts: 0, updates: [] };
      this.streams.set(userId, stream);
    }
    return stream;
  }
}
