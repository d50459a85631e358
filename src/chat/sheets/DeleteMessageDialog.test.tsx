/*
 * Checks what the delete confirmation shows, what it passes to `onDelete`, and when its box is
 * ticked again. `draw` mounts the dialog and hands back two spies with a `redraw` that rerenders
 * the same tree, so a test can follow the tick across prop changes. The small queries read the
 * screen afresh on each call, which keeps them valid after a press or a redraw.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Message } from '@/core/store/message';
import { renderUi } from '@/test/app/ui/uiTesting';
import { textMessage } from '@/test/messages/messageBuilders';

import { DeleteMessageDialog, type DeleteMessageDialogProps } from './DeleteMessageDialog';

const FOR_ME_ONLY = 'Сообщение исчезнет только у вас.';
const EITHER = 'Можно убрать только у себя или у всех участников.';

/**
 * Props left out fall back to the defaults on every call, not to the values drawn before, so each
 * `redraw` has to repeat whatever must stay the same. The spies are shared by all redraws, and
 * their call counts add up.
 */
function draw(props: Partial<DeleteMessageDialogProps>) {
  const onDelete = jest.fn<void, [Message, boolean]>();
  const onClose = jest.fn();
  const all = (p: Partial<DeleteMessageDialogProps>): DeleteMessageDialogProps => ({
    message: textMessage(),
    canDeleteForAll: false,
    peerName: null,
    onDelete,
    onClose,
    ...p,
  });
  const view = renderUi(<DeleteMessageDialog {...all(props)} />);
  return {
    onDelete,
    onClose,
    redraw: (p: Partial<DeleteMessageDialogProps>) => view.rerender(<DeleteMessageDialog {...all(p)} />),
  };
}

const box = () => screen.queryByRole('checkbox');
/**
 * Undefined when no box is drawn, so expecting `false` also proves that the box is there.
 */
const ticked = () => box()?.props.accessibilityState?.checked;
const pressDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));

describe('DeleteMessageDialog', () => {
  it('draws nothing without a message', () => {
    draw({ message: null, canDeleteForAll: true });
    expect(screen.toJSON()).toBeNull();
  });

  // A null label in the last column means that no box is offered.
  it.each<[string, boolean, string | null, string | null]>([
    ['an ordinary member, another member’s message', false, null, null],
    ['a private chat', true, 'Анна', 'Удалить и у Анна'],
    ['a group admin', true, null, 'Удалить у всех'],
  ])(
    '%s: the text, the box as offered and ticked, and what "Удалить" passes',
    (_, canDeleteForAll, peerName, label) => {
      const message = textMessage();
      const { onDelete } = draw({ message, canDeleteForAll, peerName });
      expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
      expect(screen.getByText(canDeleteForAll ? EITHER : FOR_ME_ONLY)).toBeTruthy();
      if (label === null) {
        expect(box()).toBeNull();
      } else {
        expect(box()!.props.accessibilityLabel).toBe(label);
        expect(ticked()).toBe(true);
      }
      pressDelete();
      expect(onDelete).toHaveBeenLastCalledWith(message, canDeleteForAll);
      if (label === null) return;
      // The spy leaves `message` in place, so the dialog is still there to be unticked and
      // confirmed a second time.
      fireEvent.press(box()!);
      expect(ticked()).toBe(false);
      pressDelete();
      expect(onDelete).toHaveBeenLastCalledWith(message, false);
    },
  );

  it('ticks the box again for another message and when deletion for everyone comes back', () => {
    const first = textMessage();
    const { redraw } = draw({ message: first, canDeleteForAll: true, peerName: 'Анна' });
    fireEvent.press(box()!);
    // A copy with the same `client_msg_id` keeps the dialog's key, so the user's untick must
    // survive a new object for the same message.
    redraw({ message: { ...first }, canDeleteForAll: true, peerName: 'Анна' });
    expect(ticked()).toBe(false);

    redraw({ message: textMessage(), canDeleteForAll: true, peerName: 'Анна' });
    expect(ticked()).toBe(true);
    fireEvent.press(box()!);
    redraw({ message: first, canDeleteForAll: false, peerName: 'Анна' });
    expect(box()).toBeNull();
    // The key is the same as in the redraw before, so this tick comes from the box being offered
    // anew, not from a fresh mount.
    redraw({ message: first, canDeleteForAll: true, peerName: 'Анна' });
    expect(ticked()).toBe(true);
  });

  it('asks to close by "Отмена" and by the dimmed area, and stays until told', () => {
    const { onClose, onDelete } = draw({ canDeleteForAll: true });
    // The backdrop carries the label "Отмена" too, so the search is narrowed to the card.
    fireEvent.press(within(screen.getByTestId('dialogCard')).getByRole('button', { name: 'Отмена' }));
    fireEvent.press(screen.getByTestId('dialogBackdrop'));
    expect(screen.getByTestId('dialogBackdrop').props.accessibilityLabel).toBe('Отмена');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
  });
});
