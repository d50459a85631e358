// Which of the profile menu's rows a person gets, in the menu's order. Pure, so the conditions are read in one
// table: a bot and a deleted account can be neither written to secretly, reported nor blocked; a blocked person
// can only be unblocked, and gets no secret chat while blocked.
import type { IconName } from '@/app/ui/icons/Icon';
import type { User } from '@/core/net/usersApi';

export type ProfileMenuAction =
  'startSecret' | 'renameContact' | 'removeContact' | 'addContact' | 'report' | 'unblock' | 'block';

export interface ProfileMenuRow {
  action: ProfileMenuAction;
  title: string;
  icon: IconName;
  danger?: boolean;
}

export function profileMenuRows(
  user: Pick<User, 'is_bot' | 'is_deleted' | 'is_contact'>,
  blocked: boolean,
): ProfileMenuRow[] {
  const reachable = !user.is_bot && !user.is_deleted;
  const rows: ProfileMenuRow[] = [];
  if (reachable && !blocked) rows.push({ action: 'startSecret', title: 'Секретный чат', icon: 'key' });
  if (user.is_contact) {
    rows.push({ action: 'renameContact', title: 'Переименовать', icon: 'edit' });
    rows.push({ action: 'removeContact', title: 'Удалить из контактов', icon: 'userAdd' });
  } else {
    rows.push({ action: 'addContact', title: 'Добавить в контакты', icon: 'userAdd' });
  }
  if (reachable) {
    rows.push({ action: 'report', title: 'Пожаловаться', icon: 'warning' });
    rows.push(
      blocked
        ? { action: 'unblock', title: 'Разблокировать', icon: 'lock' }
        : { action: 'block', title: 'Заблокировать', icon: 'lock', danger: true },
    );
  }
  return rows;
}
