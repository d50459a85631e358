// Stand-in for the native screen-snapshot module: each capture answers new file addresses for a window of
// `windowSize` device pixels (a 1080 × 2400 phone unless changed).
import type { ScreenShot, ScreenSnapshotModule } from '@/platform/modules/ScreenSnapshot';

import { FakeModule } from './FakeModule';

export class FakeScreenSnapshot extends FakeModule implements ScreenSnapshotModule {
  windowSize = { width: 1080, height: 2400 };
  private taken = 0;

  capture(blurStrength: number): Promise<ScreenShot> {
    return this.invoke('capture', [blurStrength], () => {
      const n = ++this.taken;
      return {
        sharp: `file:///data/snapshots/shot-${n}.png`,
        blurred: `file:///data/snapshots/shot-${n}-blurred.png`,
        ...this.windowSize,
      };
    });
  }

  captureSharp(): Promise<{ uri: string }> {
    return this.invoke('captureSharp', [], () => ({
      uri: `file:///data/snapshots/shot-${++this.taken}.png`,
    }));
  }
}
