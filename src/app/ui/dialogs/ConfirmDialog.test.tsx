/*
 * Checks the dialog's two buttons, its ways out and the life of its tick. The dialog reports
 * through `onConfirm` and `onClose` and leaves hiding to its caller, so the tests hide and show it
 * by `rerender` with another `visible`. That keeps the same component mounted, which the tests of
 * the tick depend on: a fresh mount would start at `initial` anyway and prove nothing about the
 * reset.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from '@/app/ui/dialogs/ConfirmDialog';
import { light } from '@/app/ui/theme';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';

/**
 * Has no checkbox; the tests that need one add it on top of these props.
 */
const base: ConfirmDialogProps = {
  visible: true,
  title: 'Очистить историю?',
  message: 'Сообщения будут удалены',
  confirmText: 'Очистить',
  onConfirm: () => {},
  onClose: () => {},
};

/**
 * Looks the box up again on each call, so an assertion after a press or a `rerender` sees the
 * current element.
 */
const checkbox = () => screen.getByRole('checkbox', { name: 'Также у собеседника' });
/** The card's own "Отмена"; the backdrop, a button of the same name, lies outside the card. */
const cancel = () => within(screen.getByTestId('dialogCard')).getByRole('button', { name: 'Отмена' });

describe('ConfirmDialog', () => {
  it('draws nothing while hidden', () => {
    renderUi(<ConfirmDialog {...base} visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('"Отмена" in accent and the confirm in danger; without a checkbox the confirm passes false', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    renderUi(<ConfirmDialog {...base} onConfirm={onConfirm} onClose={onClose} />);
    expect(screen.getByText('Сообщения будут удалены')).toHaveStyle({ color: light.textSecondary });
    expect(screen.getByText('Отмена')).toHaveStyle({ color: light.accent, fontWeight: '600' });
    expect(screen.getByText('Очистить')).toHaveStyle({ color: light.danger, fontWeight: '600' });
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(onConfirm).toHaveBeenCalledWith(false);
    // The confirm press above left the dialog drawn, so its cancel button is still there to press.
    // `onClose` is counted once, which also shows that confirming did not call it.
    fireEvent.press(cancel());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog never hides itself.
    expect(screen.getByText('Очистить историю?')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    [
      'the backdrop',
      () => {
        // The backdrop shares its label with the "Отмена" button; it is the one outside the card.
        const backdrop = screen.getAllByRole('button', { name: 'Отмена' }).find((e) => e !== cancel());
        fireEvent.press(backdrop!);
      },
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onClose', (_, dismiss) => {
    const onClose = jest.fn();
    renderUi(<ConfirmDialog {...base} onClose={onClose} />);
    dismiss();
    expect(onClose).toHaveBeenCalled();
  });

  it('the checkbox toggles on a press and its tick goes to onConfirm', () => {
    const onConfirm = jest.fn();
    renderUi(<ConfirmDialog {...base} checkbox={{ label: 'Также у собеседника' }} onConfirm={onConfirm} />);
    expect(checkbox()).not.toBeChecked();
    expect(drawnIcons()).toEqual([]);
    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    // The tick is the one icon in this dialog: the list is empty before the press and holds a
    // single check after it.
    expect(drawnIcons()).toEqual([{ name: 'check', color: light.textOnAccent }]);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(onConfirm).toHaveBeenCalledWith(true);
  });

  it('shown again with initial true, the box is ticked again even after the user unticked it', () => {
    const props = { ...base, checkbox: { label: 'Также у собеседника', initial: true } };
    const { rerender } = renderUi(<ConfirmDialog {...props} />);
    expect(checkbox()).toBeChecked();
    fireEvent.press(checkbox());
    expect(checkbox()).not.toBeChecked();
    // While hidden the dialog draws nothing but stays mounted, and hiding leaves the tick as it
    // was (false here). The next `rerender` turns `visible` from false to true, and that change
    // sets the tick back to `initial`, true.
    rerender(<ConfirmDialog {...props} visible={false} />);
    rerender(<ConfirmDialog {...props} />);
    expect(checkbox()).toBeChecked();
  });

  it('a change of initial while shown resets the tick', () => {
    const props = { ...base, checkbox: { label: 'Также у собеседника', initial: false } };
    const { rerender } = renderUi(<ConfirmDialog {...props} />);
    // `visible` stays true here; the change of `initial` from false to true is what resets the
    // tick. The new `checkbox` object alone would not, because the dialog compares the boolean and
    // not the object.
    rerender(<ConfirmDialog {...props} checkbox={{ label: 'Также у собеседника', initial: true }} />);
    expect(checkbox()).toBeChecked();
  });
});
