// The quiet modes: the schedule and its labels as a table of days and minutes, and the store handing every
// changed list to the native notifications stand-in as the JSON text it reads.
import { mainStore } from '@/core/store/mainStore';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { flushPromises } from '@/test/time';

import { newMode } from './newMode';
import { DAY_SHORT, dayIndex, daysLabel, WEEKEND } from './quietDays';
import { formatMinute, modeLabel, quietNowLabel } from './quietLabels';
import { activeMode, covers } from './quietSchedule';
import { DEFAULT_MODES, useQuiet, type QuietMode } from './useQuiet';

/**
 * Destructured by position, so the defaults must stay in the order night, work. Both serve as
 * expected values below, which is why the tests spread them into new objects instead of changing
 * them.
 */
const [NIGHT, WORK] = DEFAULT_MODES;
/**
 * The night's 23:00–07:00 on all days, switched on. `fields` is spread last, so a row can still
 * turn the mode off or replace its days.
 */
const mode = (fields: Partial<QuietMode>): QuietMode => ({ ...NIGHT, enabled: true, ...fields });
/**
 * A name's position is its day index, Monday 0, which both `at` and the `dayIndex` check rely on.
 */
const DAY = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

/** Local time on the given day of the week of 30 November 2026 (a Monday) at "HH:MM". */
function at(day: string, time: string): Date {
  const [h, m] = time.split(':').map(Number);
  // Month 10 is November, counted from zero. Days past the 30th roll over: "вт" gives day 31,
  // which becomes 1 December, and "вс" gives 36, which becomes 6 December.
  return new Date(2026, 10, 30 + DAY.indexOf(day), h, m);
}

describe('the schedule', () => {
  const nightOn = mode({});
  // Only Friday is listed, yet the mode runs on until Saturday 07:00, because minutes before `to`
  // belong to the night begun the day before.
  const fridayNight = mode({ days: [4] });
  const workOn = { ...WORK, enabled: true };
  // Equal ends mean the whole day whatever their value, so 00:00 holds although it comes before
  // minute 600.
  const weekendAllDay = mode({ days: [...WEEKEND], from: 600, to: 600 });

  // The pairs around each end pin `from` as included and `to` as excluded. Friday 01:00 is false
  // because it belongs to Thursday's night: (4 + 6) % 7 = 3, which is not listed.
  it.each([
    ['the night every day', nightOn, 'вт', '01:30', true],
    ['the night every day', nightOn, 'пн', '22:59', false],
    ['Friday night', fridayNight, 'пт', '23:30', true],
    ['Friday night', fridayNight, 'сб', '06:59', true],
    ['Friday night', fridayNight, 'сб', '07:00', false],
    ['Friday night', fridayNight, 'сб', '23:30', false],
    ['Friday night', fridayNight, 'пт', '01:00', false],
    ['work', workOn, 'пн', '09:00', true],
    ['work', workOn, 'пн', '17:59', true],
    ['work', workOn, 'пн', '18:00', false],
    ['work', workOn, 'пн', '08:59', false],
    ['work', workOn, 'сб', '10:00', false],
    ['the weekend all day', weekendAllDay, 'сб', '00:00', true],
    ['the weekend all day', weekendAllDay, 'вс', '23:59', true],
    ['the weekend all day', weekendAllDay, 'пн', '00:00', false],
    ['the weekend all day', weekendAllDay, 'пт', '23:59', false],
  ])('%s on %s at %s: %s', (_, m, day, time, held) => {
    const now = at(day, time);
    // Checks the date helper first, so a wrong date fails here and not as a schedule error.
    expect(dayIndex(now)).toBe(DAY.indexOf(day));
    expect(covers(m, dayIndex(now), now.getHours() * 60 + now.getMinutes())).toBe(held);
    // `toBe` compares identity: the mode returned is the very object from the list, not a copy.
    expect(activeMode([m], now)).toBe(held ? m : undefined);
  });

  it.each([
    ['disabled', mode({ enabled: false })],
    ['without days', mode({ days: [] })],
    ['without days, all day', mode({ days: [], from: 0, to: 0 })],
  ])('a mode %s is never active', (_, m) => {
    // Three days by three times give nine answers; 01:30 and 23:30 fall within the night's hours,
    // so only the switch or the empty days can rule the mode out.
    expect(
      ['пн', 'ср', 'вс'].flatMap((d) => ['00:00', '01:30', '23:30'].map((t) => activeMode([m], at(d, t)))),
    ).toEqual(Array(9).fill(undefined));
  });

  it('of several modes that hold, the first in the list is active', () => {
    const first = mode({ id: 'a', name: 'Первый' });
    const second = mode({ id: 'b', name: 'Второй', from: 0, to: 0 });
    // All three schedules cover Tuesday 01:30. The disabled one is passed over, and list order
    // decides between the other two.
    expect(activeMode([mode({ id: 'off', enabled: false }), first, second], at('вт', '01:30'))).toBe(first);
    expect(quietNowLabel([second, first], at('вт', '01:30'))).toBe('Весь день · Второй');
  });
});

describe('the labels', () => {
  // Repeats are dropped and days sorted before matching, so [6, 5, 6] still reads as the weekend.
  // Six days match no named set and are listed one by one.
  it.each([
    [[], 'дни не выбраны'],
    [[6, 5, 4, 3, 2, 1, 0], 'каждый день'],
    [[0, 1, 2, 3, 4], 'по будням'],
    [[6, 5, 6], 'по выходным'],
    [[4, 0, 2, 2], 'пн, ср, пт'],
    [[5], 'сб'],
    [[0, 1, 2, 3, 4, 5], 'пн, вт, ср, чт, пт, сб'],
  ])('daysLabel of %j is "%s"', (days, label) => {
    expect(daysLabel(days)).toBe(label);
  });

  // 545 is 9 × 60 + 5, so both halves need padding; 1439 is the last minute of a day.
  it.each([
    [0, '00:00'],
    [545, '09:05'],
    [1439, '23:59'],
  ])('formatMinute of %d is %s', (minute, text) => {
    expect(formatMinute(minute)).toBe(text);
  });

  it.each([
    [WORK, '09:00–18:00 · по будням'],
    [NIGHT, '23:00–07:00 · каждый день'],
    [mode({ days: [...WEEKEND], from: 600, to: 600 }), 'весь день · по выходным'],
  ])('modeLabel of %j is "%s"', (m, label) => {
    expect(modeLabel(m)).toBe(label);
  });

  // A name of spaces trims to nothing and gets the fallback. The night's schedule covers the
  // defaults row too, but a disabled mode gives no label.
  it.each([
    ['the night on Tuesday 01:30', [mode({})], at('вт', '01:30'), 'До 07:00 · Ночь'],
    [
      'a nameless all-day mode',
      [mode({ name: '  ', from: 0, to: 0 })],
      at('ср', '12:00'),
      'Весь день · Не беспокоить',
    ],
    ['a nameless night mode', [mode({ name: '' })], at('ср', '23:10'), 'До 07:00 · Не беспокоить'],
    ['the defaults, both off', [...DEFAULT_MODES], at('вт', '01:30'), undefined],
    ['no mode holding', [mode({})], at('вт', '12:00'), undefined],
  ])('quietNowLabel of %s', (_, modes, now, label) => {
    expect(quietNowLabel(modes, now)).toBe(label);
  });

  it('the short day names, Monday first', () => {
    expect(DAY_SHORT).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
  });
});

describe('newMode', () => {
  it('is on, every day, 22:00 to 08:00, calls ringing, unnamed, with a fresh version-4 id', () => {
    const [a, b] = [newMode(), newMode()];
    // 1320 is 22 × 60 and 480 is 8 × 60; `to` lies below `from`, so a new mode runs over midnight.
    expect(a).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      name: '',
      enabled: true,
      days: [0, 1, 2, 3, 4, 5, 6],
      from: 1320,
      to: 480,
      calls: true,
    });
    expect(a.id).not.toBe(b.id);
  });
});

describe('useQuiet', () => {
  const sent = (notify: FakeNotify) =>
    notify.callsOf('setQuietModes').map(([json]) => JSON.parse(json as string));
  // The stored text keeps the store's fields under `state`. Reading it before anything has been
  // stored throws.
  const saved = () => JSON.parse(mainStore.getString('quiet')!).state.modes;
  let notify: FakeNotify;

  beforeEach(() => {
    // Each test gets fresh copies of the defaults. The reset comes before the new fake is
    // installed, as one test expects that fake to have no calls at all.
    useQuiet.setState({ modes: DEFAULT_MODES.map((m) => ({ ...m })) });
    notify = new FakeNotify();
    installNativeModule(NOTIFY_MODULE, notify);
  });

  it('starts with the two defaults, both off', () => {
    expect(useQuiet.getState().modes).toEqual([
      {
        id: 'night',
        name: 'Ночь',
        enabled: false,
        days: [0, 1, 2, 3, 4, 5, 6],
        from: 1380,
        to: 420,
        calls: true,
      },
      { id: 'work', name: 'Работа', enabled: false, days: [0, 1, 2, 3, 4], from: 540, to: 1080, calls: true },
    ]);
  });

  it('every change stores the list and hands the whole new list to the native layer, in list order', async () => {
    // The padded name and the unsorted, repeated days show that saving trims, sorts and removes
    // repeats.
    const added = { ...newMode(), name: '  Кино ', days: [6, 5, 5], calls: false };
    // The actions are taken once and used across several changes, so each must work on the current
    // list, not on the one present here.
    const { save, toggle, remove } = useQuiet.getState();

    toggle('night', true);
    save(added);
    save({ ...WORK, from: 600 });
    remove('night');
    await flushPromises();

    const kept = { ...added, name: 'Кино', days: [5, 6] };
    // One list per call above, in order: an unknown id is appended, a known id is replaced in its
    // place.
    const lists = [
      [{ ...NIGHT, enabled: true }, WORK],
      [{ ...NIGHT, enabled: true }, WORK, kept],
      [{ ...NIGHT, enabled: true }, { ...WORK, from: 600 }, kept],
      [{ ...WORK, from: 600 }, kept],
    ];
    expect(sent(notify)).toEqual(lists);
    // `toEqual` ignores key order, so the order in the JSON is checked separately, on the added
    // mode in the second list.
    expect(Object.keys(sent(notify)[1][2])).toEqual(['id', 'name', 'enabled', 'days', 'from', 'to', 'calls']);
    expect(useQuiet.getState().modes).toEqual(lists[3]);
    expect(saved()).toEqual(lists[3]);
  });

  it('a mode that is not well-formed is not saved, sent or stored', async () => {
    // 1440 is one past the last minute, and day 7 below is one past Sunday.
    useQuiet.getState().save({ ...newMode(), from: 1440 });
    useQuiet.getState().save({ ...newMode(), days: [7] });
    await flushPromises();
    expect(useQuiet.getState().modes).toEqual(DEFAULT_MODES);
    expect(notify.calls).toEqual([]);
  });

  // The last column is the number of native calls expected. A failing call still counts as one,
  // while a module lacking the method is never called.
  it.each([
    ['without the module', null, 0],
    ['with an older module that lacks the method', new FakeNotify({ withoutQuietModes: true }), 0],
    ['when the native call fails', new FakeNotify().fail('setQuietModes'), 1],
  ])('%s a change is stored all the same, and no failure shows', async (_, installed, asked) => {
    // Takes out the working fake from `beforeEach`, without which the first row would still have a
    // module.
    uninstallNativeModules();
    if (installed) installNativeModule(NOTIFY_MODULE, installed);
    // This catches only what `toggle` throws at once; a rejected native call settles later, during
    // the flush.
    expect(() => useQuiet.getState().toggle('work', true)).not.toThrow();
    await flushPromises();
    expect(saved()[1].enabled).toBe(true);
    expect(installed?.calls.length ?? 0).toBe(asked);
  });
});
