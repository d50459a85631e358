// Stand-in for the native video-note camera view under Jest: shows its properties, records "start" and "stop",
// and plays the camera's ready, finished and error events on request.
import type { VideoNoteFinished, VideoNoteViewProps } from '@/platform/modules/VideoNoteView';

import { FakeNativeView } from './FakeNativeView';

export const FAKE_VIDEO_NOTE_TEST_ID = 'VideoNoteView';

export class FakeVideoNoteView extends FakeNativeView<VideoNoteViewProps> {
  constructor() {
    super(FAKE_VIDEO_NOTE_TEST_ID);
  }

  ready(): void {
    this.emit('onReady');
  }

  finished(recording: VideoNoteFinished): void {
    this.emit('onFinished', recording);
  }
}
