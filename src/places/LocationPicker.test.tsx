// The point picker over the location module's stand-in: where it opens, what its status line and buttons say
// as the position comes, fails or is still on its way, and the point it sends after the map is panned.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FakeLocation } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule } from '@/platform/native';
import { renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance, flushPromises } from '@/test/time';

import { formatCoords } from './formatCoords';
import { LocationPicker, type LocationPickerProps } from './LocationPicker';
import { pickerStatusText } from './pickerStatus';
import { TILE_MAP_TEST_IDS } from './TileMap';

/**
 * Lies far from the default view and carries an accuracy, so a test that shows these coordinates
 * proves the map flew, and the status line has a "~12 м" to print.
 */
const FIX = { lat: 59.9386, lon: 30.3141, accuracy: 12 };
/**
 * The map's dot is hidden from accessibility, and the library's queries can be set to skip such
 * elements, so looking for it needs this option.
 */
const HIDDEN = { includeHiddenElements: true };

let location: FakeLocation;

/**
 * Resolves after pending promises are flushed, so a position answer or failure scripted before the
 * call is already on screen when the test goes on. A request that stays pending leaves the picker
 * in its "locating" state.
 */
async function open(props: Partial<LocationPickerProps> = {}) {
  const onSend = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, onClose, onSend, ...props };
  const view = renderUi(<LocationPicker {...all} />);
  await act(flushPromises);
  return {
    onSend,
    onClose,
    // Lays the new props over the first ones, not over those of an earlier rerender; the two mocks
    // stay the same unless replaced.
    rerender: (next: Partial<LocationPickerProps>) => view.rerender(<LocationPicker {...all} {...next} />),
  };
}

/** Drags the map `dx` pixels east and lets it glide out and settle. */
async function pan(dx: number) {
  // The first two events carry no change, so the whole shift comes from the third. The zero
  // velocity at the end adds no throw of its own.
  act(() =>
    fireGestureHandler(getByGestureTestId(TILE_MAP_TEST_IDS.pan), [
      { state: State.BEGAN, translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
      { translationX: dx, translationY: 0, changeX: dx, changeY: 0 },
      { state: State.END, translationX: dx, translationY: 0, velocityX: 0, velocityY: 0 },
    ]),
  );
  // The picker learns the new centre through `onMove` when the map settles, so the clock has to
  // run inside `act` before a test reads the coordinates or presses send.
  await act(() => advance(3000));
}

const mainButton = () => screen.getByRole('button', { name: /^Отправить|Выбрать|Напомнить/ });
/**
 * Finds the caption by its shape, two numbers with five decimals, and returns its single string
 * child, so tests can compare it with a `formatCoords` result.
 */
const shownCoords = () => screen.getByText(/^-?\d+\.\d{5}, -?\d+\.\d{5}$/).props.children as string;

describe('LocationPicker', () => {
  beforeEach(() => {
    useFakeAnimationClock();
    // A new fake for each test starts with an empty call log, which the counts from `callsOf` rely
    // on.
    location = new FakeLocation().setFix(FIX);
    installNativeModule(LOCATION_MODULE, location);
  });
  afterEach(async () => {
    // Unmounts first, so the time run off afterwards has no mounted picker left to redraw.
    cleanup();
    await advance(1000);
    jest.restoreAllMocks();
  });

  it('opened at a start point stays there when the fix comes, with the dot, and sends that point', async () => {
    const start = { lat: 55.7, lon: 37.5 };
    // With `start` given, `moved` begins true and the fix only sets the dot and the status: no
    // flight, and no reset of `moved`. That is why the text stays "Выбранная точка" although the
    // position is known.
    const { onSend } = await open({ start, onLive: jest.fn() });
    expect(screen.getByText('Выбранная точка')).toBeTruthy();
    // Proves the fix did arrive; without it the unchanged coordinates would also fit a request
    // still under way.
    expect(screen.getByTestId('map-dot', HIDDEN)).toBeTruthy();
    expect(shownCoords()).toBe(formatCoords(start.lat, start.lon));
    fireEvent.press(screen.getByRole('button', { name: 'Отправить эту точку' }));
    expect(onSend).toHaveBeenCalledWith(start.lat, start.lon);
  });

  it('says the owner’s action on its main button whatever the state', async () => {
    await open({ start: { lat: 1, lon: 2 }, action: 'Перенести сюда' });
    expect(screen.getByRole('button', { name: 'Перенести сюда' })).toBeTruthy();
    expect(screen.queryByText('Отправить эту точку')).toBeNull();
  });

  it('without permission keeps the default view, offers the settings link, hides the live button and sends the point', async () => {
    location.permission = false;
    const { onSend } = await open({ onLive: jest.fn() });
    expect(
      screen.getByText('Нет доступа к геопозиции — выберите точку на карте или разрешите доступ'),
    ).toBeTruthy();
    expect(shownCoords()).toBe('55.75390, 37.62080');
    expect(screen.queryByRole('button', { name: 'Транслировать геопозицию' })).toBeNull();
    // A refused permission ends the attempt before the phone's location switch is asked about.
    expect(location.callsOf('isEnabled')).toEqual([]);

    fireEvent.press(screen.getByRole('link', { name: 'Открыть настройки геопозиции' }));
    await act(flushPromises);
    expect(location.callsOf('openSettings')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Отправить эту точку' }));
    // The owner gets the plain numbers of the view, while the caption above shows them padded to
    // five decimals.
    expect(onSend).toHaveBeenCalledWith(55.7539, 37.6208);
  });

  // The scripts are functions because this table is built before `beforeEach` creates `location`;
  // they read the variable only when the test runs. The last column tells whether the settings
  // link is expected, and the live button is expected exactly when the link is not.
  it.each([
    ['disabled', () => (location.enabled = false), 'Геопозиция в телефоне выключена', true],
    ['failing', () => location.failFix(), 'Не удалось определить место — выберите точку на карте', false],
  ])('with the location %s says why', async (_name, script, text, settingsLink) => {
    // Has to come before `open`, since the picker asks for the position as soon as it mounts.
    script();
    await open({ onLive: jest.fn() });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Открыть настройки геопозиции' }) !== null).toBe(settingsLink);
    expect(screen.queryByRole('button', { name: 'Транслировать геопозицию' }) !== null).toBe(!settingsLink);
  });

  it('flies to the fix, and panning away and back turns the own position into the chosen point and back', async () => {
    const onLive = jest.fn();
    const { onSend } = await open({ onLive });
    expect(screen.getByText('Вы здесь · точность ~12 м')).toBeTruthy();
    expect(shownCoords()).toBe(formatCoords(FIX.lat, FIX.lon));

    await pan(100);
    expect(screen.getByText('Выбранная точка')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить эту точку' }));
    const [lat, lon] = onSend.mock.calls[0];
    expect(lat).toBeCloseTo(FIX.lat, 6);
    // Dragging the map east brings land from the west under the pin, so the longitude falls, while
    // the latitude stays because the drag has no vertical part.
    expect(lon).toBeLessThan(FIX.lon);

    // Nothing is asked again here: the settled centre is compared with the known dot, and being
    // back beside it makes the point the person's own.
    await pan(-100);
    expect(screen.getByText('Вы здесь · точность ~12 м')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить мою геопозицию' }));
    expect(onSend.mock.calls[1][0]).toBeCloseTo(FIX.lat, 5);
    expect(onSend.mock.calls[1][1]).toBeCloseTo(FIX.lon, 5);

    fireEvent.press(screen.getByRole('button', { name: 'Транслировать геопозицию' }));
    expect(onLive).toHaveBeenCalledTimes(1);
  });

  it('cannot send while the first position is found, unless the map was moved', async () => {
    // A promise that never settles holds the status at "locating", and with `moved` still false
    // the main button stays disabled.
    location.answer('getCurrent', () => new Promise(() => {}));
    const { onSend } = await open();
    expect(screen.getByText('Определяем, где вы…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить эту точку' }));
    expect(onSend).not.toHaveBeenCalled();
    expect(mainButton().props.accessibilityState).toEqual({ disabled: true });

    // Settling with no dot yet counts as moved, which enables the button although the request is
    // still open.
    await pan(50);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить эту точку' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('"Где я" asks again and flies back to the new fix', async () => {
    location.failFix();
    await open();
    expect(screen.getByText('Не удалось определить место — выберите точку на карте')).toBeTruthy();
    // No accuracy this time, so the status line is expected without its "точность" part.
    location.setFix({ lat: 10, lon: 20 });
    fireEvent.press(screen.getByRole('button', { name: 'Где я' }));
    await act(flushPromises);
    expect(screen.getByText('Вы здесь')).toBeTruthy();
    expect(shownCoords()).toBe('10.00000, 20.00000');
  });

  it('drops a position answer overtaken by "Где я"', async () => {
    let answerFirst: (fix: typeof FIX) => void = () => {};
    // Serves the first request only, and its resolver is kept to be called late; the second
    // request gets the fix set below.
    location.answer('getCurrent', () => new Promise((resolve) => (answerFirst = resolve)), true);
    await open();
    location.setFix({ lat: 10, lon: 20, accuracy: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'Где я' }));
    expect(await screen.findByText('Вы здесь · точность ~7 м')).toBeTruthy();
    // The first request holds ticket 1 while "Где я" has raised the counter to 2, so this late
    // answer must leave the dot, the status and the map alone.
    await act(async () => {
      answerFirst(FIX);
      await flushPromises();
    });
    expect(screen.getByText('Вы здесь · точность ~7 м')).toBeTruthy();
    expect(shownCoords()).toBe('10.00000, 20.00000');
  });

  it('starts afresh at every showing', async () => {
    const { rerender } = await open();
    await pan(100);
    expect(screen.getByText('Выбранная точка')).toBeTruthy();
    // Hiding unmounts the page, and with it the panned point and `moved`; showing it again mounts
    // a new one that asks for itself.
    rerender({ visible: false });
    location.setFix({ lat: 10, lon: 20, accuracy: 0 });
    rerender({ visible: true });
    await act(flushPromises);
    expect(screen.getByText('Вы здесь')).toBeTruthy();
    expect(shownCoords()).toBe('10.00000, 20.00000');
    expect(location.callsOf('getCurrent')).toHaveLength(2);
  });

  // Small values are raised to 5 (3.2 does not read as 3), 12.5 rounds up to 13, and zero is
  // treated like a missing accuracy.
  it.each([
    [3.2, 'Вы здесь · точность ~5 м'],
    [12.5, 'Вы здесь · точность ~13 м'],
    [0, 'Вы здесь'],
    [undefined, 'Вы здесь'],
  ])('an accuracy of %s reads "%s"', (accuracy, text) => {
    expect(pickerStatusText('ok', false, accuracy)).toBe(text);
  });
});
