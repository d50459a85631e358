// How the rights sheet is set up for each of its three uses: the chat's default member rights, one
// administrator's rights, one member's restrictions. Pure, so each setup is checked as a table.
// - A right the record does not state starts as `can` answers it for that role (no defaults on the chat: what
//   ordinary members may do there; an admin: on), never as off: the save sends every row, so one change would
//   otherwise take every right nobody had stated away.
// - A member being made an administrator by an administrator starts with the rows the editor lacks off: the
//   server refuses rights beyond the editor's own, so sending them on would refuse the whole promotion.
import type { ChatMember } from '@/core/net/chatsApi';
import type { Chat, ChatType, Rights } from '@/core/store/chat';
import { adminRights, can, memberRights, type RightRow } from '@/core/store/rights';

import type { RightsRequest } from './memberActions';
import { userName } from './userName';

export interface RightsSetup {
  title: string;
  subtitle?: string;
  person?: { id: string; name: string; avatarUrl: string | null };
  defs: readonly RightRow[];
  initial: Rights;
  limit?: Rights;
  saveLabel: string;
  alwaysSavable: boolean;
  /** The label of the danger row, when there is one. */
  dangerLabel?: string;
  successToast: string;
}

/** What an ordinary member of a chat of this type may do when the chat states no defaults. */
export function ordinaryRights(type: ChatType): Rights {
  const rights: Rights = {};
  for (const row of memberRights(type)) rights[row.key] = can({ type, role: 'member' }, row.key);
  return rights;
}

/** An admin's rights: those stated, and every other right of the table on, as `can` holds for an admin. */
function adminHeld(type: ChatType, stated: Rights | undefined): Rights {
  const rights: Rights = {};
  for (const row of adminRights(type))
    rights[row.key] = can({ type, role: 'admin', rights: stated ?? {} }, row.key);
  return rights;
}

const personOf = (member: ChatMember) => ({
  id: member.user.id,
  name: userName(member.user),
  avatarUrl: member.user.avatar?.thumb_url ?? null,
});

export function rightsSetup(
  chat: Pick<Chat, 'type' | 'role' | 'rights' | 'member_rights'>,
  request: RightsRequest,
): RightsSetup {
  const channel = chat.type === 'channel';
  const defaults = { ...ordinaryRights(chat.type), ...chat.member_rights };
  switch (request.kind) {
    case 'defaults':
      return {
        title: channel ? 'Права подписчиков' : 'Права участников',
        subtitle: channel
          ? 'Что могут все подписчики канала'
          : 'Что могут все участники, кроме администраторов',
        defs: memberRights(chat.type),
        initial: defaults,
        saveLabel: 'Сохранить',
        alwaysSavable: false,
        successToast: 'Права сохранены',
      };
    case 'admin': {
      const { member } = request;
      const admin = member.role === 'admin';
      const limit = chat.role === 'owner' ? undefined : chat.rights;
      const initial: Rights = {};
      if (admin) Object.assign(initial, adminHeld(chat.type, member.rights));
      else for (const row of adminRights(chat.type)) initial[row.key] = !limit || limit[row.key] === true;
      return {
        title: 'Права администратора',
        subtitle: 'Что может этот администратор',
        person: personOf(member),
        defs: adminRights(chat.type),
        initial,
        ...(limit ? { limit } : {}),
        saveLabel: admin ? 'Сохранить' : 'Назначить администратором',
        alwaysSavable: !admin,
        ...(admin ? { dangerLabel: 'Снять права администратора' } : {}),
        successToast: 'Права администратора сохранены',
      };
    }
    case 'restrict': {
      const { member } = request;
      const restricted = member.role === 'restricted';
      return {
        title: 'Ограничения',
        subtitle: 'Что остаётся разрешено этому участнику',
        person: personOf(member),
        defs: memberRights(chat.type),
        initial: restricted ? { ...defaults, ...member.rights } : defaults,
        saveLabel: 'Ограничить',
        alwaysSavable: !restricted,
        ...(restricted ? { dangerLabel: 'Снять все ограничения' } : {}),
        successToast: 'Ограничения сохранены',
      };
    }
  }
}
