// The client's vocabulary of chat rights: the four tables the rights sheets list (admin and member rights, for
// groups and for channels, each row in the order the sheets show it) and `can`, the one check of whether the
// user may do something in a chat. Invariants: a right the server states for the chat, true or false, wins over
// every role default, so an owner can be refused a right; private and saved chats allow everything; a secret
// chat allows only what two people can do there (write, attach, pin).
import type { Chat, ChatType, RightKey } from './chat';

export interface RightRow {
  key: RightKey;
  /** Shown beside the switch. */
  label: string;
  /** A second line under the label. */
  hint?: string;
}

const PROMOTE_HINT = 'Не больше прав, чем есть у него самого';

export const ADMIN_RIGHTS_GROUP: readonly RightRow[] = [
  { key: 'change_info', label: 'Менять название, фото и описание' },
  { key: 'delete_messages', label: 'Удалять чужие сообщения' },
  { key: 'invite', label: 'Приглашать участников' },
  {
    key: 'ban',
    label: 'Исключать и ограничивать участников',
    hint: 'А также менять общие права участников',
  },
  { key: 'pin', label: 'Закреплять сообщения' },
  { key: 'promote', label: 'Назначать администраторов', hint: PROMOTE_HINT },
];

export const ADMIN_RIGHTS_CHANNEL: readonly RightRow[] = [
  { key: 'change_info', label: 'Менять название, фото и описание' },
  { key: 'post', label: 'Публиковать посты' },
  { key: 'edit_posts', label: 'Редактировать чужие посты' },
  { key: 'delete_messages', label: 'Удалять посты и комментарии' },
  { key: 'invite', label: 'Приглашать подписчиков' },
  {
    key: 'ban',
    label: 'Удалять и ограничивать подписчиков',
    hint: 'А также менять общие права подписчиков',
  },
  { key: 'pin', label: 'Закреплять посты' },
  { key: 'promote', label: 'Назначать администраторов', hint: PROMOTE_HINT },
];

export const MEMBER_RIGHTS_GROUP: readonly RightRow[] = [
  { key: 'send_messages', label: 'Отправлять сообщения' },
  { key: 'send_media', label: 'Отправлять фото, видео, файлы и голосовые' },
  { key: 'invite', label: 'Приглашать участников' },
  { key: 'pin', label: 'Закреплять сообщения' },
  { key: 'change_info', label: 'Менять название и фото группы' },
];

export const MEMBER_RIGHTS_CHANNEL: readonly RightRow[] = [
  { key: 'comments', label: 'Комментировать посты' },
  { key: 'invite', label: 'Приглашать подписчиков' },
];

const SECRET_RIGHTS: readonly RightKey[] = ['send_messages', 'send_media', 'pin'];
/** What an ordinary or restricted member may do in a group when the chat states nothing for the key. */
const MEMBER_DEFAULTS: readonly RightKey[] = ['send_messages', 'send_media', 'invite'];
const SUBSCRIBER_DEFAULTS: readonly RightKey[] = ['comments'];

/** Every type but "channel" is listed with the group tables. */
export function adminRights(type: ChatType): readonly RightRow[] {
  return type === 'channel' ? ADMIN_RIGHTS_CHANNEL : ADMIN_RIGHTS_GROUP;
}

export function memberRights(type: ChatType): readonly RightRow[] {
  return type === 'channel' ? MEMBER_RIGHTS_CHANNEL : MEMBER_RIGHTS_GROUP;
}

/** Whether the user may do `key` in `chat`; no chat allows nothing. */
export function can(chat: Pick<Chat, 'type' | 'role' | 'rights'> | null | undefined, key: RightKey): boolean {
  if (!chat) return false;
  if (chat.type === 'private' || chat.type === 'saved') return true;
  if (chat.type === 'secret') return SECRET_RIGHTS.includes(key);
  const stated = chat.rights?.[key];
  if (typeof stated === 'boolean') return stated;
  if (chat.role === 'owner' || chat.role === 'admin') return true;
  return (chat.type === 'channel' ? SUBSCRIBER_DEFAULTS : MEMBER_DEFAULTS).includes(key);
}
