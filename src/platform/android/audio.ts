// The phone's voice player and recorder through expo-audio. Each `play` gets a player of its own, made for that
// note and removed when the next one starts, so every status the library reports belongs to the id it was made
// for and a late status of a replaced note names the old id. The recorder samples the library's metering every
// LEVEL_STEP_MS: each sample is a level event and a point of the waveform. Invariants:
// - `play` answers only once the library has loaded the file and knows its length; a file it cannot load in
//   LOAD_TIMEOUT_MS is a failed start (the promise rejects and "AudioPlayerError" is sent);
// - a note that stops playing without our pause and before its end was stopped from outside (audio focus,
//   headphones) and is reported as "AudioPlayerStopped", once;
// - a recording under MIN_RECORDING_MS is a tap on the button, not a recording: it answers null and, like a
//   cancelled one, its file is deleted.
import type * as ExpoAudio from 'expo-audio';
import type * as ExpoFileSystem from 'expo-file-system/legacy';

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

import { hasExpoModule } from './expoModules';

type AudioLibrary = typeof ExpoAudio;
type Player = ExpoAudio.AudioPlayer;
type Recorder = ExpoAudio.AudioRecorder;
type Status = ExpoAudio.AudioStatus;

export const LEVEL_STEP_MS = 100;
export const MIN_RECORDING_MS = 500;
export const LOAD_TIMEOUT_MS = 10_000;
const STATUS_INTERVAL_MS = 250;
/** Metering is in dBFS; this many dB below full scale is silence on the 0..100 scale. */
const LEVEL_FLOOR_DB = 60;

export const MIC_REFUSED = 'Нет доступа к микрофону: разрешите его в настройках телефона';
export const START_FAILED = 'Не удалось начать запись';
export const PLAY_FAILED = 'Не удалось воспроизвести голосовое';

const FILE_SCHEME = 'file://';
const fileUri = (path: string) => (path.startsWith('file:') ? path : FILE_SCHEME + path);
const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);

/** dBFS metering onto the waveform's 0..100 scale. */
export function levelOf(metering: number | undefined): number {
  if (metering === undefined || !Number.isFinite(metering)) return 0;
  const above = Math.min(LEVEL_FLOOR_DB, Math.max(0, metering + LEVEL_FLOOR_DB));
  return Math.round((above / LEVEL_FLOOR_DB) * 100);
}

interface Note {
  id: string;
  player: Player;
  pausedByUs: boolean;
  ended: boolean;
  remove(): void;
}

interface Take {
  recorder: Recorder;
  timer: ReturnType<typeof setInterval>;
  waveform: number[];
}

class ExpoAudioModule implements AudioModule {
  readonly playsUrls = false;
  private note: Note | null = null;
  private rate = 1;
  private take: Take | null = null;

  constructor(
    private readonly library: AudioLibrary,
    private readonly deleteFile: (uri: string) => Promise<void>,
  ) {}

  private drop(): void {
    const note = this.note;
    this.note = null;
    if (!note) return;
    note.remove();
    note.player.remove();
  }

  async play(id: string, path: string, startMs: number): Promise<number> {
    this.drop();
    await this.library.setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false });
    const player = this.library.createAudioPlayer(
      { uri: fileUri(path) },
      { updateInterval: STATUS_INTERVAL_MS },
    );
    let loaded: (status: Status) => void = () => undefined;
    const load = new Promise<Status>((resolve) => (loaded = resolve));
    const note: Note = { id, player, pausedByUs: false, ended: false, remove: () => undefined };
    let wasPlaying = false;
    const onStatus = (status: Status) => {
      if (status.isLoaded && status.duration > 0) loaded(status);
      if (this.note !== note || note.ended) return;
      const duration = Math.round(status.duration * 1000);
      if (status.didJustFinish) {
        note.ended = true;
        emitNativeEvent<AudioProgressEvent>(AUDIO_PLAYER_PROGRESS, {
          id,
          position: duration,
          duration,
          finished: true,
        });
      } else if (status.playing) {
        note.pausedByUs = false;
        const position = Math.round(status.currentTime * 1000);
        emitNativeEvent<AudioProgressEvent>(AUDIO_PLAYER_PROGRESS, {
          id,
          position,
          duration,
          finished: false,
        });
      } else if (status.isLoaded && !note.pausedByUs && wasPlaying) {
        note.ended = true;
        emitNativeEvent<AudioStoppedEvent>(AUDIO_PLAYER_STOPPED, { id });
      }
      wasPlaying = status.playing;
    };
    const subscription = player.addListener('playbackStatusUpdate', onStatus);
    note.remove = () => subscription.remove();
    this.note = note;

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), LOAD_TIMEOUT_MS)),
    );
    const status = await Promise.race([load, timeout]);
    clearTimeout(timer);
    if (this.note !== note) return Math.round((status?.duration ?? 0) * 1000);
    if (!status) {
      this.drop();
      emitNativeEvent<AudioErrorEvent>(AUDIO_PLAYER_ERROR, { id });
      throw new Error(PLAY_FAILED);
    }
    if (startMs > 0) await player.seekTo(startMs / 1000);
    player.setPlaybackRate(this.rate);
    player.play();
    return Math.round(status.duration * 1000);
  }

  async pause(): Promise<void> {
    if (!this.note) return;
    this.note.pausedByUs = true;
    this.note.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.note) await this.note.player.seekTo(positionMs / 1000);
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    this.note?.player.setPlaybackRate(rate);
  }

  async startRecording(): Promise<void> {
    if (this.take) return;
    const permission = await this.library.requestRecordingPermissionsAsync();
    if (!permission.granted) throw new Error(MIC_REFUSED);
    this.drop();
    let recorder: Recorder | null = null;
    try {
      await this.library.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder = new this.library.AudioModule.AudioRecorder({
        ...this.library.RecordingPresets.HIGH_QUALITY,
        isMeteringEnabled: true,
      });
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch {
      recorder?.release?.();
      throw new Error(START_FAILED);
    }
    const take: Take = { recorder, waveform: [], timer: setInterval(() => this.sample(take), LEVEL_STEP_MS) };
    this.take = take;
  }

  private sample(take: Take): void {
    const state = take.recorder.getStatus();
    const level = levelOf(state.metering);
    take.waveform.push(level);
    emitNativeEvent<AudioLevelEvent>(AUDIO_RECORD_LEVEL, { elapsed: state.durationMillis, level });
  }

  async stopRecording(cancel: boolean): Promise<VoiceRecording | null> {
    const take = this.take;
    if (!take) return null;
    this.take = null;
    clearInterval(take.timer);
    const durationMs = take.recorder.getStatus().durationMillis;
    await take.recorder.stop();
    const uri = take.recorder.uri;
    await this.library.setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    if (!uri) return null;
    if (cancel || durationMs < MIN_RECORDING_MS) {
      await this.deleteFile(uri).catch(() => undefined);
      return null;
    }
    return { path: withoutScheme(uri), durationMs, waveform: take.waveform };
  }
}

/** Voice through expo-audio, or null when the build has no audio module (or no file system to tidy with). */
export function androidAudio(): AudioModule | null {
  if (!hasExpoModule('ExpoAudio') || !hasExpoModule('ExponentFileSystem')) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once their native sides are known */
  const library = require('expo-audio') as AudioLibrary;
  const fileSystem = require('expo-file-system/legacy') as typeof ExpoFileSystem;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return new ExpoAudioModule(library, (uri) => fileSystem.deleteAsync(uri, { idempotent: true }));
}
