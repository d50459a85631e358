// How far the videos of a message being sent have got with their compression, by the message's client id, in
// memory only. A message's `uploadProgress` is the mean over all of its files, so it cannot say how far a
// compression has come once photos beside the video have moved on; the bubble reads this instead.
// An entry exists only while at least one video of the message compresses, and its fraction stays in 0..1.
import { create } from 'zustand';

interface CompressionState {
  /** Client message id → the mean compression fraction of its videos now compressing. */
  byMessage: ReadonlyMap<string, number>;
  set(clientMsgId: string, fraction: number | null): void;
}

export const useCompression = create<CompressionState>()((set) => ({
  byMessage: new Map(),
  set: (clientMsgId, fraction) =>
    set((s) => {
      const next = new Map(s.byMessage);
      if (fraction === null) next.delete(clientMsgId);
      else next.set(clientMsgId, Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)));
      return { byMessage: next };
    }),
}));
