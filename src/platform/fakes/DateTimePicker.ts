// Stand-in for the native date-time picker: unless scripted (`answer('pick', ms)`, or null for a dismissed
// dialog), the user confirms the moment the dialog opened at, as pressing "OK" straight away does.
import type { DateTimePickerModule, DateTimePickMode } from '@/platform/modules/DateTimePicker';

import { FakeModule } from './FakeModule';

export class FakeDateTimePicker extends FakeModule implements DateTimePickerModule {
  pick(initialMs: number, minimumMs: number, mode: DateTimePickMode): Promise<number | null> {
    return this.invoke('pick', [initialMs, minimumMs, mode], () => initialMs);
  }
}
