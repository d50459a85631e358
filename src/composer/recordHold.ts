// The hold-to-record logic behind the composer's record button: the record mode, the current hold (when it began,
// its delayed start, whether it has ended), the slide to cancel and the slide up to lock. The flags the gesture
// reads are plain fields, so that a movement of the finger never waits for a redraw; the view hears of the three
// drawn values (mode, cancel hint, locked) through `RecordHoldView`, each only when it changes.
//
// Invariants:
// - at most one delayed start is pending, and it belongs to the current hold;
// - nothing records without a hold or a lock to end it: a recording whose hold ended before the recorder ran
//   (the permission dialog took the finger, or the finger lifted while the recorder was starting) is never
//   started, or is stopped and discarded the moment it starts; a recording this control started is discarded
//   when the control goes away with it;
// - a tap is a hold released while its delayed start is still pending: a hold that asked for the microphone
//   never switches the mode, whatever the answer was;
// - locked holds only while the recorder records, and falls as soon as the recorder stops for any reason; while
//   it holds, only the stop and trash buttons end the recording, and a touch on the record button starts nothing.
import { describe, logWarn } from '@/core/diag/journal';
import type { VoiceRecording } from '@/core/send/recordings';
import { showToast } from '@/core/store/useUIStore';
import { requestMicPermission } from '@/media/requestMicPermission';
import { startRecording, stopRecording, useRecording } from '@/media/useRecording';

/** Points to the left, from the touch-down point, past which a release discards the recording. */
export const CANCEL_SLIDE = 110;
/** Points upwards past which the recording locks (while not more than half the cancel slide to the left). */
export const LOCK_SLIDE = 70;
/** A voice hold starts the recorder this long after touch-down, so that a tap records nothing. */
export const VOICE_START_DELAY_MS = 150;
/** A video-note hold asks for the recorder this long after touch-down. */
export const VIDEO_NOTE_DELAY_MS = 250;

export type RecordMode = 'mic' | 'video';

export interface RecordHoldOutputs {
  onVoice?(recording: VoiceRecording): void;
  onVideoNote?(): void;
}

/** The drawn side of the control; each is called only with a changed value. */
export interface RecordHoldView {
  mode(mode: RecordMode): void;
  cancelHint(on: boolean): void;
  locked(on: boolean): void;
}

interface Hold {
  ended: boolean;
}

export class RecordHold {
  private currentMode: RecordMode = 'mic';
  private hold: Hold | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The recorder runs for a hold of this control, so the control's going away must not leave it running. */
  private ownsRecording = false;
  private cancelled = false;
  private locked = false;
  private cancelHint = false;
  private outputs: RecordHoldOutputs = {};

  constructor(private readonly view: RecordHoldView) {}

  /** The callbacks of the latest drawing; each is looked up when it is called. */
  setOutputs(outputs: RecordHoldOutputs): void {
    this.outputs = outputs;
  }

  get mode(): RecordMode {
    return this.currentMode;
  }

  /**
   * Follows the recorder for as long as the control is mounted. The returned detacher also ends a hold under way,
   * so that a start answered after the composer has gone is discarded rather than left recording.
   */
  attach(): () => void {
    const unsubscribe = useRecording.subscribe((state, before) => {
      if (before.recording && !state.recording) {
        this.ownsRecording = false;
        this.setLocked(false);
      }
    });
    return () => {
      unsubscribe();
      this.clearTimer();
      if (this.hold) this.hold.ended = true;
      if (this.ownsRecording && useRecording.getState().recording) {
        this.ownsRecording = false;
        void this.stop(true, false);
      }
    };
  }

  /** Answers false, starting nothing, while a locked recording runs: the record button is not in play then. */
  beginHold = (): boolean => {
    if (this.locked) return false;
    this.clearTimer();
    if (this.hold) this.hold.ended = true;
    const hold: Hold = { ended: false };
    this.hold = hold;
    this.cancelled = false;
    this.setCancelHint(false);
    if (this.currentMode === 'video') {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.outputs.onVideoNote?.();
      }, VIDEO_NOTE_DELAY_MS);
    } else {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.startVoice(hold);
      }, VOICE_START_DELAY_MS);
    }
    return true;
  };

  /** A movement of the finger, as the translation from the touch-down point (negative: left, up). */
  slide = (x: number, y: number): void => {
    if (!useRecording.getState().recording || this.locked) return;
    if (y < -LOCK_SLIDE && x > -CANCEL_SLIDE / 2) {
      this.cancelled = false;
      this.setCancelHint(false);
      this.setLocked(true);
      return;
    }
    this.cancelled = x < -CANCEL_SLIDE;
    this.setCancelHint(this.cancelled);
  };

  /** The finger lifted or the recogniser was cancelled; a locked recording outlives its hold. */
  release = (): void => {
    if (!this.locked) this.endHold();
  };

  endHold = (): void => {
    // Both delays are within the tap's 250 ms, so a pending start is exactly a tap that started nothing.
    const tap = this.timer !== null;
    this.clearTimer();
    const hold = this.hold;
    if (hold) hold.ended = true;
    if (useRecording.getState().recording) {
      const discard = this.cancelled;
      this.setCancelHint(false);
      void this.stop(discard, true);
      return;
    }
    // A start under way (the permission dialog, the recorder starting) is no tap: its late answer is dealt with
    // in `startVoice`.
    if (tap) this.setMode(this.currentMode === 'mic' ? 'video' : 'mic');
  };

  finishLocked = async (discard: boolean): Promise<void> => {
    this.setLocked(false);
    this.setCancelHint(false);
    if (!useRecording.getState().recording) return;
    await this.stop(discard, false);
  };

  private async startVoice(hold: Hold): Promise<void> {
    const granted = await requestMicPermission();
    if (!granted) {
      showToast('Нет доступа к микрофону');
      return;
    }
    if (hold.ended) return;
    let started: boolean;
    try {
      started = await startRecording();
    } catch (error) {
      showToast(messageOf(error, 'Не удалось начать запись'));
      return;
    }
    if (!started) return;
    if (!hold.ended) this.ownsRecording = true;
    else if (useRecording.getState().recording) await this.stop(true, false);
  }

  /**
   * Stops the recorder; a kept recording goes to `onVoice`, and an empty answer to a release is told. A kept
   * recording that the recorder fails to hand over is told too: the bar is gone, so silence would read as sent.
   */
  private async stop(discard: boolean, released: boolean): Promise<void> {
    let recording: VoiceRecording | null;
    try {
      recording = await stopRecording(discard);
    } catch (error) {
      logWarn('record', 'voice recording not stopped', describe(error));
      if (!discard) showToast(messageOf(error, 'Не удалось записать голосовое'));
      return;
    }
    if (discard) return;
    if (recording) this.outputs.onVoice?.(recording);
    else if (released) showToast('Удерживайте кнопку, чтобы записать голосовое');
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setMode(mode: RecordMode): void {
    if (this.currentMode === mode) return;
    this.currentMode = mode;
    this.view.mode(mode);
  }

  private setCancelHint(on: boolean): void {
    if (this.cancelHint === on) return;
    this.cancelHint = on;
    this.view.cancelHint(on);
  }

  private setLocked(on: boolean): void {
    if (this.locked === on) return;
    this.locked = on;
    this.view.locked(on);
  }
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
