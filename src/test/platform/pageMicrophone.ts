// Scriptable stand-ins for the browser's microphone and MediaRecorder, which Jest's environment lacks. The
// recorder behaves as Chromium's does: `stop` hands over what it holds in one "dataavailable", then "stop",
// both after the call returns; an outside failure fires "error" and then stops by itself.
import type { LevelMeter, RecorderDeps, RecorderLike, StreamLike } from '@/platform/web/audioRecorder';

export class PageTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

export class PageStream implements StreamLike {
  readonly track = new PageTrack();
  getTracks(): PageTrack[] {
    return [this.track];
  }
  get open(): boolean {
    return !this.track.stopped;
  }
}

export class PageRecorder implements RecorderLike {
  state = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  timesliceMs: number | undefined;
  /** The bytes the next stop hands over; empty hands over nothing. */
  bytes: Uint8Array = new Uint8Array([1, 2, 3, 4, 5]);

  constructor(
    readonly stream: PageStream,
    readonly mimeType: string,
  ) {}

  start(timesliceMs?: number): void {
    this.timesliceMs = timesliceMs;
    this.state = 'recording';
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    const data = new Blob([new Uint8Array(this.bytes)], { type: this.mimeType });
    queueMicrotask(() => {
      if (data.size > 0) this.ondataavailable?.({ data });
      this.onstop?.();
    });
  }

  /** The browser lost the microphone mid-way. */
  fail(): void {
    this.onerror?.(new Error('track ended'));
    this.stop();
  }
}

/** A microphone that answers each `getUserMedia` with a fresh stream, a scripted refusal, or a pending one. */
export class PageMicrophone {
  readonly streams: PageStream[] = [];
  readonly recorders: PageRecorder[] = [];
  /** Rejects the next opens with an error of this name (as DOMException names them). */
  refusal: string | null = null;
  /** The recorder types the browser claims to record. */
  supported = ['audio/mp4', 'audio/webm;codecs=opus'];
  /** Levels the meter reads, in turn. */
  levels = [20, 60, 40];
  meterClosed = 0;
  private held: { resolve(): void }[] = [];
  private holding = false;

  /** Keeps the next opens waiting until `release` (the browser's prompt is up). */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const waiting of this.held.splice(0)) waiting.resolve();
  }

  get recorder(): PageRecorder {
    const last = this.recorders.at(-1);
    if (!last) throw new Error('no recorder was made');
    return last;
  }

  deps(keepFile: (blob: Blob) => string, emit: RecorderDeps['emit']): RecorderDeps {
    return {
      getUserMedia: async () => {
        if (this.holding) await new Promise<void>((resolve) => this.held.push({ resolve }));
        if (this.refusal) throw Object.assign(new Error(this.refusal), { name: this.refusal });
        const stream = new PageStream();
        this.streams.push(stream);
        return stream;
      },
      makeRecorder: (stream, mimeType) => {
        const recorder = new PageRecorder(stream as PageStream, mimeType);
        this.recorders.push(recorder);
        return recorder;
      },
      isTypeSupported: (mimeType) => this.supported.includes(mimeType),
      makeMeter: (): LevelMeter => {
        let turn = 0;
        return {
          level: () => this.levels[turn++ % this.levels.length] ?? 0,
          close: () => {
            this.meterClosed++;
          },
        };
      },
      keepFile,
      emit,
    };
  }
}
