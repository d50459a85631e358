// What the search screen works out from its field and the stores, apart from drawing: the terms it derives from
// the typed text, the query-cache keys of its server searches, which own chats match on the device, the media
// cells of a media page and the one-line texts of its rows. The local term follows every key press; the server
// terms follow only the settled query, so a server search never runs on a half-typed word.
import dayjs from 'dayjs';

import type { User } from '@/core/net/usersApi';
import type { Attachment } from '@/core/files/attachment';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { linkify, type LinkToken } from '@/messages/linkify';

import { chatTitle } from './chatTitle';

export const SEARCH_DEBOUNCE_MS = 300;
/** Shorter queries are not sent to the server. */
export const MIN_QUERY_CHARS = 2;
export const MESSAGES_LIMIT = 50;
export const MEDIA_LIMIT = 60;
export const LINKS_LIMIT = 60;
export const MEDIA_COLUMNS = 3;

/** The built-in stickers travel as photos under this file-name prefix; they are not media of a chat. */
const STICKER_FILE_PREFIX = 'kivika-sticker-';
/** A public address: a Latin letter, then 4 to 31 Latin letters, digits or underscores. */
const CHANNEL_ADDRESS = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

export type SearchTab = 'chats' | 'people' | 'channels' | 'messages' | 'media' | 'links';

export const SEARCH_TABS: readonly { key: SearchTab; label: string }[] = [
  { key: 'chats', label: 'Чаты' },
  { key: 'people', label: 'Люди' },
  { key: 'channels', label: 'Каналы' },
  { key: 'messages', label: 'Сообщения' },
  { key: 'media', label: 'Медиа' },
  { key: 'links', label: 'Ссылки' },
];

const stripAt = (text: string): string => (text.startsWith('@') ? text.slice(1) : text);

/** What own chats are matched against: the typed text trimmed, lower-cased, without one leading "@". */
export function localTerm(input: string): string {
  return stripAt(input.trim().toLowerCase());
}

/** The media and links tabs ask without a term until the query is long enough to search by. */
export function mediaTerm(query: string): string {
  return query.length >= MIN_QUERY_CHARS ? query : '';
}

export function channelAddress(query: string): string {
  return stripAt(query);
}

export function isChannelAddress(address: string): boolean {
  return CHANNEL_ADDRESS.test(address);
}

export const searchKeys = {
  messages: (chatId: string | undefined, query: string) => ['messages.search', chatId ?? '', query] as const,
  people: (query: string) => ['users.search', query] as const,
  publicChannel: (address: string) => ['chats.public', address] as const,
  media: (term: string) => ['messages.search.media', term] as const,
  links: (term: string) => ['messages.search.links', term] as const,
};

const lower = (text: string | null | undefined): string => (text ?? '').toLowerCase();

/** Chats in list order (archived included) whose name, peer's address or own address holds the term. */
export function ownChatMatches(
  order: readonly string[],
  byId: Readonly<Record<string, Chat>>,
  term: string,
): Chat[] {
  if (term === '') return [];
  const found: Chat[] = [];
  for (const id of order) {
    const chat = Object.hasOwn(byId, id) ? byId[id] : undefined;
    if (!chat) continue;
    const hit =
      lower(chatTitle(chat)).includes(term) ||
      (chat.type === 'private' && !!chat.peer?.username && lower(chat.peer.username).includes(term)) ||
      (!!chat.username && lower(chat.username).includes(term));
    if (hit) found.push(chat);
  }
  return found;
}

export interface MediaCell {
  key: string;
  message: Message;
  attachment: Attachment;
  /** The attachment's index among all of its message's attachments. */
  position: number;
  video: boolean;
}

export function mediaCells(messages: readonly Message[]): MediaCell[] {
  const cells: MediaCell[] = [];
  for (const message of messages) {
    message.attachments.forEach((attachment, position) => {
      const image = attachment.mime_type.startsWith('image/');
      const video = attachment.mime_type.startsWith('video/');
      if (!image && !video) return;
      if ((attachment.file_name ?? '').startsWith(STICKER_FILE_PREFIX)) return;
      cells.push({ key: `${message.id}-${position}`, message, attachment, position, video });
    });
  }
  return cells;
}

/** The clock time for today, the date otherwise, on the phone's calendar. */
export function hitTime(iso: string, now: number = Date.now()): string {
  const at = dayjs(iso);
  if (!at.isValid()) return '';
  return at.isSame(dayjs(now), 'day') ? at.format('HH:mm') : at.format('DD.MM.YY');
}

export function personName(user: Pick<User, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

export function firstUrl(text: string | null): LinkToken | null {
  if (!text) return null;
  return linkify(text).find((token) => token.kind === 'url') ?? null;
}

export interface SearchStateView {
  icon: 'search' | 'clock' | 'warning';
  title: string;
  subtitle?: string;
}

/** The placeholder of the people and messages tabs while they have nothing to list; `running` is a request out. */
export function serverStateView(
  query: string,
  request: { running: boolean; error: Error | null },
  hint: string,
): SearchStateView {
  if (query.length < MIN_QUERY_CHARS)
    return { icon: 'search', title: 'Введите хотя бы два символа', subtitle: hint };
  if (request.running) return { icon: 'clock', title: 'Ищем…' };
  if (request.error)
    return { icon: 'warning', title: 'Не удалось выполнить поиск', subtitle: request.error.message };
  return { icon: 'search', title: 'Ничего не нашли', subtitle: hint };
}
