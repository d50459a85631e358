// The system's date and time dialogs through @react-native-community/datetimepicker. Android has no dialog for
// both at once, so "datetime" asks for the day and then the time of that day; dismissing either answers null.
// The time dialog cannot hold a lower bound, so a moment picked before `minimumMs` is raised to it.
import type * as DateTimePickerLibrary from '@react-native-community/datetimepicker';
import { TurboModuleRegistry } from 'react-native';

import type { DateTimePickerModule, DateTimePickMode } from '@/platform/modules/DateTimePicker';

type Library = typeof DateTimePickerLibrary;
type AndroidPicker = Library['DateTimePickerAndroid'];

function ask(picker: AndroidPicker, mode: 'date' | 'time', value: Date, minimum: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    picker.open({
      value,
      mode,
      is24Hour: true,
      ...(mode === 'date' ? { minimumDate: minimum } : {}),
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
    });
  });
}

class CommunityDateTimePicker implements DateTimePickerModule {
  constructor(private readonly picker: AndroidPicker) {}

  async pick(initialMs: number, minimumMs: number, mode: DateTimePickMode): Promise<number | null> {
    const minimum = new Date(minimumMs);
    let moment = new Date(initialMs);
    if (mode !== 'time') {
      const day = await ask(this.picker, 'date', moment, minimum);
      if (!day) return null;
      moment = new Date(moment);
      moment.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    }
    if (mode !== 'date') {
      const time = await ask(this.picker, 'time', moment, minimum);
      if (!time) return null;
      moment = new Date(moment);
      moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
    }
    return Math.max(moment.getTime(), minimumMs);
  }
}

/** The date and time dialogs, or null when the build lacks the picker's native modules. */
export function androidDateTimePicker(): DateTimePickerModule | null {
  // The library looks its native modules up as soon as it is loaded and throws without them.
  if (!TurboModuleRegistry.get('RNCDatePicker') || !TurboModuleRegistry.get('RNCTimePicker')) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-community/datetimepicker') as Library;
  return new CommunityDateTimePicker(library.DateTimePickerAndroid);
}
