/*
 * Draws the dialog over three fixed options and reads back its rows, their colours and icons, and
 * the calls it makes. The dialog keeps no choice of its own, so the tests steer the selection
 * through `value` alone and see a pick only as calls to `onPick` and `onClose`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChoiceDialog, type ChoiceOption } from '@/app/ui/dialogs/ChoiceDialog';
import { light } from '@/app/ui/theme';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';

/**
 * Only the last option has a hint, so one list covers both forms of a row's label.
 */
const OPTIONS: ChoiceOption[] = [
  { value: 'light', icon: 'themeLight', label: 'Светлая' },
  { value: 'dark', icon: 'themeDark', label: 'Тёмная' },
  { value: 'system', icon: 'themeSystem', label: 'Как в системе', hint: 'Следует настройке телефона' },
];

/**
 * Hands back the callbacks, so a test that passes none can still inspect the default mocks; they
 * are made anew on each call.
 */
function draw(value: string, onPick = jest.fn(), onClose = jest.fn()) {
  renderUi(
    <ChoiceDialog visible title="Тема" options={OPTIONS} value={value} onPick={onPick} onClose={onClose} />,
  );
  return { onPick, onClose };
}

describe('ChoiceDialog', () => {
  it('draws nothing while hidden', () => {
    renderUi(
      <ChoiceDialog
        visible={false}
        title="Тема"
        options={OPTIONS}
        value="dark"
        onPick={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('one radio per option, in order, labelled with the hint; the matching one selected with its check', () => {
    draw('dark');
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Светлая',
      'Тёмная',
      'Как в системе, Следует настройке телефона',
    ]);
    expect(rows.map((r) => Boolean(r.props.accessibilityState?.selected))).toEqual([false, true, false]);
    expect(screen.getByText('Тёмная')).toHaveStyle({ color: light.accent, fontWeight: '600' });
    expect(screen.getByText('Светлая')).toHaveStyle({ color: light.text, fontWeight: '400' });
    expect(screen.getByText('Следует настройке телефона')).toHaveStyle({ color: light.textSecondary });
    // The tile's icon is drawn before the texts and the check after them, so the order of this
    // list matters.
    expect(drawnIcons(rows[1])).toEqual([
      { name: 'themeDark', color: light.textOnAccent },
      { name: 'check', color: light.accent },
    ]);
    expect(drawnIcons(rows[0])).toEqual([{ name: 'themeLight', color: light.textSecondary }]);
  });

  it('a value that matches no option selects no row', () => {
    // 'sepia' equals no option's value, so the comparison is false for all three rows and no check
    // is drawn.
    draw('sepia');
    expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState?.selected)).toBe(false);
    expect(drawnIcons().filter((i) => i.name === 'check')).toEqual([]);
  });

  it('picking a row calls onPick with its value before onClose', () => {
    // One log shared by both callbacks: two separate mocks would show that each ran, but not which
    // came first.
    const order: string[] = [];
    draw(
      'dark',
      jest.fn((v: string) => order.push(`pick ${v}`)),
      jest.fn(() => order.push('close')),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Светлая' }));
    expect(order).toEqual(['pick light', 'close']);
  });

  // Both ways out lead to the same `onClose`. Here the backdrop's label differs from the cancel
  // button's, so a lookup by label is enough.
  it.each<[string, () => void]>([
    ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Закрыть'))],
  ])('%s closes without a pick', (_, dismiss) => {
    const { onPick, onClose } = draw('dark');
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
