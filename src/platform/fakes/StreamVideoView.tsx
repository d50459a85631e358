// Stand-in for the WebRTC stack's stream view under Jest: a host view carrying the properties it was given, so a
// test sees which stream is drawn, how it is fitted and whether it is mirrored.
import type { StreamVideoViewProps } from '@/platform/modules/StreamVideoView';

import { FakeNativeView } from './FakeNativeView';

export const FAKE_STREAM_VIDEO_TEST_ID = 'StreamVideoView';

export class FakeStreamVideoView extends FakeNativeView<StreamVideoViewProps> {
  constructor() {
    super(FAKE_STREAM_VIDEO_TEST_ID);
  }
}
