// The reminder by place, walked through the one dialog host over the location stand-in: a saved place or the
// map, coming or leaving, the radius for a point from the map, and what the person is told at the end.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';
import { usePlaces, type Place } from '@/places/usePlaces';
import { FakeLocation } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { textMessage } from '@/test/messages/messageBuilders';
import { until } from '@/test/net';

import { askReminderPlace, askReminderWhen } from './remindByPlace';

let location: FakeLocation;
beforeEach(() => {
  location = new FakeLocation();
  location.background = true;
  installNativeModule(LOCATION_MODULE, location);
  usePlaces.setState({ places: [] });
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null, text: '' });
  // The host is mounted before any question is asked; the tests then drive the dialogs through it.
  render(
    <ThemeProvider>
      <DialogHost />
    </ThemeProvider>,
  );
});
afterEach(() => {
  uninstallNativeModules();
  usePlaces.setState({ places: [] });
});

const message = textMessage({ id: 7, text: 'Купить хлеб' });
/**
 * The number sets the coordinates as well as the name: place 2 lies at 55.02, 37.02, which lets a
 * stored rule be traced back to its place.
 */
const place = (n: number, fields: Partial<Place> = {}): Place => ({
  id: `p${n}`,
  name: `Место ${n}`,
  lat: 55 + n / 100,
  lon: 37 + n / 100,
  radius: 300,
  createdAt: n,
  ...fields,
});
/** Presses the dialog's button once the host draws it. */
async function press(name: string): Promise<void> {
  await until(() => screen.queryByRole('button', { name }) !== null, name);
  fireEvent.press(screen.getByRole('button', { name }));
}
/**
 * Read from the dialog store in button order, so a test can check the whole list and its sequence
 * at once.
 */
const buttons = () => useDialogStore.getState().current?.buttons.map((b) => b.text);
/**
 * Keeps just the fields that describe where and when a rule fires; the text is checked separately.
 */
const rules = () =>
  location.storedRules().map(({ lat, lon, radius, trigger }) => ({ lat, lon, radius, trigger }));
/**
 * The reminder is set without the button's handler waiting for it, so the toast may come some time
 * after the press. It is cleared before each test for this wait to mean anything.
 */
const toast = async () => {
  await until(() => useUIStore.getState().toast !== null, 'the toast');
  return useUIStore.getState().toast;
};

describe('askReminderPlace', () => {
  // Seven places are stored and the seventh must be missing from the buttons. The first two names
  // check that surrounding spaces are trimmed and that a blank name gets a substitute, and 1000
  // metres must read as 1 км.
  it('offers the first six saved places with their radii, and the chosen one sets the reminder at its radius', async () => {
    usePlaces.setState({
      places: [
        place(1, { name: '  Дом ', radius: 100 }),
        place(2, { name: ' ', radius: 1000 }),
        ...[3, 4, 5, 6, 7].map((n) => place(n)),
      ],
    });
    const openMap = jest.fn();
    askReminderPlace(message, openMap);
    expect(useDialogStore.getState().current?.title).toBe('Где напомнить?');
    expect(buttons()).toEqual([
      'Дом · 100 м',
      'Место без названия · 1 км',
      'Место 3 · 300 м',
      'Место 4 · 300 м',
      'Место 5 · 300 м',
      'Место 6 · 300 м',
      'Выбрать на карте',
      'Отмена',
    ]);

    await press('Место без названия · 1 км');
    expect(useDialogStore.getState().current).toMatchObject({
      title: 'Когда напомнить?',
      message: 'Уведомление придёт на этот телефон',
    });
    // This answer ends the walk: the place's radius of 1000 went along with it, so no question
    // about distance follows.
    await press('Когда уйду оттуда');
    expect(await toast()).toBe('Напомним, когда уйдёте оттуда');
    expect(rules()).toEqual([{ lat: 55.02, lon: 37.02, radius: 1000, trigger: 'exit' }]);
    // The rule carries the message's text without the bell that a reminder by time puts in front.
    expect(location.storedRules()[0].text).toBe('Купить хлеб');
    expect(openMap).not.toHaveBeenCalled();
  });

  it('opens the map at once without saved places, and on "Выбрать на карте" with them', async () => {
    const openMap = jest.fn();
    askReminderPlace(message, openMap);
    // Called within askReminderPlace itself, so no wait is needed; beforeEach has emptied the
    // places.
    expect(openMap).toHaveBeenCalledTimes(1);
    expect(useDialogStore.getState().current).toBeNull();

    usePlaces.setState({ places: [place(1)] });
    askReminderPlace(message, openMap);
    await press('Выбрать на карте');
    // The count includes the call from the first half of the test.
    expect(openMap).toHaveBeenCalledTimes(2);
    expect(useDialogStore.getState().current).toBeNull();
  });

  it('"Отмена" ends the walk with nothing set', async () => {
    usePlaces.setState({ places: [place(1)] });
    askReminderPlace(message, jest.fn());
    await press('Место 1 · 300 м');
    // Both questions have an "Отмена" button, so the test waits for the second one; otherwise the
    // press could land on the first.
    await until(() => screen.queryByText('Когда напомнить?') !== null, 'the next question');
    await press('Отмена');
    expect(useDialogStore.getState().current).toBeNull();
    // Looks at the calls rather than the stored rules, to show that the phone was not even asked.
    expect(location.calls.some((c) => c.method === 'addNearby')).toBe(false);
  });
});

describe('askReminderWhen with a point from the map', () => {
  // Each row gives the answer, the question it leads to, the radius button with its metres, the
  // trigger stored and the confirmation. The two directions word the distance question differently
  // but offer the same three radii.
  it.each([
    ['Когда приду туда', 'Насколько рядом?', 'В 100 метрах', 100, 'enter', 'Напомним, когда будете рядом'],
    [
      'Когда уйду оттуда',
      'Как далеко отойти?',
      'В 1 километре',
      1000,
      'exit',
      'Напомним, когда уйдёте оттуда',
    ],
  ] as const)(
    '"%s" asks "%s" and sets the chosen radius',
    async (when, question, radius, meters, trigger, text) => {
      // No radius is passed, as for a point picked on the map, and that is what brings up the
      // distance question.
      askReminderWhen(message, 55.75, 37.62);
      await press(when);
      expect(useDialogStore.getState().current?.title).toBe(question);
      expect(buttons()).toEqual(['В 100 метрах', 'В 300 метрах', 'В 1 километре', 'Отмена']);
      await press(radius);
      expect(await toast()).toBe(text);
      expect(rules()).toEqual([{ lat: 55.75, lon: 37.62, radius: meters, trigger }]);
    },
  );

  it('says the app must stay open when the phone may not watch in the background', async () => {
    location.background = false;
    // With the radius of 300 given, the distance question is skipped and the background question
    // is the next to appear.
    askReminderWhen(message, 55.75, 37.62, 300);
    await press('Когда приду туда');
    await until(
      () => screen.queryByText('Геопозиция «Разрешить всегда»') !== null,
      'the background question',
    );
    // Declining does not cancel the reminder: the rule is stored all the same, and the
    // confirmation adds the condition that the app is open.
    await press('Не сейчас');
    expect(await toast()).toBe('Напомним, когда будете рядом и «Кивика» открыта');
    expect(rules()).toEqual([{ lat: 55.75, lon: 37.62, radius: 300, trigger: 'enter' }]);
  });

  it.each([
    [
      'the phone refuses the rule',
      (l: FakeLocation) => (l.acceptRules = false),
      'Телефон не принял напоминание — проверьте, включена ли геопозиция',
    ],
    ['location is not allowed', (l: FakeLocation) => (l.permission = false), 'Нет доступа к геопозиции'],
    [
      'there is no location module',
      () => uninstallNativeModules(),
      'Напоминание по месту — в приложении на Android',
    ],
  ])('shows the failure’s own message when %s', async (_, script, text) => {
    script(location);
    askReminderWhen(message, 55.75, 37.62, 300);
    await press('Когда уйду оттуда');
    // Each failure brings its own text, which remindNear prefers to its general one.
    expect(await toast()).toBe(text);
    expect(location.storedRules()).toEqual([]);
  });
});
