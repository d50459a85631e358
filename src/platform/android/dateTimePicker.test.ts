// The date and time dialogs over a recording stand-in of @react-native-community/datetimepicker: "datetime"
// is a day dialog then a time dialog, a dismissal answers null, and nothing before the minimum comes back.
import { TurboModuleRegistry } from 'react-native';

import { androidDateTimePicker } from './dateTimePicker';

jest.mock('@react-native-community/datetimepicker', () => {
  const opened: { mode: string; value: Date; minimumDate?: Date; answer(type: string, date?: Date): void }[] =
    [];
  return {
    opened,
    DateTimePickerAndroid: {
      open: jest.fn(
        (args: {
          mode: string;
          value: Date;
          minimumDate?: Date;
          onChange(event: { type: string }, date?: Date): void;
        }) => opened.push({ ...args, answer: (type, date) => args.onChange({ type }, date) }),
      ),
    },
  };
});

const library = jest.requireMock('@react-native-community/datetimepicker') as {
  opened: { mode: string; value: Date; minimumDate?: Date; answer(type: string, date?: Date): void }[];
};

/**
 * Both moments are built from local time parts, as the picker reads and sets local parts, so the
 * expectations hold in any time zone.
 */
const INITIAL = new Date(2027, 0, 1, 10, 30);
const MINIMUM = new Date(2027, 0, 1, 9, 0);

function installed(present = true) {
  // One prefix covers both lookups, RNCDatePicker and RNCTimePicker; with `present` false each of
  // them answers null.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (present && name.startsWith('RNC') ? ({} as never) : null));
  return androidDateTimePicker();
}

afterEach(() => {
  // The array is emptied in place because the mock's `open` keeps pushing to this same array.
  library.opened.length = 0;
  jest.restoreAllMocks();
});

/**
 * The time dialog opens only after the day's promise has resumed `pick`. Those steps are
 * microtasks, which have all run by the time `setImmediate` fires.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('without the picker’s native modules there is no module', () => {
  expect(installed(false)).toBeNull();
});

test('datetime asks for the day, then the time of that day', async () => {
  const picker = installed()!;
  const answer = picker.pick(INITIAL.getTime(), MINIMUM.getTime(), 'datetime');
  expect(library.opened[0]).toMatchObject({ mode: 'date', value: INITIAL, minimumDate: MINIMUM });
  library.opened[0].answer('set', new Date(2027, 0, 5, 0, 0));
  await settle();
  expect(library.opened[1]).toMatchObject({ mode: 'time', value: new Date(2027, 0, 5, 10, 30) });
  // Only the hours and minutes of this answer count: 18:45 is put on 5 January 2027, and the year
  // 2000 is ignored.
  library.opened[1].answer('set', new Date(2000, 5, 5, 18, 45));
  expect(await answer).toBe(new Date(2027, 0, 5, 18, 45).getTime());
});

test.each([
  ['the day dialog', 0],
  ['the time dialog', 1],
])('dismissing %s answers null', async (_, which) => {
  const picker = installed()!;
  const answer = picker.pick(INITIAL.getTime(), MINIMUM.getTime(), 'datetime');
  // The second dialog exists only after the first is answered, so this row sets a day before
  // dismissing the time.
  if (which === 1) {
    library.opened[0].answer('set', INITIAL);
    await settle();
  }
  library.opened[which].answer('dismissed');
  expect(await answer).toBeNull();
});

test('a time before the minimum is raised to it; a date alone keeps its time', async () => {
  const picker = installed()!;
  const early = picker.pick(INITIAL.getTime(), MINIMUM.getTime(), 'time');
  library.opened[0].answer('set', new Date(2027, 0, 1, 8, 0));
  expect(await early).toBe(MINIMUM.getTime());

  const day = picker.pick(INITIAL.getTime(), MINIMUM.getTime(), 'date');
  // Index 1, since the dialog of the first half is still recorded at 0. The answer is midnight on
  // 2 February, and the result keeps 10:30 from `INITIAL`.
  library.opened[1].answer('set', new Date(2027, 1, 2));
  expect(await day).toBe(new Date(2027, 1, 2, 10, 30).getTime());
});
