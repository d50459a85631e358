// What a chat's info screen shows, worked out from the chat record alone on every drawing: the kind of chat,
// what the viewer may do in it, the subtitle, the quick tiles and the more-menu's entries. Pure, so a drawing
// and its tests judge the same record against the same clock; the screen binds the entries to its actions.
import type { IconName } from '@/app/ui/icons/Icon';
import { plural } from '@/core/format/plural';
import type { Chat } from '@/core/store/chat';
import { can } from '@/core/store/rights';

import { memberPresence } from './membersQuery';

export interface ChatInfoFlags {
  channel: boolean;
  /** A group or a channel: it has members, roles and rights. */
  managed: boolean;
  muted: boolean;
  canEdit: boolean;
  canInvite: boolean;
  canBan: boolean;
}

export function chatInfoFlags(chat: Chat, nowMs: number): ChatInfoFlags {
  const managed = chat.type === 'group' || chat.type === 'channel';
  const until = chat.muted_until ? Date.parse(chat.muted_until) : NaN;
  return {
    channel: chat.type === 'channel',
    managed,
    // A time nobody can read, or one already past, leaves the chat sounding.
    muted: Number.isFinite(until) && until > nowMs,
    canEdit: managed && can(chat, 'change_info'),
    canInvite: managed && can(chat, 'invite'),
    canBan: managed && can(chat, 'ban'),
  };
}

export interface Subtitle {
  text: string;
  /** Drawn in the accent colour (the peer is online). */
  accent: boolean;
}

/** The line under the title: the chat's own count for groups and channels, the peer's presence otherwise. */
export function chatSubtitle(chat: Chat, nowMs: number): Subtitle {
  const count = chat.members_count ?? 0;
  if (chat.type === 'channel') {
    return {
      text: `Канал · ${count} ${plural(count, 'подписчик', 'подписчика', 'подписчиков')}`,
      accent: false,
    };
  }
  if (chat.type === 'group') {
    return {
      text: `Группа · ${count} ${plural(count, 'участник', 'участника', 'участников')}`,
      accent: false,
    };
  }
  return chat.peer ? memberPresence(chat.peer, nowMs) : { text: '', accent: false };
}

export type TileKey = 'chat' | 'mute' | 'search' | 'add' | 'leave' | 'profile';

export interface TileSpec {
  key: TileKey;
  icon: IconName;
  caption: string;
  danger?: boolean;
}

/** Always four: chat, sound, search and one by the viewer's place in the chat. */
export function chatTiles(flags: ChatInfoFlags): TileSpec[] {
  const { channel, managed, muted, canInvite } = flags;
  const tiles: TileSpec[] = [
    { key: 'chat', icon: 'chats', caption: channel ? 'Лента' : 'Чат' },
    { key: 'mute', icon: muted ? 'mute' : 'bell', caption: muted ? 'Вкл. звук' : 'Звук' },
    { key: 'search', icon: 'search', caption: 'Поиск' },
  ];
  if (canInvite) tiles.push({ key: 'add', icon: 'userAdd', caption: 'Добавить' });
  else if (managed) {
    tiles.push({ key: 'leave', icon: 'leave', caption: channel ? 'Отписаться' : 'Выйти', danger: true });
  } else tiles.push({ key: 'profile', icon: 'user', caption: 'Профиль' });
  return tiles;
}

export type MoreAction = 'edit' | 'rights' | 'pin' | 'wallpaper' | 'resetWallpaper' | 'leave';

export interface MoreEntry {
  action: MoreAction;
  title: string;
  icon: IconName;
  danger?: boolean;
}

export function moreEntries(chat: Chat, flags: ChatInfoFlags): MoreEntry[] {
  const { channel, canEdit, canBan } = flags;
  const entries: MoreEntry[] = [];
  if (canEdit)
    entries.push({ action: 'edit', title: channel ? 'Изменить канал' : 'Изменить группу', icon: 'edit' });
  if (canBan) {
    entries.push({
      action: 'rights',
      title: channel ? 'Права подписчиков' : 'Права участников',
      icon: 'lock',
    });
  }
  entries.push(
    chat.is_pinned
      ? { action: 'pin', title: 'Открепить в списке', icon: 'unpin' }
      : { action: 'pin', title: 'Закрепить в списке', icon: 'pin' },
  );
  entries.push({ action: 'wallpaper', title: 'Фон чата', icon: 'image' });
  if (chat.wallpaper) entries.push({ action: 'resetWallpaper', title: 'Стандартный фон', icon: 'refresh' });
  entries.push({
    action: 'leave',
    title: channel ? 'Отписаться от канала' : chat.type === 'group' ? 'Выйти из группы' : 'Удалить чат',
    icon: 'leave',
    danger: true,
  });
  return entries;
}
