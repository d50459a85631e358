// Which entries the chat menu offers for one chat, and what each reports. The menu decides nothing else: the
// screen runs every command. Rows are computed from the chat record alone (plus whether the peer is blocked and
// the time), so a chat that changes while the card is open redraws with the right rows.
import type { IconName } from '@/app/ui/icons/Icon';
import { CHAT_TTLS, SECRET_TTLS, type TtlOption } from '@/core/secret/ttls';
import type { Chat } from '@/core/store/chat';

/** The notification pauses the submenu offers, in order. "Навсегда" is a year. */
export const MUTE_CHOICES: readonly { label: string; durationMs: number }[] = [
  { label: 'На 1 час', durationMs: 3_600_000 },
  { label: 'На 8 часов', durationMs: 28_800_000 },
  { label: 'На 2 дня', durationMs: 172_800_000 },
  { label: 'Навсегда', durationMs: 31_536_000_000 },
];

/** What a menu row hands to the screen through `onAction`. */
export type ChatMenuAction =
  | 'video'
  | 'secretKey'
  | 'search'
  | 'secretTtl'
  | 'archive'
  | 'autoDelete'
  | 'export'
  | 'wallpaper'
  | 'wallpaperReset'
  | 'clear'
  | 'report'
  | 'block'
  | 'unblock'
  | 'delete';

export type ChatMenuReport =
  { kind: 'mutePage' } | { kind: 'pin' } | { kind: 'action'; action: ChatMenuAction };

export interface ChatMenuRow {
  /** Unique within one menu. */
  key: string;
  icon: IconName;
  label: string;
  danger?: boolean;
  /** Opens a page rather than running a command. */
  chevron?: boolean;
  report: ChatMenuReport;
}

export type ChatMenuChat = Pick<
  Chat,
  | 'id'
  | 'type'
  | 'peer'
  | 'secret'
  | 'is_pinned'
  | 'archived'
  | 'role'
  | 'message_ttl'
  | 'wallpaper'
  | 'muted_until'
>;

export function isChatMuted(chat: Pick<Chat, 'muted_until'>, nowMs: number): boolean {
  return !!chat.muted_until && Date.parse(chat.muted_until) > nowMs;
}

/** The label after the colon; a value no row of the table has gives nothing there. */
function ttlLabel(table: readonly TtlOption[], seconds: number): string {
  return table.find((t) => t.seconds === seconds)?.label ?? '';
}

const action = (a: ChatMenuAction): ChatMenuReport => ({ kind: 'action', action: a });

/** The main page's rows, top to bottom; the divider after the first row is the view's. */
export function chatMenuRows(chat: ChatMenuChat, blocked: boolean, nowMs: number): ChatMenuRow[] {
  const peer = chat.peer ?? null;
  const bot = !!peer?.is_bot;
  const gone = !!peer?.is_deleted;
  const rows: ChatMenuRow[] = [];
  const add = (row: ChatMenuRow | false) => {
    if (row) rows.push(row);
  };

  add({
    key: 'notifications',
    icon: isChatMuted(chat, nowMs) ? 'mute' : 'bell',
    label: 'Уведомления',
    chevron: true,
    report: { kind: 'mutePage' },
  });
  add(
    chat.type === 'private' &&
      !!peer &&
      !bot &&
      !gone &&
      !blocked && { key: 'video', icon: 'videoCall', label: 'Видеозвонок', report: action('video') },
  );
  add(
    chat.type === 'secret'
      ? { key: 'secretKey', icon: 'key', label: 'Ключ шифрования', report: action('secretKey') }
      : { key: 'search', icon: 'search', label: 'Поиск', report: action('search') },
  );
  const secretTtl = chat.secret?.ttl ?? 0;
  add(
    chat.type === 'secret' &&
      chat.secret?.state === 'active' && {
        key: 'secretTtl',
        icon: 'clock',
        label: secretTtl ? `Таймер удаления: ${ttlLabel(SECRET_TTLS, secretTtl)}` : 'Таймер удаления',
        report: action('secretTtl'),
      },
  );
  add({
    key: 'pin',
    icon: chat.is_pinned ? 'unpin' : 'pin',
    label: chat.is_pinned ? 'Открепить' : 'Закрепить',
    report: { kind: 'pin' },
  });
  add(
    chat.type !== 'saved' && {
      key: 'archive',
      icon: 'archive',
      label: chat.archived ? 'Из архива' : 'В архив',
      report: action('archive'),
    },
  );
  const mayAutoDelete =
    chat.type === 'private' || chat.type === 'saved' || chat.role === 'owner' || chat.role === 'admin';
  const messageTtl = chat.message_ttl ?? 0;
  add(
    chat.type !== 'secret' &&
      mayAutoDelete && {
        key: 'autoDelete',
        icon: 'clock',
        label: messageTtl ? `Автоудаление: ${ttlLabel(CHAT_TTLS, messageTtl)}` : 'Автоудаление',
        report: action('autoDelete'),
      },
  );
  add({ key: 'export', icon: 'download', label: 'Экспорт переписки', report: action('export') });
  add({ key: 'wallpaper', icon: 'image', label: 'Изменить обои', report: action('wallpaper') });
  add(
    !!chat.wallpaper && {
      key: 'wallpaperReset',
      icon: 'refresh',
      label: 'Стандартный фон',
      report: action('wallpaperReset'),
    },
  );
  add({ key: 'clear', icon: 'broom', label: 'Очистить историю', report: action('clear') });
  add(
    chat.type !== 'saved' &&
      !bot && { key: 'report', icon: 'warning', label: 'Пожаловаться', report: action('report') },
  );
  add(
    (chat.type === 'private' || chat.type === 'secret') &&
      !!peer &&
      !bot &&
      !gone &&
      (blocked
        ? { key: 'block', icon: 'lock', label: 'Разблокировать', report: action('unblock') }
        : { key: 'block', icon: 'lock', label: 'Заблокировать', danger: true, report: action('block') }),
  );
  add({
    key: 'delete',
    icon: 'trash',
    label: chat.type === 'saved' ? 'Удалить все сообщения' : 'Удалить чат',
    danger: true,
    report: action('delete'),
  });
  return rows;
}

/** The end of a pause that starts now, as the ISO-8601 text `onMute` takes. */
export function muteUntil(durationMs: number, nowMs: number): string {
  return new Date(nowMs + durationMs).toISOString();
}
