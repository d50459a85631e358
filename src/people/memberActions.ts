// What the viewer may do to one member of a group or a channel, as the member menu's items. The viewer's own
// row has none (so it opens no menu); the owner's row offers only the profile; an administrator is managed only
// by the owner, and is never restricted (the owner takes the admin rights away instead). The server checks
// every one of these again: the menu only avoids offering what would be refused.
import type { IconName } from '@/app/ui/icons/Icon';
import type { ChatMember } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import { can } from '@/core/store/rights';

import { isManaged } from './membersQuery';

export interface MenuItem {
  title: string;
  icon: IconName;
  onPress(): void;
  danger?: boolean;
}

/** Which rights sheet is open. */
export type RightsRequest =
  { kind: 'defaults' } | { kind: 'admin'; member: ChatMember } | { kind: 'restrict'; member: ChatMember };

export interface MemberActionsContext {
  chat: Pick<Chat, 'type' | 'role' | 'rights'>;
  myId: string;
  openProfile(userId: string): void;
  openRights(request: RightsRequest): void;
  remove(member: ChatMember): void;
}

export function memberActions(ctx: MemberActionsContext, member: ChatMember): MenuItem[] {
  const { chat } = ctx;
  const managed = isManaged(chat);
  const canBan = managed && can(chat, 'ban');
  const canPromote = managed && can(chat, 'promote');
  const ownerViewer = chat.role === 'owner';
  const me = member.user.id === ctx.myId;
  const admin = member.role === 'admin';
  const manageable = !me && member.role !== 'owner';
  const channel = chat.type === 'channel';
  const items: MenuItem[] = [];
  if (!me) {
    items.push({ title: 'Открыть профиль', icon: 'user', onPress: () => ctx.openProfile(member.user.id) });
  }
  if (manageable && canPromote && (!admin || ownerViewer)) {
    items.push({
      title: admin ? 'Права администратора' : 'Сделать администратором',
      icon: 'lock',
      onPress: () => ctx.openRights({ kind: 'admin', member }),
    });
  }
  if (manageable && canBan && !admin) {
    items.push({
      title: member.role === 'restricted' ? 'Изменить ограничения' : 'Ограничить',
      icon: 'mute',
      onPress: () => ctx.openRights({ kind: 'restrict', member }),
    });
  }
  if (manageable && canBan && (!admin || ownerViewer)) {
    items.push({
      title: channel ? 'Удалить из подписчиков' : 'Исключить из группы',
      icon: 'leave',
      danger: true,
      onPress: () => ctx.remove(member),
    });
  }
  return items;
}
