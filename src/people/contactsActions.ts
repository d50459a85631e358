// What the contacts screen's two actions do after the press: sync the address book or add one number, then wait
// for the contacts list to come back fresh before telling the outcome, so the toast never runs ahead of the list.
// Both report only through toasts; neither throws.
import type { QueryClient } from '@tanstack/react-query';

import { logWarn } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';
import { showToast } from '@/core/store/useUIStore';

import { contactsKey } from './contactsKey';
import { ContactsPermissionDenied } from './ContactsPermissionDenied';
import { syncContacts } from './syncContacts';

/** Digits a typed number needs before it can be added. */
export const MIN_PHONE_DIGITS = 8;

export function canAddPhone(typed: string): boolean {
  return typed.replace(/[^0-9]/g, '').length >= MIN_PHONE_DIGITS;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function refetchContacts(queryClient: QueryClient): Promise<void> {
  return queryClient.refetchQueries({ queryKey: contactsKey() });
}

export async function syncAndTell(queryClient: QueryClient): Promise<void> {
  try {
    const { found } = await syncContacts();
    await refetchContacts(queryClient);
    showToast(found > 0 ? `Найдено в Кивике: ${found}` : 'Из адресной книги пока никого нет — пригласите');
  } catch (error) {
    logWarn('people', 'contact sync failed', error);
    if (error instanceof ContactsPermissionDenied) {
      showToast('Разрешите доступ к контактам в настройках Android');
    } else {
      showToast(messageOf(error) || 'Не удалось синхронизировать');
    }
  }
}

/** Adds the number as typed; `onAdded` runs as soon as the service took it, before the list is fetched. */
export async function addAndTell(
  queryClient: QueryClient,
  typed: string,
  onAdded: () => void,
): Promise<void> {
  try {
    await usersApi.addContact(typed.trim(), '', '');
  } catch (error) {
    logWarn('people', 'contact not added', error);
    showToast(messageOf(error) || 'Не удалось добавить');
    return;
  }
  onAdded();
  // A failed refetch leaves the list as it was; the contact is added all the same.
  await refetchContacts(queryClient);
  showToast('Контакт добавлен');
}
