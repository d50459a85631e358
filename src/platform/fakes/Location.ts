// Stand-in for the native location module: records what live sharing and the nearby reminders ask of it, and
// keeps the tracking notice as the phone would show it (`liveNotice`, null while nothing is tracked).
import type { LocationModule } from '@/platform/modules/Location';

import { FakeModule } from './FakeModule';

export class FakeLocation extends FakeModule implements LocationModule {
  liveNotice: string | null = null;

  startLive(text: string): Promise<void> {
    return this.invoke('startLive', [text], () => {
      this.liveNotice = text;
    });
  }

  stopLive(): Promise<void> {
    return this.invoke('stopLive', [], () => {
      this.liveNotice = null;
    });
  }

  restoreNearby(): Promise<void> {
    return this.invoke('restoreNearby', [], () => undefined);
  }
}
