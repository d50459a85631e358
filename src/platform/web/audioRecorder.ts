// The voice recorder of the browser build: the page's microphone through getUserMedia, recorded by the
// browser's MediaRecorder into one audio file held by the page (a blob: URL that plays and uploads as a file
// would). While it records it reports "AudioRecordLevel" every LEVEL_STEP_MS, the loudness measured from the
// microphone's own samples, and the levels reported are the recording's waveform. Invariants:
// - at most one recording runs; a new start discards the one before, and a start overtaken by a later one
//   closes its microphone instead of recording;
// - the microphone is open exactly while a recording runs: every stop, cancelled or not, ends its tracks, so the
//   browser's recording sign goes out with it;
// - a recording under MIN_RECORDING_MS or without a byte of sound is no recording (a tap on the button), and a
//   cancelled one is never made into a file;
// - every failure to start answers an Error whose message is Russian and says what the person can do.
import { AUDIO_RECORD_LEVEL, type AudioLevelEvent, type VoiceRecording } from '@/platform/modules/Audio';
import { emitNativeEvent } from '@/platform/native';

import { localFiles } from './localFiles';

export const LEVEL_STEP_MS = 100;
/** Shorter recordings are dropped, as the phone drops a tap on the record button. */
export const MIN_RECORDING_MS = 500;
/** The recorder hands over what it has every this often, so a long recording is not one buffer at the end. */
const CHUNK_MS = 1000;
/** Loudness below this many dB under full scale reads as silence; full scale reads as 100. */
const LEVEL_FLOOR_DB = 60;
/** The MP4 container first (the upload names the file "voice.m4a"), then what Chromium and Firefox record. */
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

export const RECORDING_UNSUPPORTED = 'Этот браузер не умеет записывать звук';
export const MIC_REFUSED = 'Нет доступа к микрофону: разрешите его в настройках сайта';
export const MIC_MISSING = 'Микрофон не найден';
export const MIC_BUSY = 'Микрофон занят другой программой';
export const START_FAILED = 'Не удалось начать запись';
export const RECORDING_FAILED = 'Не удалось записать голосовое';

/** The part of MediaStream the recorder uses. */
export interface StreamLike {
  getTracks(): { stop(): void }[];
}

/** The part of MediaRecorder the recorder uses. */
export interface RecorderLike {
  readonly state: string;
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(timesliceMs?: number): void;
  stop(): void;
}

/** A running loudness reading of a stream. */
export interface LevelMeter {
  /** The loudness now, 0..100. */
  level(): number;
  close(): void;
}

export interface RecorderDeps {
  /** Null where the page cannot open a microphone. */
  getUserMedia: ((constraints: { audio: true }) => Promise<StreamLike>) | null;
  /** Null where the browser has no MediaRecorder. */
  makeRecorder: ((stream: StreamLike, mimeType: string) => RecorderLike) | null;
  isTypeSupported(mimeType: string): boolean;
  /** Null where the page cannot measure sound; the levels then read 0. */
  makeMeter(stream: StreamLike): LevelMeter | null;
  /** Holds the finished file; answers the path it plays and uploads from. */
  keepFile(blob: Blob): string;
  emit<P>(name: string, payload: P): void;
}

interface Take {
  stream: StreamLike;
  recorder: RecorderLike;
  meter: LevelMeter | null;
  type: string;
  since: number;
  chunks: Blob[];
  waveform: number[];
  failed: boolean;
  /** Settles when the recorder has handed over its last data. */
  ended: Promise<void>;
  timer: ReturnType<typeof setInterval>;
}

export class WebVoiceRecorder {
  private take: Take | null = null;
  /** Raised by every start, so a start whose microphone opens late knows a newer one has taken over. */
  private turn = 0;

  constructor(private readonly deps: RecorderDeps = pageRecorderDeps()) {}

  async start(): Promise<void> {
    const turn = ++this.turn;
    if (this.take) await this.finish(this.take, true);
    const { getUserMedia, makeRecorder } = this.deps;
    if (!getUserMedia || !makeRecorder) throw new Error(RECORDING_UNSUPPORTED);
    let stream: StreamLike;
    try {
      stream = await getUserMedia({ audio: true });
    } catch (error) {
      throw new Error(openFailure(error), { cause: error });
    }
    if (turn !== this.turn) {
      endTracks(stream);
      return;
    }
    const type = PREFERRED_TYPES.find((t) => this.deps.isTypeSupported(t)) ?? '';
    let recorder: RecorderLike;
    try {
      recorder = makeRecorder(stream, type);
    } catch (error) {
      endTracks(stream);
      throw new Error(START_FAILED, { cause: error });
    }
    const chunks: Blob[] = [];
    let ended!: () => void;
    const take: Take = {
      stream,
      recorder,
      meter: null,
      type,
      since: Date.now(),
      chunks,
      waveform: [],
      failed: false,
      ended: new Promise<void>((resolve) => (ended = resolve)),
      timer: setInterval(() => this.step(take), LEVEL_STEP_MS),
    };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onerror = () => {
      take.failed = true;
    };
    recorder.onstop = () => ended();
    try {
      recorder.start(CHUNK_MS);
    } catch (error) {
      clearInterval(take.timer);
      endTracks(stream);
      throw new Error(START_FAILED, { cause: error });
    }
    take.meter = safeMeter(this.deps, stream);
    this.take = take;
  }

  /** Answers nothing while no recording runs; a start still waiting for the microphone goes on to record. */
  async stop(cancel: boolean): Promise<VoiceRecording | null> {
    const take = this.take;
    if (!take) return null;
    return this.finish(take, cancel);
  }

  private async finish(take: Take, cancel: boolean): Promise<VoiceRecording | null> {
    this.take = null;
    const durationMs = Date.now() - take.since;
    clearInterval(take.timer);
    take.meter?.close();
    try {
      if (take.recorder.state !== 'inactive') take.recorder.stop();
      await take.ended;
    } catch {
      take.failed = true;
    } finally {
      endTracks(take.stream);
    }
    if (cancel) return null;
    if (take.failed) throw new Error(RECORDING_FAILED);
    if (durationMs < MIN_RECORDING_MS || take.chunks.length === 0) return null;
    const blob = new Blob(take.chunks, { type: take.recorder.mimeType || take.type });
    return { path: this.deps.keepFile(blob), durationMs, waveform: take.waveform };
  }

  private step(take: Take): void {
    const level = take.meter ? Math.round(take.meter.level()) : 0;
    take.waveform.push(level);
    this.deps.emit<AudioLevelEvent>(AUDIO_RECORD_LEVEL, { elapsed: Date.now() - take.since, level });
  }
}

/** Loudness of one block of samples (-1..1) on the 0..100 scale: its RMS in dB above the floor. */
export function levelOf(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(100, ((db + LEVEL_FLOOR_DB) / LEVEL_FLOOR_DB) * 100));
}

/** The person's words for why the microphone did not open, by the browser's error name. */
function openFailure(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return MIC_REFUSED;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return MIC_MISSING;
    case 'NotReadableError':
      return MIC_BUSY;
    default:
      return START_FAILED;
  }
}

function endTracks(stream: StreamLike): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A meter is a nicety: one that cannot be made leaves the levels at 0 and the recording goes on. */
function safeMeter(deps: RecorderDeps, stream: StreamLike): LevelMeter | null {
  try {
    return deps.makeMeter(stream);
  } catch {
    return null;
  }
}

/** The page's own microphone, recorder and sound analyser, each null where the browser lacks it. */
export function pageRecorderDeps(): RecorderDeps {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const Recorder = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
  return {
    getUserMedia: devices?.getUserMedia ? (constraints) => devices.getUserMedia(constraints) : null,
    makeRecorder: Recorder
      ? (stream, mimeType) =>
          new Recorder(stream as MediaStream, mimeType ? { mimeType } : {}) as unknown as RecorderLike
      : null,
    isTypeSupported: (mimeType) => Recorder?.isTypeSupported(mimeType) ?? false,
    makeMeter: (stream) => analyserMeter(stream as MediaStream),
    keepFile: (blob) => localFiles.keep(blob),
    emit: emitNativeEvent,
  };
}

function analyserMeter(stream: MediaStream): LevelMeter | null {
  if (typeof AudioContext === 'undefined') return null;
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  const source = context.createMediaStreamSource(stream);
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    level: () => {
      analyser.getFloatTimeDomainData(samples);
      return levelOf(samples);
    },
    close: () => {
      source.disconnect();
      void context.close();
    },
  };
}
