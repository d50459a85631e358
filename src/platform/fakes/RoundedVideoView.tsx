// Stand-in for the native rounded video view under Jest: a host view carrying exactly the properties the native
// view would be given.
import type { RoundedVideoViewProps } from '@/platform/modules/RoundedVideoView';

import { FakeNativeView } from './FakeNativeView';

export const FAKE_ROUNDED_VIDEO_TEST_ID = 'RoundedVideoView';

export class FakeRoundedVideoView extends FakeNativeView<RoundedVideoViewProps> {
  constructor() {
    super(FAKE_ROUNDED_VIDEO_TEST_ID);
  }
}
