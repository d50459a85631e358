// Confirms deleting one message: for the user alone, or also for everyone when that is allowed. The box for
// everyone starts ticked whenever it is offered, and is set again when the dialog turns to another message or
// the permission changes, so an unticked box from one message never carries over to the next.
//
// Props:
// - `message`: the message to delete; null draws nothing.
// - `canDeleteForAll`: deletion for everyone is allowed (offers the box).
// - `peerName`: the other person's first name in a private or secret chat, else null; names the box as stored.
// - `onDelete(message, forAll)`: confirmed; `forAll` is true only when offered and ticked.
// - `onClose`: a close request ("Отмена", the dimmed area, system back).
import { ConfirmDialog } from '@/app/ui/dialogs/ConfirmDialog';
import type { Message } from '@/core/store/message';

export interface DeleteMessageDialogProps {
  message: Message | null;
  canDeleteForAll: boolean;
  peerName: string | null;
  onDelete: (message: Message, forAll: boolean) => void;
  onClose: () => void;
}

export function DeleteMessageDialog({
  message,
  canDeleteForAll,
  peerName,
  onDelete,
  onClose,
}: DeleteMessageDialogProps) {
  if (!message) return null;
  return (
    <ConfirmDialog
      // Another message is another question: the dialog starts over with the box as offered.
      key={message.client_msg_id}
      visible
      title="Удалить сообщение?"
      message={
        canDeleteForAll
          ? 'Можно убрать только у себя или у всех участников.'
          : 'Сообщение исчезнет только у вас.'
      }
      confirmText="Удалить"
      checkbox={
        canDeleteForAll
          ? { label: peerName ? `Удалить и у ${peerName}` : 'Удалить у всех', initial: true }
          : undefined
      }
      onConfirm={(ticked) => onDelete(message, canDeleteForAll && ticked)}
      onClose={onClose}
    />
  );
}
