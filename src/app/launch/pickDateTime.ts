// The system's date-time dialog. It opens at `initial`, offers nothing before `minimum`, and asks for the parts
// `mode` names; the answer is the picked moment, or null when the user dismissed it (or the module is missing).
// A native failure reaches the caller.
import {
  DATE_TIME_PICKER_MODULE,
  type DateTimePickerModule,
  type DateTimePickMode,
} from '@/platform/modules/DateTimePicker';
import { nativeModule } from '@/platform/native';

export type { DateTimePickMode } from '@/platform/modules/DateTimePicker';

export async function pickDateTime(
  initial: Date,
  minimum: Date,
  mode: DateTimePickMode = 'datetime',
): Promise<Date | null> {
  const picker = nativeModule<DateTimePickerModule>(DATE_TIME_PICKER_MODULE);
  if (!picker) return null;
  const pickedMs = await picker.pick(initial.getTime(), minimum.getTime(), mode);
  return pickedMs === null || pickedMs === undefined ? null : new Date(pickedMs);
}
