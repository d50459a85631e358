// Stand-in for the native call layer: records every mute switch it is handed; `muted` is the last one.
import type { CallsModule } from '@/platform/modules/Calls';

import { FakeModule } from './FakeModule';

export class FakeCalls extends FakeModule implements CallsModule {
  /** The switch as last set; null while nothing has set it. */
  muted: boolean | null = null;

  setMuted(muted: boolean): Promise<void> {
    return this.invoke('setMuted', [muted], () => {
      this.muted = muted;
    });
  }
}
