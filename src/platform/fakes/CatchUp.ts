// Stand-in for the native lost-audio journal. Its microphone runs from the moment it is made at 50 frames a
// second of the (possibly fake) clock; `micFrames` encodes a range as "<from>-<to>" text for the frames it has
// journaled, so a test can read which frames went across. Holds, cancels, fed chunks and flushes are kept, and a
// flush ends the playback with "CatchUpState" false, as the native module does.
import {
  CATCH_UP_STATE_EVENT,
  type CatchUpModule,
  type CatchUpStatePayload,
} from '@/platform/modules/CatchUp';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export const FAKE_FRAME_MS = 20;

export class FakeCatchUp extends FakeModule implements CatchUpModule {
  /** The clock time of frame 0. */
  readonly origin = Date.now();
  running = false;
  /** What the next recovery is announced up to, or null. */
  holdingTo: number | null = null;
  readonly fed: string[] = [];
  flushes = 0;
  cancels = 0;
  playing = false;

  /** The newest frame now. */
  currentSeq(): number {
    return Math.floor((Date.now() - this.origin) / FAKE_FRAME_MS);
  }

  /** Raises "CatchUpState" as the native playback does. */
  emitState(active: boolean): void {
    this.playing = active;
    emitNativeEvent<CatchUpStatePayload>(CATCH_UP_STATE_EVENT, { active });
  }

  start(): Promise<boolean> {
    return this.invoke('start', [], () => (this.running = true));
  }

  stop(): Promise<void> {
    return this.invoke('stop', [], () => void (this.running = false));
  }

  micSeq(): Promise<number> {
    return this.invoke('micSeq', [], () => this.currentSeq());
  }

  micFrames(from: number, to: number): Promise<string> {
    return this.invoke('micFrames', [from, to], () => {
      const last = Math.min(to, this.currentSeq());
      return from <= last ? `${from}-${last}` : '';
    });
  }

  hold(to: number): Promise<void> {
    return this.invoke('hold', [to], () => void (this.holdingTo = to));
  }

  cancel(): Promise<void> {
    return this.invoke('cancel', [], () => {
      this.cancels += 1;
      this.holdingTo = null;
    });
  }

  feed(chunk: string): Promise<void> {
    return this.invoke('feed', [chunk], () => {
      this.fed.push(chunk);
      if (!this.playing) this.emitState(true);
    });
  }

  flush(): Promise<void> {
    return this.invoke('flush', [], () => {
      this.flushes += 1;
      this.holdingTo = null;
      this.emitState(false);
    });
  }
}
