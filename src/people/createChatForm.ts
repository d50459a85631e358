// The rules of the creation form, pure so the screen and its tests read them alike: when something has been
// entered (and leaving must ask first), when the information step may go on, when creation may start, what
// the server is sent, and which contacts the search keeps.
import { usernameOk, type UsernameCheckState } from '@/app/auth/usernameRules';
import { plural } from '@/core/format/plural';
import type { User } from '@/core/net/usersApi';

import type { CreateKind } from './createChatKinds';
import { userName } from './userName';

export const NAME_MAX = 128;
/** Past this many characters the name field shows how many are left. */
export const NAME_COUNTER_FROM = 108;
export const DESCRIPTION_MAX = 255;

export interface CreateForm {
  kind: CreateKind;
  name: string;
  description: string;
  isPublic: boolean;
  address: string;
  hasPhoto: boolean;
  members: readonly User[];
}

export function entered(form: CreateForm): boolean {
  return (
    form.name.trim() !== '' ||
    form.description.trim() !== '' ||
    form.hasPhoto ||
    form.members.length > 0 ||
    form.address !== ''
  );
}

/** The address the availability check looks at: empty unless a public channel is being made. */
export function addressToCheck(form: CreateForm): string {
  return form.kind === 'channel' && form.isPublic ? form.address : '';
}

export function infoValid(form: CreateForm, check: UsernameCheckState): boolean {
  if (form.name.trim() === '') return false;
  return !(form.kind === 'channel' && form.isPublic) || usernameOk(check);
}

export function canCreate(form: CreateForm, check: UsernameCheckState, busy: boolean): boolean {
  return infoValid(form, check) && (form.kind === 'channel' || form.members.length > 0) && !busy;
}

/** The channel's address as sent: the empty text for a private channel, whatever was typed before the switch. */
export function sentAddress(form: CreateForm): string {
  return form.isPublic ? form.address : '';
}

export function membersCountLine(kind: CreateKind, count: number): string {
  const word =
    kind === 'group'
      ? plural(count, 'участник', 'участника', 'участников')
      : plural(count, 'подписчик', 'подписчика', 'подписчиков');
  return `${count} ${word} + вы`;
}

/** The contacts the search keeps, in the server's order: name, alias or username containing the text. */
export function filterContacts(contacts: readonly User[], search: string): readonly User[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return contacts;
  return contacts.filter((user) =>
    [userName(user), user.alias, user.username].some((part) => !!part && part.toLowerCase().includes(needle)),
  );
}

/** What a contact is called in the list and on its chip. */
export function shownName(user: User): string {
  return user.alias || userName(user);
}

export function chipName(user: User): string {
  return user.alias || user.first_name || userName(user);
}

export function toggleMember(members: readonly User[], user: User): readonly User[] {
  return members.some((m) => m.id === user.id) ? members.filter((m) => m.id !== user.id) : [...members, user];
}
