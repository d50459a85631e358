// The quiet mode screens as a person uses them: the status card by the clock and the place the phone stands in,
// the modes' switches and hints, and the editor's draft (ends, wheels, days, presets, calls), saving, adding
// and deleting, with the list handed to the notifications stand-in.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { FakeLocation } from '@/platform/fakes/Location';
import { FakeNotify } from '@/platform/fakes/Notify';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { quietStack, renderQuietScreens, topTitle } from '@/test/places/quietNavigation';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { usePlaces } from './usePlaces';
import { DEFAULT_MODES, useQuiet, type QuietMode } from './useQuiet';

/**
 * Taken by position: the night mode comes first and the work mode second, and the checks on
 * `modes[1]` below lean on the same order.
 */
const [NIGHT, WORK] = DEFAULT_MODES;
/**
 * Copies each mode and its `days`, so a test that changes the stored list cannot alter the shared
 * defaults for the tests after it.
 */
const defaults = () => DEFAULT_MODES.map((m) => ({ ...m, days: [...m.days] }));

let notify: FakeNotify;
beforeEach(() => {
  useQuiet.setState({ modes: defaults() });
  usePlaces.setState({ places: [] });
  useDialogStore.setState({ current: null });
  notify = new FakeNotify();
  installNativeModule(NOTIFY_MODULE, notify);
});

/** Local time on Monday 30 November 2026 at "HH:MM" or "HH:MM:SS". */
const monday = (time: string) => {
  // "12:00" splits into two parts, so the seconds fall back to 0. In the `Date` call months count
  // from zero, which makes 10 November.
  const [h, m, sec = 0] = time.split(':').map(Number);
  return new Date(2026, 10, 30, h, m, sec);
};

/**
 * The modes cross to the phone as JSON text. If none were sent this gives null, and a check on the
 * list then fails instead of passing on an empty one.
 */
const sentModes = (): QuietMode[] => JSON.parse(notify.quietModes ?? 'null') as QuietMode[];
const switchOf = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => switchOf(name).props.accessibilityState?.checked === true;
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Found by the start of its label, because the rest is the current value, as in "Часы: 09". It
 * throws when the wheels are hidden.
 */
const wheelValue = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
/** Lets the wheel settle on row `row`, as a slow drag ending there does. */
const settleWheel = (label: string, row: number) =>
  fireEvent(screen.getByTestId(`wheel-${label}`), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { y: row * 44 }, velocity: { y: 0 } },
  });

/** Unmounts the screens and lets what they leave behind on the fake clock run out. */
async function closeOnClock() {
  // Unmounting comes first: it clears the screen's 30 s interval, so the advance after it no
  // longer updates a mounted screen.
  cleanup();
  await advance(1000);
}

/**
 * The flush lets the question about the quiet place settle. The screen takes the time as it
 * mounts, so a test that needs a given hour must set the clock before calling this.
 */
async function openHours() {
  renderQuietScreens([{ name: 'Start' }, { name: 'QuietHours' }]);
  await act(flushPromises);
}

describe('the quiet hours screen', () => {
  it('on a fresh install lists both defaults off, sound on, and opens the editor and the places', async () => {
    useFakeClock();
    // Monday noon lies within the hours of "Работа", so a card that reads sound on also shows that
    // a mode switched off does not count.
    jest.setSystemTime(monday('12:00'));
    await openHours();
    expect(screen.getByText('Звук включён')).toBeTruthy();
    expect(screen.getByText('Ни один режим сейчас не действует')).toBeTruthy();
    expect(screen.getByText('23:00–07:00 · каждый день')).toBeTruthy();
    expect(screen.getByText('09:00–18:00 · по будням')).toBeTruthy();
    expect(isOn('Ночь')).toBe(false);
    expect(isOn('Работа')).toBe(false);
    expect(screen.getByText('Например: в театре или на работе — без звука')).toBeTruthy();

    fireEvent.press(button('Места: Например: в театре или на работе — без звука'));
    expect(quietStack().at(-1)).toBe('Places');
    // Back to the list first, since the next press is on one of its rows.
    act(() => navigationRef.goBack());
    // A row is named by its label and the schedule it shows, and opens its mode.
    fireEvent.press(button('Ночь: 23:00–07:00 · каждый день'));
    expect(quietStack().at(-1)).toBe('QuietModeEdit');
    expect(topTitle(screen.UNSAFE_root)).toBe('Режим');
    await closeOnClock();
  });

  it('switches a mode from its switch, turns the card on the 30 s clock, and marks silenced calls', async () => {
    useFakeClock();
    // Fifteen seconds before "Работа" begins, so its start falls between two ticks of the screen's
    // clock.
    jest.setSystemTime(monday('08:59:45'));
    useQuiet.getState().save({ ...WORK, calls: false });
    await openHours();
    expect(screen.getByText('09:00–18:00 · по будням · звонки тоже без звука')).toBeTruthy();
    // The press must reach both the store and the list handed to the phone; they are read straight
    // after it, with no waiting in between.
    fireEvent.press(switchOf('Работа'));
    expect(useQuiet.getState().modes.find((m) => m.id === 'work')?.enabled).toBe(true);
    expect(sentModes().find((m) => m.id === 'work')?.enabled).toBe(true);
    expect(screen.getByText('Звук включён')).toBeTruthy();

    // The mode begins 15 s in, yet the card turns only when its 30 s clock next ticks.
    await act(() => advance(29_999));
    expect(screen.getByText('Звук включён')).toBeTruthy();
    // The tick comes at the full 30 s, when the clock reads 09:00:15 and the mode is already in
    // force.
    await act(() => advance(1));
    expect(screen.getByText('Сейчас тихо')).toBeTruthy();
    expect(screen.getByText('До 18:00 · Работа')).toBeTruthy();
    await closeOnClock();
  });

  describe('standing in a place with quiet on', () => {
    let location: FakeLocation;
    // Runs after the outer set-up, which empties the places, so the place put in here stays.
    beforeEach(async () => {
      location = new FakeLocation();
      installNativeModule(LOCATION_MODULE, location);
      // The blanks around the name are deliberate data: the card is expected to show "Театр"
      // without them.
      usePlaces.setState({
        places: [{ id: 'p1', name: ' Театр ', lat: 55.76, lon: 37.62, radius: 300, createdAt: 1 }],
      });
      // The rule's `placeId` is what leads from the phone's state back to the stored place and its
      // name. Without a match in the store the card would have no place to show.
      await location.addNearby({
        id: 'r1',
        title: 'Без звука · Театр',
        text: '',
        chatId: '',
        lat: 55.76,
        lon: 37.62,
        radius: 300,
        trigger: 'enter',
        action: 'quiet',
        placeId: 'p1',
        repeat: true,
      });
      // Puts the phone inside this rule's circle, the state the screen asks for when it comes into
      // view.
      location.setInside('r1', true);
    });

    // The night mode is switched on in both cases. At 12:00 it is outside 23:00–07:00, so the
    // place alone makes it quiet; at 23:30 both do, and the mode's words come before the place's.
    it.each([
      ['no mode active', '12:00', 'Вы в месте «Театр»'],
      ['the night active as well', '23:30', 'До 07:00 · Ночь · Вы в месте «Театр»'],
    ])('with %s reads quiet with its lines', async (_case, time, line) => {
      useFakeClock();
      jest.setSystemTime(monday(time));
      useQuiet.getState().toggle('night', true);
      await openHours();
      expect(screen.getByText('Сейчас тихо')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('Включите «Без звука, пока я здесь» у нужного места')).toBeTruthy();
      await closeOnClock();
    });
  });
});

/**
 * The list lies under the editor so that saving, deleting and going back have a screen to land on.
 * Without an id the route gets no params at all, as when the list's add row opens it.
 */
async function openEditor(id?: string) {
  renderQuietScreens([
    { name: 'Start' },
    { name: 'QuietHours' },
    { name: 'QuietModeEdit', params: id === undefined ? undefined : { id } },
  ]);
  await act(flushPromises);
}

describe('the mode editor', () => {
  it('adds a new mode from the list: named by a chip, on weekdays, calls silent, saved switched on', async () => {
    await openHours();
    fireEvent.press(button('Добавить режим'));
    // The title is set by the editor itself once it is mounted, so it is waited for and not read
    // straight after the press.
    await waitFor(() => expect(topTitle(screen.UNSAFE_root)).toBe('Новый режим'));
    expect(button('С 22:00')).toBeTruthy();
    expect(button('До 08:00')).toBeTruthy();
    expect(screen.getByText('Через полночь: утро следующего дня — продолжение тишины')).toBeTruthy();

    // The chip must light on the trimmed text while the draft still holds the blanks.
    fireEvent.changeText(screen.getByLabelText('Название режима'), '  Учёба ');
    // The text field's label, "Название режима", contains the group's, so the exact match keeps
    // the two apart.
    const names = screen.getByLabelText('Название', { exact: true });
    expect(within(names).getByRole('radio', { name: 'Учёба' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(within(names).getByRole('radio', { name: 'Ночь' }));
    expect(screen.getByLabelText('Название режима').props.value).toBe('Ночь');

    // Chips are looked up within their group because "Выходные" is both a name and a set of days.
    const presets = screen.getByLabelText('Дни', { exact: true });
    fireEvent.press(within(presets).getByRole('radio', { name: 'Будни' }));
    // A new mode starts with all seven days. Saturday unticked shows that the preset replaces the
    // days and does not add to them.
    expect(screen.getByRole('checkbox', { name: 'Сб' }).props.accessibilityState.checked).toBe(false);
    fireEvent.press(switchOf('Звонки со звуком'));
    expect(screen.getByText('Входящий только засветит экран')).toBeTruthy();
    fireEvent.press(button('Добавить режим'));

    await waitFor(() => expect(quietStack().at(-1)).toBe('QuietHours'));
    // The new mode is appended after the two defaults, hence index 2.
    const added = useQuiet.getState().modes[2];
    expect(added).toMatchObject({
      name: 'Ночь',
      enabled: true,
      days: [0, 1, 2, 3, 4],
      from: 1320,
      to: 480,
      calls: false,
    });
    expect(sentModes()).toHaveLength(3);
    expect(screen.getByText('22:00–08:00 · по будням · звонки тоже без звука')).toBeTruthy();
  });

  it('equal ends set with the wheels make the draft all day; switching it off gives 22:00 to 08:00', async () => {
    await openEditor('work');
    expect(topTitle(screen.UNSAFE_root)).toBe('Режим');
    // The editor opens with the start chosen, so the wheel shows 09; after the press on the end
    // button the same wheel shows 18.
    expect(wheelValue('Часы')).toBe('Часы: 09');
    fireEvent.press(button('До 18:00'));
    expect(wheelValue('Часы')).toBe('Часы: 18');
    // Row 9 of the hours is 9, so the end becomes 540, equal to the start at 09:00. That equality
    // alone turns the all day switch on and takes the wheels away.
    settleWheel('Часы', 9);
    expect(isOn('Весь день')).toBe(true);
    expect(screen.queryByTestId('wheel-Часы')).toBeNull();
    expect(screen.queryByRole('button', { name: /^С / })).toBeNull();

    // The former 09:00 to 18:00 is not remembered: switching all day off gives the fixed night
    // ends.
    fireEvent.press(switchOf('Весь день'));
    expect(button('С 22:00')).toBeTruthy();
    expect(button('До 08:00')).toBeTruthy();
    fireEvent.press(switchOf('Весь день'));
    fireEvent.press(button('Сохранить'));
    // Both ends are 0 because the switch was used last; equal ends made with the wheels would have
    // stayed at 540. The mode was off when opened, and editing must not switch it on.
    expect(useQuiet.getState().modes[1]).toMatchObject({ id: 'work', from: 0, to: 0, enabled: false });
  });

  it('an end at 07:03 shows the minute wheel at 0; another hour keeps the 3 minutes', async () => {
    // 423 is 7 × 60 + 3, a minute the wheel with its steps of five cannot show.
    useQuiet.getState().save({ ...NIGHT, to: 423 });
    await openEditor('night');
    fireEvent.press(button('До 07:03'));
    // The wheel shows 3 − 3 % 5 = 0, while the button and the draft still hold 07:03. Showing a
    // value must not change it.
    expect(wheelValue('Минуты')).toBe('Минуты: 00');
    settleWheel('Часы', 6);
    expect(button('До 06:03')).toBeTruthy();
    // Row 3 of the minutes is 15, so the end becomes 6 × 60 + 15 = 375. Only now are the odd 3
    // minutes lost.
    settleWheel('Минуты', 3);
    expect(button('До 06:15')).toBeTruthy();
    // The wheels write to the chosen end alone, so the start is as it was.
    expect(button('С 23:00')).toBeTruthy();
  });

  it('without days the save is off until a preset brings them back; back drops the draft', async () => {
    await openEditor('work');
    for (const day of ['Пн', 'Вт', 'Ср', 'Чт', 'Пт'])
      fireEvent.press(screen.getByRole('checkbox', { name: day }));
    expect(isDisabled('Сохранить')).toBe(true);
    // A press on the disabled button must neither save nor close the form.
    fireEvent.press(button('Сохранить'));
    expect(quietStack().at(-1)).toBe('QuietModeEdit');
    // Sunday is ticked before Saturday on purpose: the draft sorts its days, so the preset is
    // recognised whatever the order of the presses.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Вс' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Сб' }));
    const presets = screen.getByLabelText('Дни', { exact: true });
    expect(within(presets).getByRole('radio', { name: 'Выходные' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(within(presets).getByRole('radio', { name: 'Каждый день' }));
    expect(isDisabled('Сохранить')).toBe(false);

    // The navigator's back, as the back key or gesture gives it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(quietStack().at(-1)).toBe('QuietHours'));
    // Compared with the untouched default: the many changes to the draft's days must not have
    // reached the store or the array it was copied from.
    expect(useQuiet.getState().modes[1]).toEqual(WORK);
  });

  it('deletes a default for good after its question', async () => {
    await openEditor('night');
    fireEvent.press(button('Удалить режим'));
    // The question carries the mode's name, and at this point nothing is deleted yet.
    expect(useDialogStore.getState().current).toMatchObject({ title: 'Удалить режим?', message: 'Ночь' });
    fireEvent.press(button('Удалить'));
    await waitFor(() => expect(quietStack().at(-1)).toBe('QuietHours'));
    expect(useQuiet.getState().modes.map((m) => m.id)).toEqual(['work']);
    // The phone gets the shortened list as well; otherwise it would go on keeping a mode that the
    // app no longer shows.
    expect(sentModes().map((m) => m.id)).toEqual(['work']);
    // Read back as a restart reads the saved list: the default stays gone.
    await act(() => useQuiet.persist.rehydrate());
    expect(useQuiet.getState().modes.map((m) => m.id)).toEqual(['work']);
    // The list under the editor follows the store, so the deleted mode's row must be gone from it
    // too.
    expect(screen.queryByText('23:00–07:00 · каждый день')).toBeNull();
  });

  it('an id that names no mode opens a new one and adds it on save', async () => {
    await openEditor('gone');
    expect(topTitle(screen.UNSAFE_root)).toBe('Новый режим');
    // There is no stored mode behind this form, so deletion is not offered.
    expect(screen.queryByRole('button', { name: 'Удалить режим' })).toBeNull();
    fireEvent.press(button('Добавить режим'));
    await waitFor(() => expect(useQuiet.getState().modes).toHaveLength(3));
    // Saved untouched, the draft shows what a new mode starts with: no name, switched on, all
    // seven days. An empty name does not stop the save.
    expect(useQuiet.getState().modes[2]).toMatchObject({
      name: '',
      enabled: true,
      days: [0, 1, 2, 3, 4, 5, 6],
    });
    // The unknown id from the route is dropped and the new mode gets one of its own.
    expect(useQuiet.getState().modes[2].id).not.toBe('gone');
  });
});
