// The browser's stand-in for the native audio module: voice notes play through the page's own audio element
// (one element per note, made from the link the player is handed); voice notes record through the page's
// microphone (`WebVoiceRecorder`). Invariants:
// - only the current element reports: a replaced element has its listeners removed before the next starts,
//   so a late "error" or "timeupdate" of an old note never reaches the app;
// - "AudioPlayerProgress" with `finished` comes once, from "ended"; a pause the app did not ask for (the
//   browser's own media controls) reports "AudioPlayerStopped", the pause that comes with the end does not.
import {
  AUDIO_PLAYER_ERROR,
  AUDIO_PLAYER_PROGRESS,
  AUDIO_PLAYER_STOPPED,
  type AudioErrorEvent,
  type AudioModule,
  type AudioProgressEvent,
  type AudioStoppedEvent,
  type VoiceRecording,
} from '@/platform/modules/Audio';
import { emitNativeEvent } from '@/platform/native';

import { WebVoiceRecorder } from './audioRecorder';

const PLAY_FAILED = 'Не удалось воспроизвести голосовое сообщение';

/** The part of HTMLAudioElement this stand-in uses. */
export interface AudioElementLike {
  currentTime: number;
  /** Seconds; NaN before metadata, Infinity for a stream of unknown length. */
  readonly duration: number;
  playbackRate: number;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

type Emit = <P>(name: string, payload: P) => void;

interface Current {
  id: string;
  element: AudioElementLike;
  /** Pauses asked by the app, so that the "pause" they cause is not read as an outside stop. */
  pausing: boolean;
  detach(): void;
}

const toMs = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

export class WebAudio implements AudioModule {
  readonly playsUrls = true;
  private rate = 1;
  private current: Current | null = null;

  constructor(
    private readonly makeElement: (url: string) => AudioElementLike = (url) => new Audio(url),
    private readonly emit: Emit = emitNativeEvent,
    private readonly recorder: Pick<WebVoiceRecorder, 'start' | 'stop'> = new WebVoiceRecorder(),
  ) {}

  async play(id: string, path: string, startMs: number): Promise<number> {
    this.drop();
    const element = this.makeElement(path);
    element.playbackRate = this.rate;
    if (startMs > 0) element.currentTime = startMs / 1000;
    const current: Current = { id, element, pausing: false, detach: () => undefined };
    const progress = (finished: boolean): void =>
      this.emit<AudioProgressEvent>(AUDIO_PLAYER_PROGRESS, {
        id,
        position: finished ? toMs(element.duration) : toMs(element.currentTime),
        duration: toMs(element.duration),
        finished,
      });
    const handlers: Record<string, () => void> = {
      timeupdate: () => {
        if (!element.ended) progress(false);
      },
      ended: () => {
        this.drop();
        progress(true);
      },
      pause: () => {
        if (current.pausing || element.ended) return;
        this.drop();
        this.emit<AudioStoppedEvent>(AUDIO_PLAYER_STOPPED, { id });
      },
      error: () => {
        this.drop();
        this.emit<AudioErrorEvent>(AUDIO_PLAYER_ERROR, { id });
      },
    };
    for (const [type, handler] of Object.entries(handlers)) element.addEventListener(type, handler);
    current.detach = () => {
      for (const [type, handler] of Object.entries(handlers)) element.removeEventListener(type, handler);
    };
    this.current = current;
    try {
      await element.play();
    } catch (error) {
      if (this.current === current) this.drop();
      throw new Error(PLAY_FAILED, { cause: error });
    }
    return toMs(element.duration);
  }

  async pause(): Promise<void> {
    const current = this.current;
    if (!current) return;
    current.pausing = true;
    current.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.current) this.current.element.currentTime = positionMs / 1000;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    if (this.current) this.current.element.playbackRate = rate;
  }

  startRecording(): Promise<void> {
    return this.recorder.start();
  }

  stopRecording(cancel: boolean): Promise<VoiceRecording | null> {
    return this.recorder.stop(cancel);
  }

  /** Silences the current element and stops hearing it. */
  private drop(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    current.detach();
    current.pausing = true;
    current.element.pause();
  }
}
