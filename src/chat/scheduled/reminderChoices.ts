// The buttons of the "remind me" dialog: a few ready times, the caller's own picker, an optional reminder by
// place, and the way out. Every ready time is computed on the phone's own calendar from the reference time, so
// "tomorrow morning" is the local 9:00 of the next local day whatever the time zone.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import type { DialogButton } from '@/app/ui/dialogs/dialogStore';

/** "This evening" is offered only before this local hour: later the evening is already here. */
const EVENING_OFFER_BEFORE_HOUR = 18;
const EVENING_HOUR = 19;
const MORNING_HOUR = 9;
const WEEK_DAYS = 7;
const HOUR_MS = 3_600_000;

function atHour(day: Date, hour: number): Date {
  const at = new Date(day);
  at.setHours(hour, 0, 0, 0);
  return at;
}

function daysAfter(from: Date, days: number): Date {
  const at = new Date(from);
  at.setDate(at.getDate() + days);
  return at;
}

export function reminderChoices(
  onTime: (time: Date) => void,
  onCustom: () => void,
  now: Date = new Date(),
  onPlace?: () => void,
): DialogButton[] {
  const inAnHour = new Date(now.getTime() + HOUR_MS);
  inAnHour.setSeconds(0, 0);
  const inAWeek = atHour(daysAfter(now, WEEK_DAYS), MORNING_HOUR);

  const buttons: DialogButton[] = [
    {
      text: 'Через час, в ' + dayjs(inAnHour).format('HH:mm'),
      icon: 'clock',
      onPress: () => onTime(inAnHour),
    },
  ];
  if (now.getHours() < EVENING_OFFER_BEFORE_HOUR) {
    const evening = atHour(now, EVENING_HOUR);
    buttons.push({ text: 'Сегодня вечером, в 19:00', icon: 'themeDark', onPress: () => onTime(evening) });
  }
  const tomorrow = atHour(daysAfter(now, 1), MORNING_HOUR);
  buttons.push(
    { text: 'Завтра утром, в 9:00', icon: 'themeLight', onPress: () => onTime(tomorrow) },
    {
      text: 'Через неделю, ' + dayjs(inAWeek).locale('ru').format('D MMMM'),
      icon: 'calendar',
      onPress: () => onTime(inAWeek),
    },
    { text: 'Выбрать дату и время', icon: 'more', onPress: onCustom },
  );
  if (onPlace) buttons.push({ text: 'По месту — когда приду или уйду', icon: 'place', onPress: onPlace });
  buttons.push({ text: 'Отмена', style: 'cancel' });
  return buttons;
}
