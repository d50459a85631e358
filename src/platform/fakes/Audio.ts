// Stand-in for the native audio module, driven by the clock (Jest's fake timers in tests): a playing note moves
// with `Date.now()` at the current speed and reports "AudioPlayerProgress" every PROGRESS_STEP_MS, then once
// with `finished` at its end; a recording reports "AudioRecordLevel" every LEVEL_STEP_MS. Invariants:
// - at most one note plays; `play` replaces the current one without an event for it, as the phone does;
// - a timer runs only while a note plays or a recording runs, and `release` clears both (call it after a test);
// - durations come from `durations` by path, else `defaultDurationMs`.
import {
  AUDIO_PLAYER_ERROR,
  AUDIO_PLAYER_PROGRESS,
  AUDIO_PLAYER_STOPPED,
  AUDIO_RECORD_LEVEL,
  type AudioErrorEvent,
  type AudioLevelEvent,
  type AudioModule,
  type AudioProgressEvent,
  type AudioStoppedEvent,
  type VoiceRecording,
} from '@/platform/modules/Audio';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export const PROGRESS_STEP_MS = 250;
export const LEVEL_STEP_MS = 100;
/** Shorter recordings are dropped, as the phone drops a tap on the record button. */
export const MIN_RECORDING_MS = 500;
const RECORDINGS_DIR = '/data/user/0/app/cache/voice';

interface Playing {
  id: string;
  path: string;
  duration: number;
  /** Position at `since`. */
  base: number;
  /** Null while paused. */
  since: number | null;
}

export class FakeAudio extends FakeModule implements AudioModule {
  readonly durations = new Map<string, number>();
  defaultDurationMs = 10_000;
  /** Levels a recording reports, in turn. */
  levels: number[] = [20, 60, 40];
  rate = 1;
  /** The note in the player, playing or paused. */
  current: Playing | null = null;
  recordingSince: number | null = null;
  private recorded: number[] = [];
  private made = 0;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private levelTimer: ReturnType<typeof setInterval> | null = null;

  play(id: string, path: string, startMs: number): Promise<number> {
    return this.invoke('play', [id, path, startMs], () => {
      this.halt();
      const duration = this.durations.get(path) ?? this.defaultDurationMs;
      this.current = { id, path, duration, base: Math.min(startMs, duration), since: Date.now() };
      this.progressTimer = setInterval(() => this.step(), PROGRESS_STEP_MS);
      return duration;
    });
  }

  pause(): Promise<void> {
    return this.invoke('pause', [], () => {
      const note = this.current;
      if (!note || note.since === null) return;
      note.base = this.position();
      note.since = null;
      this.clearProgress();
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.invoke('seek', [positionMs], () => {
      const note = this.current;
      if (!note) return;
      note.base = Math.min(positionMs, note.duration);
      if (note.since !== null) note.since = Date.now();
    });
  }

  setRate(rate: number): Promise<void> {
    return this.invoke('setRate', [rate], () => {
      const note = this.current;
      if (note && note.since !== null) {
        note.base = this.position();
        note.since = Date.now();
      }
      this.rate = rate;
    });
  }

  startRecording(): Promise<void> {
    return this.invoke('startRecording', [], () => {
      this.clearLevels();
      this.recordingSince = Date.now();
      this.recorded = [];
      let turn = 0;
      this.levelTimer = setInterval(() => {
        const level = this.levels[turn++ % this.levels.length] ?? 0;
        this.recorded.push(level);
        const elapsed = Date.now() - (this.recordingSince ?? Date.now());
        emitNativeEvent<AudioLevelEvent>(AUDIO_RECORD_LEVEL, { elapsed, level });
      }, LEVEL_STEP_MS);
    });
  }

  stopRecording(cancel: boolean): Promise<VoiceRecording | null> {
    return this.invoke('stopRecording', [cancel], () => {
      const since = this.recordingSince;
      this.clearLevels();
      this.recordingSince = null;
      if (since === null || cancel) return null;
      const durationMs = Date.now() - since;
      if (durationMs < MIN_RECORDING_MS) return null;
      return { path: `${RECORDINGS_DIR}/rec-${++this.made}.m4a`, durationMs, waveform: [...this.recorded] };
    });
  }

  /** Where the current note stands now, ms. */
  position(): number {
    const note = this.current;
    if (!note) return 0;
    if (note.since === null) return note.base;
    return Math.min(note.duration, Math.round(note.base + (Date.now() - note.since) * this.rate));
  }

  /** Plays an outside stop (audio focus lost) of the current note. */
  stopFromOutside(): void {
    const note = this.current;
    if (!note) return;
    this.halt();
    emitNativeEvent<AudioStoppedEvent>(AUDIO_PLAYER_STOPPED, { id: note.id });
  }

  /** Plays a playback failure; of the current note unless another id is named (a late error of an old one). */
  failPlayback(id = this.current?.id ?? ''): void {
    if (id === this.current?.id) this.halt();
    emitNativeEvent<AudioErrorEvent>(AUDIO_PLAYER_ERROR, { id });
  }

  /** Clears every timer; the fake answers as idle afterwards. */
  release(): void {
    this.halt();
    this.clearLevels();
    this.recordingSince = null;
  }

  private step(): void {
    const note = this.current;
    if (!note) return;
    const position = this.position();
    const finished = position >= note.duration;
    if (finished) this.halt();
    emitNativeEvent<AudioProgressEvent>(AUDIO_PLAYER_PROGRESS, {
      id: note.id,
      position,
      duration: note.duration,
      finished,
    });
  }

  private halt(): void {
    this.clearProgress();
    this.current = null;
  }

  private clearProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private clearLevels(): void {
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.levelTimer = null;
  }
}
