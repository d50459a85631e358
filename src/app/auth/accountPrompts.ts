// The questions in front of sign-out and account deletion, which the settings screen asks. Deletion is asked
// twice, since it cannot be undone; its failure leaves the person signed in and says why in a toast.
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import { showToast } from '@/core/store/useUIStore';

import { deleteAccount, signOut } from './account';
import { messageOf } from './signInErrors';

/** "Выйти?"; confirming starts `signOut` without waiting for it. */
export function confirmSignOut(): void {
  appAlert('Выйти?', 'Локальная история будет удалена с устройства', [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Выйти', style: 'destructive', onPress: () => void signOut() },
  ]);
}

/** "Удалить аккаунт?", then "Точно удалить?"; only the second confirmation deletes. */
export function confirmDeleteAccount(): void {
  appAlert(
    'Удалить аккаунт?',
    'Имя, фото, @имя и номер будут стёрты, все устройства выйдут. У собеседников переписка останется, а вы будете в ней «Удалённым аккаунтом». Восстановить аккаунт нельзя — по этому номеру можно будет только зарегистрироваться заново.',
    [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Продолжить', style: 'destructive', onPress: askAgain },
    ],
  );
}

function askAgain(): void {
  appAlert('Точно удалить?', 'Это действие нельзя отменить.', [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Удалить навсегда', style: 'destructive', onPress: () => void deleteNow() },
  ]);
}

async function deleteNow(): Promise<void> {
  try {
    await deleteAccount();
  } catch (error) {
    logWarn('auth', 'аккаунт не удалён', describe(error));
    showToast(messageOf(error, 'Не удалось удалить аккаунт'));
  }
}
