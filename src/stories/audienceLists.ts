// The people side of the story audience sheet: the close friends query key, a contact's display name, the
// picker's list (sorted in Russian collation, filtered by the search text) and the sheet's subtitle, which
// reminds the user of the story privacy setting the server applies on top of a story's own audience.
import type { User } from '@/core/net/usersApi';

export const closeFriendsKey = () => ['closeFriends'] as const;

const collator = new Intl.Collator('ru');

export function displayName(user: Pick<User, 'alias' | 'first_name' | 'last_name'>): string {
  return user.alias || [user.first_name, user.last_name].filter(Boolean).join(' ');
}

export function pickableContacts(contacts: readonly User[], search: string): User[] {
  const needle = search.trim().toLowerCase();
  const listed = needle
    ? contacts.filter(
        (u) =>
          displayName(u).toLowerCase().includes(needle) || (u.username ?? '').toLowerCase().includes(needle),
      )
    : [...contacts];
  return listed.sort((a, b) => collator.compare(displayName(a), displayName(b)));
}

export function audienceSubtitle(privacy: string | null | undefined): string {
  if (!privacy || privacy === 'everybody') return 'Выберите, кто будет видеть вашу историю';
  const who = privacy === 'contacts' ? 'мои контакты' : 'никто';
  return `В «Приватности» истории видят: ${who} — покажем тем, кто подходит под обе настройки`;
}
