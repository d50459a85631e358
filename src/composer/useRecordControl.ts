// The composer's record control: one `RecordHold` for the composer's life, its three drawn values as state, and
// the hold's entry points for the record button's gesture and the record bar's buttons. The entry points are the
// same functions for the whole life of the control, so the gesture built on them is never rebuilt mid-hold; the
// callbacks are read at the moment they are called, so a redrawn composer's newest ones are the ones used.
import { useEffect, useMemo, useState } from 'react';

import type { VoiceRecording } from '@/core/send/recordings';

import { RecordHold, type RecordMode } from './recordHold';

export type { RecordMode } from './recordHold';

export interface RecordControl {
  mode: RecordMode;
  /** The recording runs locked: the stop and trash buttons stand in for the finger. */
  locked: boolean;
  /** The finger has slid far enough left that a release discards the recording. */
  cancelHint: boolean;
  /** Touch-down on the record button; false when the touch starts nothing (a locked recording runs). */
  beginHold(): boolean;
  /** The finger's translation from the touch-down point, in points (negative: left, up). */
  slide(x: number, y: number): void;
  /** The finger lifted, or the recogniser was cancelled. */
  release(): void;
  /** Stops a locked recording: sends it, or discards it when `discard` is set. */
  finishLocked(discard: boolean): Promise<void>;
}

export interface RecordControlOptions {
  onVoice?(recording: VoiceRecording): void;
  onVideoNote?(): void;
}

export function useRecordControl(opts: RecordControlOptions): RecordControl {
  const [mode, setMode] = useState<RecordMode>('mic');
  const [cancelHint, setCancelHint] = useState(false);
  const [locked, setLocked] = useState(false);
  const [hold] = useState(
    () => new RecordHold({ mode: setMode, cancelHint: setCancelHint, locked: setLocked }),
  );
  useEffect(() => hold.setOutputs(opts));
  useEffect(() => hold.attach(), [hold]);

  return useMemo(
    () => ({
      mode,
      locked,
      cancelHint,
      beginHold: hold.beginHold,
      slide: hold.slide,
      release: hold.release,
      finishLocked: hold.finishLocked,
    }),
    [hold, mode, locked, cancelHint],
  );
}
