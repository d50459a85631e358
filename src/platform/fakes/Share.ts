// Stand-in for the native share-target module: `receive` plays another app sharing into this one; the shared
// content is handed out once, as the native side does, and a newer share replaces one not yet handed out.
import type { ShareModule, SharePayload } from '@/platform/modules/Share';

import { FakeModule } from './FakeModule';

export class FakeShare extends FakeModule implements ShareModule {
  /** Shared and not handed out yet. */
  pending: SharePayload | null = null;

  receive(payload: SharePayload): void {
    this.pending = payload;
  }

  consumeShare(): Promise<SharePayload | null> {
    return this.invoke('consumeShare', [], () => {
      const payload = this.pending;
      this.pending = null;
      return payload;
    });
  }
}
