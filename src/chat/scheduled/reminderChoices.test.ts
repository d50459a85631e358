// The ready times of the reminder dialog on the phone's own calendar, the hour after which "this evening" is no
// longer offered, and how a chosen time is worded in the confirmation.
import type { DialogButton } from '@/app/ui/dialogs/dialogStore';

import { reminderChoices } from './reminderChoices';
import { reminderLabel } from './reminderLabel';

/**
 * Takes the month as people count it, 1 to 12, and shifts it to the zero-based month of Date:
 * local(2026, 3, 10, 19) is 10 March, 19:00. Built from local parts, so the expected times hold in
 * whatever time zone the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * Without withPlace the place callback is left undefined, which is what removes that button. press
 * looks a button up by its exact text, so a wrong label throws; a button without a handler, such
 * as "Отмена", is simply not called.
 */
function choose(now: Date, withPlace = false) {
  const onTime = jest.fn<void, [Date]>();
  const onCustom = jest.fn();
  const onPlace = jest.fn();
  const buttons = reminderChoices(onTime, onCustom, now, withPlace ? onPlace : undefined);
  const press = (text: string) => buttons.find((b) => b.text === text)!.onPress?.();
  return { buttons, onTime, onCustom, onPlace, press };
}

const shape = (buttons: DialogButton[]) => buttons.map((b) => [b.text, b.icon ?? null, b.style ?? null]);

describe('reminderChoices', () => {
  it('offers every choice in order before 18:00, each passing its local time', () => {
    // The 41.5 seconds show that the hour-later time is cut to the minute: 10:37:41.500 plus an
    // hour is 11:37:41.500, and the seconds are then zeroed.
    const { buttons, onTime, onCustom, onPlace, press } = choose(local(2026, 3, 10, 10, 37, 41, 500), true);
    expect(shape(buttons)).toEqual([
      ['Через час, в 11:37', 'clock', null],
      ['Сегодня вечером, в 19:00', 'themeDark', null],
      ['Завтра утром, в 9:00', 'themeLight', null],
      ['Через неделю, 17 марта', 'calendar', null],
      ['Выбрать дату и время', 'more', null],
      ['По месту — когда приду или уйду', 'place', null],
      ['Отмена', null, 'cancel'],
    ]);

    // Seven buttons are pressed but only four carry a time; the picker and the place go to their
    // own callbacks and "Отмена" has none.
    for (const b of buttons) b.onPress?.();
    expect(onTime.mock.calls.map(([at]) => at)).toEqual([
      local(2026, 3, 10, 11, 37),
      local(2026, 3, 10, 19),
      local(2026, 3, 11, 9),
      local(2026, 3, 17, 9),
    ]);
    expect(onCustom).toHaveBeenCalledTimes(1);
    expect(onPlace).toHaveBeenCalledTimes(1);
    press('Отмена');
    expect(onTime).toHaveBeenCalledTimes(4);
  });

  // The two sides of the limit: the hour alone is compared, so 17:59 counts as 17 and passes,
  // while 18:00 does not.
  it.each([
    ['17:59', local(2026, 3, 10, 17, 59), true],
    ['18:00', local(2026, 3, 10, 18, 0), false],
  ])('at %s offers this evening: %s', (_at, now, offered) => {
    const texts = choose(now).buttons.map((b) => b.text);
    expect(texts.includes('Сегодня вечером, в 19:00')).toBe(offered);
  });

  it('crosses month and year ends and offers no place without its callback', () => {
    // With 23:30 on 31 December the evening is past its offer, an hour later is already next year,
    // and day 31 + 7 = 38 of December rolls over to 7 January.
    const { buttons, onTime, press } = choose(local(2026, 12, 31, 23, 30));
    expect(buttons.map((b) => b.text)).toEqual([
      'Через час, в 00:30',
      'Завтра утром, в 9:00',
      'Через неделю, 7 января',
      'Выбрать дату и время',
      'Отмена',
    ]);
    press('Через час, в 00:30');
    press('Завтра утром, в 9:00');
    press('Через неделю, 7 января');
    expect(onTime.mock.calls.map(([at]) => at)).toEqual([
      local(2027, 1, 1, 0, 30),
      local(2027, 1, 1, 9),
      local(2027, 1, 7, 9),
    ]);
  });
});

describe('reminderLabel', () => {
  // Calendar days decide, not elapsed hours: 9:00 on 2 May is under eleven hours away and still
  // "завтра". The year is never worded, even for a date in 2027.
  const now = local(2026, 5, 1, 22, 15);
  it.each([
    [local(2026, 5, 1, 23, 5), 'сегодня в 23:05'],
    [local(2026, 5, 2, 9, 0), 'завтра в 09:00'],
    [local(2026, 5, 3, 9, 0), '3 мая в 09:00'],
    [local(2027, 2, 14, 18, 30), '14 февраля в 18:30'],
  ])('words %s as "%s"', (time, text) => {
    expect(reminderLabel(time, now)).toBe(text);
  });
});
