// Stand-in for the native video tools. Videos are known from a table of probes by uri; any other uri fails as a
// file that is not a video would. A compression emits "VideoCompressProgress" events for its job id, one step
// per microtask (so concurrent jobs interleave), and then answers an MP4 path with the trimmed length and the
// size scaled to the asked short side (even pixel sides, never scaled up).
import {
  VIDEO_COMPRESS_PROGRESS,
  type CompressOptions,
  type CompressProgressEvent,
  type CompressResult,
  type OrientationMode,
  type VideoProbe,
  type VideoToolsModule,
} from '@/platform/modules/VideoTools';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

const CACHE_DIR = '/data/user/0/app/cache/video';

export class FakeVideoTools extends FakeModule implements VideoToolsModule {
  readonly probes = new Map<string, VideoProbe>();
  /** The progress values each compression reports, in order. */
  progressSteps: number[] = [0.25, 0.5, 0.75, 1];
  orientation: { mode: OrientationMode; flag: boolean } | null = null;
  private made = 0;

  constructor(probes: Record<string, VideoProbe> = {}) {
    super();
    for (const [uri, probe] of Object.entries(probes)) this.probes.set(uri, probe);
  }

  probe(uri: string): Promise<VideoProbe | null> {
    return this.invoke('probe', [uri], () => ({ ...this.known(uri) }));
  }

  frame(uri: string, n: number): Promise<string | null> {
    return this.invoke('frame', [uri, n], () => {
      this.known(uri);
      return `${CACHE_DIR}/frame-${++this.made}.jpg`;
    });
  }

  frameAt(uri: string, timeMs: number, side: number): Promise<string | null> {
    return this.invoke('frameAt', [uri, timeMs, side], () => {
      this.known(uri);
      return `${CACHE_DIR}/frame-${++this.made}-${timeMs}-${side}.jpg`;
    });
  }

  async compress(id: string, uri: string, options: CompressOptions): Promise<CompressResult> {
    return await this.invoke('compress', [id, uri, options], () => this.run(id, uri, options));
  }

  setOrientation(mode: OrientationMode, flag: boolean): Promise<void> {
    return this.invoke('setOrientation', [mode, flag], () => void (this.orientation = { mode, flag }));
  }

  /** Fires a progress event as the native side would. */
  emitProgress(id: string, progress: number): void {
    emitNativeEvent<CompressProgressEvent>(VIDEO_COMPRESS_PROGRESS, { id, progress });
  }

  private known(uri: string): VideoProbe {
    const probe = this.probes.get(uri);
    if (!probe) throw new Error(`not a video: ${uri}`);
    return probe;
  }

  private async run(id: string, uri: string, options: CompressOptions): Promise<CompressResult> {
    const probe = this.known(uri);
    for (const progress of this.progressSteps) {
      await Promise.resolve();
      this.emitProgress(id, progress);
    }
    const own = Math.min(probe.width, probe.height);
    const scale = options.shortSide > 0 && options.shortSide < own ? options.shortSide / own : 1;
    const even = (side: number): number => Math.max(2, Math.round((side * scale) / 2) * 2);
    const start = Math.max(0, options.startMs ?? 0);
    const end = Math.min(probe.durationMs, options.endMs ?? probe.durationMs);
    return {
      path: `${CACHE_DIR}/${id}.mp4`,
      width: scale === 1 ? probe.width : even(probe.width),
      height: scale === 1 ? probe.height : even(probe.height),
      durationMs: Math.max(0, end - start),
    };
  }
}
