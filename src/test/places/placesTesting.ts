// Test stand-in for the native location module: records what live sharing and the nearby reminders ask of it.
import { FakeModule } from '@/platform/fakes/FakeModule';

import type { LocationModule } from '@/places/locationModule';

export class FakeLocation extends FakeModule implements LocationModule {
  startLive(text: string): Promise<void> {
    return this.invoke('startLive', [text], () => undefined);
  }

  stopLive(): Promise<void> {
    return this.invoke('stopLive', [], () => undefined);
  }

  restoreNearby(): Promise<void> {
    return this.invoke('restoreNearby', [], () => undefined);
  }
}
