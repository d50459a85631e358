// The app's native lost-audio journal: it numbers this side's microphone in 20 ms frames, hands out a range of
// them encoded for the peer, and plays back the peer's frames fed to it after a stall. Every method answers
// asynchronously, once. The encoded chunks pass between the two native modules untouched.
export const CATCH_UP_MODULE = 'CatchUp';

/** Raised when playback of restored audio starts (true) and ends (false); after `flush` it ends with false. */
export const CATCH_UP_STATE_EVENT = 'CatchUpState';

export interface CatchUpStatePayload {
  active: boolean;
}

export interface CatchUpModule {
  /** Starts the microphone journal; false while that is not yet possible. */
  start(): Promise<boolean>;
  stop(): Promise<void>;
  /** The number of the newest journaled microphone frame. */
  micSeq(): Promise<number>;
  /** Frames from..to of the journal, encoded for the peer's `feed`; "" when it holds none of them. */
  micFrames(from: number, to: number): Promise<string>;
  /** A recovery of the peer's audio ending at its frame `to` is about to arrive. */
  hold(to: number): Promise<void>;
  /** The announced recovery will not come. */
  cancel(): Promise<void>;
  feed(chunk: string): Promise<void>;
  /** The last chunk of the recovery has been fed. */
  flush(): Promise<void>;
}
