// The settings row kit as a user meets it: what each row says to a screen reader, what a tap and a long press
// do in each state, what ends a row, and how a group lays its rows out.
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Svg } from 'react-native-svg';

import { dark, light } from '@/app/ui/theme';
import { drawnIcons, fingerDown, fingerUp, renderUi } from '@/test/app/ui/uiTesting';
import { useUIStore } from '@/core/store/useUIStore';
import { restoreWindow, setWindowFontScale } from '@/test/display';
import { advance, useFakeClock } from '@/test/time';

import { Group } from './Group';
import { Row, type RowProps } from './Row';
import { TINT } from './tint';
import { ToggleRow } from './ToggleRow';

// Theme and font scale are global, so a test that changes them would leak into the next. The theme
// is set inside `act` because components following the store may still be mounted and redraw.
afterEach(() => {
  act(() => useUIStore.setState({ theme: 'light' }));
  restoreWindow();
});

/**
 * Both handlers are given by default, so a row that does not react is withholding them rather than
 * lacking them. The overrides are spread last and therefore win over every default.
 */
const row = (props: Partial<RowProps> = {}) => (
  <Row
    icon="lock"
    tint={TINT.blue}
    label="Код-пароль"
    onPress={jest.fn()}
    onLongPress={jest.fn()}
    {...props}
  />
);

describe('Row', () => {
  // Empty parts are dropped before joining; otherwise the last case would be read with stray
  // colons after the label.
  it.each([
    ['label alone', {}, 'Код-пароль'],
    ['label and value', { value: 'Включён' }, 'Код-пароль: Включён'],
    ['label, hint and value', { hint: 'При входе', value: 'Включён' }, 'Код-пароль: При входе: Включён'],
    ['empty hint and value', { hint: '', value: '' }, 'Код-пароль'],
  ])('reads %s joined by ": "', (_, props, name) => {
    renderUi(row(props));
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('an empty hint or value draws no second line, no value and no extra padding', () => {
    renderUi(row({ hint: '', value: '' }));
    expect(screen.queryByText('')).toBeNull();
    expect(screen.getByRole('button')).not.toHaveStyle({ paddingVertical: 10 });
    // `screen` follows the latest render, so from here on the queries see the row with the hint
    // and not the empty one above.
    renderUi(row({ hint: 'При входе' }));
    expect(screen.getByText('При входе')).toHaveStyle({ color: light.textSecondary, fontSize: 13 });
    expect(screen.getByRole('button')).toHaveStyle({ paddingVertical: 10 });
  });

  // Busy outranks the other endings: the spinner takes the place of the chevron, and a danger row,
  // which has no chevron to begin with, still gets the spinner.
  it.each([
    ['a plain row', {}, ['lock', 'chevronRight'], false],
    ['a danger row', { danger: true }, ['lock'], false],
    ['a busy danger row', { danger: true, busy: true }, ['lock'], true],
    ['a busy row', { busy: true }, ['lock'], true],
  ])('%s ends as it should', (_, props, icons, spinner) => {
    renderUi(row(props));
    expect(drawnIcons().map((icon) => icon.name)).toEqual(icons);
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(spinner);
  });

  it('a danger row draws its label and icon in the danger colour', () => {
    renderUi(row({ danger: true }));
    expect(screen.getByText('Код-пароль')).toHaveStyle({ color: light.danger });
    expect(drawnIcons()[0].color).toBe(light.danger);
  });

  // Busy and disabled both ignore touches but look and read differently: a busy row keeps full
  // opacity and is still announced as enabled, while a disabled one fades to 0.45 and is announced
  // as disabled.
  it.each([
    ['a plain row', {}, true, 1, false],
    ['a busy row', { busy: true }, false, 1, false],
    ['a disabled row', { disabled: true }, false, 0.45, true],
  ])('%s: taps and long presses, opacity and disabled state', async (_, props, reacts, opacity, disabled) => {
    useFakeClock();
    // User events wait on timers between their steps; under the fake clock they would hang unless
    // they advance it themselves.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderUi(row({ ...props, onPress, onLongPress }));
    const button = screen.getByRole('button', { name: 'Код-пароль' });
    await user.press(button);
    await user.longPress(button);
    // One tap and one long press give one call each, so a long press does not also count as a tap.
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual(reacts ? [1, 1] : [0, 0]);
    expect(button).toHaveStyle({ opacity });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Runs out the timers left by the press animation inside `act`, so no update lands after the
    // test has ended.
    await act(() => advance(1000));
  });

  it.each([
    ['a busy row', { busy: true }],
    ['a disabled row', { disabled: true }],
  ])(
    '%s withholds its actions from every way of pressing (a key in the browser, a screen reader)',
    (_, props) => {
      renderUi(row(props));
      // The pressable around the drawn row (the nearest holder of the actions): what any way of pressing runs.
      let pressable = screen.getByRole('button');
      // The test is for the key, not its value: a withheld action is still passed as `onLongPress:
      // undefined`, and `in` finds it where a truthiness check would climb past. If no ancestor
      // had the key, the walk would run off the root and throw.
      while (!('onLongPress' in pressable.props)) pressable = pressable.parent!;
      expect(pressable.props.accessibilityRole).toBe('button');
      expect([pressable.props.onPress, pressable.props.onLongPress]).toEqual([undefined, undefined]);
    },
  );

  it('a value is one line of at most 40 % of the row, 4 before the trailing mark, in the secondary colour', () => {
    renderUi(row({ value: 'Включён' }));
    expect(screen.getByText('Включён')).toHaveStyle({
      maxWidth: '40%',
      marginRight: 4,
      color: light.textSecondary,
    });
    expect(screen.getByText('Включён').props.numberOfLines).toBe(1);
  });

  // A busy row has no action to run, so it must not answer the finger with the dimming that
  // promises one.
  it.each([
    ['a plain row', {}, 0.6],
    ['a busy row', { busy: true }, 1],
  ])('%s held under a finger: dimmed only when it would react', (_, props, opacity) => {
    useFakeClock();
    renderUi(row(props));
    const button = screen.getByRole('button');
    fingerDown(button);
    expect(button).toHaveStyle({ opacity });
    fingerUp(button);
    expect(button).toHaveStyle({ opacity: 1 });
  });

  // The alpha is appended to the six-digit tint as two hex digits: 1A is 26 of 255, about 10 %,
  // and 2E is 46 of 255, about 18 %, so the tile is stronger on the dark background.
  it.each([
    ['light', '1A', light],
    ['dark', '2E', dark],
  ] as const)('in the %s theme the tile is the tint with alpha %s', (theme, alpha, palette) => {
    // The sizes below are those of scale 1, so the scale is pinned instead of taken from the
    // environment.
    setWindowFontScale(1);
    act(() => useUIStore.setState({ theme }));
    renderUi(row());
    expect(screen.getByTestId('rowTile')).toHaveStyle({
      backgroundColor: `#2E6BFF${alpha}`,
      width: 32,
      height: 32,
      borderRadius: 9,
    });
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 54, paddingHorizontal: 14 });
    expect(screen.getByText('Код-пароль')).toHaveStyle({ color: palette.text });
  });

  // At 1.5 the tile goes from 32 to 48 and the row from 54 to 81; the radius of 9 becomes 13.5 and
  // is rounded to 14. The icon stays at 20 and the side padding at 14.
  it('the tile and the row height grow with the UI scale; the icon and paddings stay', () => {
    setWindowFontScale(1.5);
    renderUi(row());
    expect(screen.getByTestId('rowTile')).toHaveStyle({ width: 48, height: 48, borderRadius: 14 });
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 81, paddingHorizontal: 14 });
    expect(screen.UNSAFE_getAllByType(Svg)[0].props).toMatchObject({ width: 20, height: 20 });
  });
});

describe('ToggleRow', () => {
  // Whether `onPress` is given decides which of the two forms the row takes, so the helper passes
  // it through even when undefined. It returns the spy for the value changes.
  const toggle = (onPress?: () => void, value = false) => {
    const onValueChange = jest.fn();
    renderUi(
      <ToggleRow
        icon="fingerprint"
        tint={TINT.green}
        label="Вход по отпечатку"
        value={value}
        onValueChange={onValueChange}
        onPress={onPress}
      />,
    );
    return onValueChange;
  };

  it.each([false, true])(
    'without onPress: the row is the one switch, checked %s as its value, and a tap asks for the opposite',
    (value) => {
      const onValueChange = toggle(undefined, value);
      const rowSwitch = screen.getByRole('switch', { name: 'Вход по отпечатку', checked: value });
      // Guards against a second switch inside the row, which a screen reader would meet as a
      // separate control for the same setting.
      expect(screen.getAllByRole('switch')).toEqual([rowSwitch]);
      fireEvent.press(rowSwitch);
      expect(onValueChange.mock.calls).toEqual([[!value]]);
    },
  );

  // The two controls share one label but must be siblings: nested, a press on one could also reach
  // the other, and a screen reader could merge them. The spies check the separation, as opening
  // leaves the value alone.
  it('with onPress: a button that opens beside a switch that flips, neither inside the other', () => {
    const onPress = jest.fn();
    const onValueChange = toggle(onPress);
    const button = screen.getByRole('button', { name: 'Вход по отпечатку' });
    const knob = screen.getByRole('switch', { name: 'Вход по отпечатку', checked: false });
    expect(within(button).queryByRole('switch')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.press(knob);
    expect(onValueChange.mock.calls).toEqual([[true]]);
  });

  // The button's role says nothing about on or off, so the state is carried as `checked` on it as
  // well as on the switch beside it.
  it.each([false, true])('with onPress the row still carries the setting (%s) for the phone', (value) => {
    toggle(jest.fn(), value);
    expect(screen.getByRole('button', { name: 'Вход по отпечатку' }).props.accessibilityState).toEqual({
      checked: value,
    });
    expect(screen.getByRole('switch', { name: 'Вход по отпечатку', checked: value })).toBeOnTheScreen();
  });

  it('draws the label in the text colour and a hint of up to two lines, padding the row', () => {
    renderUi(
      <ToggleRow
        icon="fingerprint"
        tint={TINT.green}
        label="Вход"
        hint="По отпечатку"
        value
        onValueChange={jest.fn()}
      />,
    );
    expect(screen.getByText('Вход')).toHaveStyle({ color: light.text });
    expect(screen.getByText('По отпечатку').props.numberOfLines).toBe(2);
    // The hint brings the same vertical padding of 10 that a plain row gets with one, here on the
    // switch, because without `onPress` the switch is the whole row.
    expect(screen.getByRole('switch')).toHaveStyle({ paddingVertical: 10 });
    expect(drawnIcons()[0]).toMatchObject({ name: 'fingerprint', color: TINT.green });
  });
});

describe('Group', () => {
  it('a title over the card; an absent middle row leaves one divider between the other two', () => {
    // `hidden && row(...)` leaves `false` among the children. It must not be counted as a row, or
    // a second divider would be drawn around nothing.
    const hidden = false;
    renderUi(
      <Group title="Безопасность">
        {row({ label: 'Первая' })}
        {hidden && row({ label: 'Вторая' })}
        {row({ label: 'Третья' })}
      </Group>,
    );
    expect(screen.getByText('Безопасность')).toHaveStyle({
      color: light.textSecondary,
      fontWeight: '600',
      letterSpacing: 0.3,
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Первая',
      'Третья',
    ]);
    expect(screen.getAllByTestId('groupDivider')).toHaveLength(1);
    expect(screen.getByTestId('groupDivider')).toHaveStyle({
      backgroundColor: light.divider,
      marginLeft: 60,
    });
  });

  // The other empty values a condition can leave between rows. The empty string matters because
  // `text && <Row />` yields it, and it is neither null nor a boolean.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('a middle child left as %s leaves one divider', (_, left) => {
    renderUi(
      <Group title="">
        {row({ label: 'Первая' })}
        {left}
        {row({ label: 'Третья' })}
      </Group>,
    );
    expect(screen.getAllByTestId('groupDivider')).toHaveLength(1);
    // Reading the children directly shows a blank after each label that text queries elsewhere do
    // not reveal, since they trim by default. The list also proves that the middle child added no
    // text of its own.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Первая ', 'Третья ']);
  });

  it('without a title draws only the card; one row has no divider', () => {
    renderUi(<Group>{row()}</Group>);
    // The pattern matches any text of at least one character, so a single match means the row's
    // label is there and no title is.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    expect(screen.queryByTestId('groupDivider')).toBeNull();
  });
});
