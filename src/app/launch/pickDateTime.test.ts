/*
 * Checks pickDateTime against a fake picker installed as the native module: what is handed to the
 * native side, and how its answer, a dismissal, a failure or a missing module comes back.
 */
import { FakeDateTimePicker } from '@/platform/fakes/DateTimePicker';
import { DATE_TIME_PICKER_MODULE } from '@/platform/modules/DateTimePicker';
import { installNativeModule } from '@/platform/native';

import { pickDateTime } from './pickDateTime';

const INITIAL = new Date('2026-05-01T12:00:00Z');
const MINIMUM = new Date('2026-04-30T00:00:00Z');

let picker: FakeDateTimePicker;
beforeEach(() => {
  // A new fake for each test, so recorded calls do not carry over and a module removed by a test
  // is back for the next.
  picker = new FakeDateTimePicker();
  installNativeModule(DATE_TIME_PICKER_MODULE, picker);
});

describe('pickDateTime', () => {
  test('passes both dates as milliseconds and the mode unchanged; answers the picked date', async () => {
    // Months count from 0 in Date.UTC, so 4 is May.
    const picked = Date.UTC(2026, 4, 2, 9, 30);
    picker.answer('pick', picked);
    expect(await pickDateTime(INITIAL, MINIMUM, 'date')).toEqual(new Date(picked));
    expect(picker.callsOf('pick')).toEqual([[INITIAL.getTime(), MINIMUM.getTime(), 'date']]);
  });

  test('a dismissed picker and a missing module give null; a native failure reaches the caller', async () => {
    picker.answer('pick', null, true);
    expect(await pickDateTime(INITIAL, MINIMUM)).toBeNull();
    picker.fail('pick', new Error('no activity'), true);
    // pickDateTime catches nothing, so the rejection of the native call arrives unchanged.
    await expect(pickDateTime(INITIAL, MINIMUM)).rejects.toThrow('no activity');
    installNativeModule(DATE_TIME_PICKER_MODULE, null);
    expect(await pickDateTime(INITIAL, MINIMUM)).toBeNull();
  });
});
