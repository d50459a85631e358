// Stand-in for the native video view under Jest: shows its properties, records "seek", and plays progress, end
// and error events on request.
import type { VideoPlayerViewProps, VideoProgress } from '@/platform/modules/VideoPlayerView';

import { FakeNativeView } from './FakeNativeView';

export const FAKE_VIDEO_PLAYER_TEST_ID = 'VideoPlayerView';

export class FakeVideoPlayerView extends FakeNativeView<VideoPlayerViewProps> {
  constructor() {
    super(FAKE_VIDEO_PLAYER_TEST_ID);
  }

  /** The positions of every "seek" sent so far. */
  seeks(): unknown[] {
    return this.commands.filter((c) => c.method === 'seek').map((c) => c.args[0]);
  }

  progress(progress: VideoProgress): void {
    this.emit('onProgress', progress);
  }
}
