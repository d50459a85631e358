// The plain-text transcript of a chat: a four-line header, then the messages in ascending `seq`, each day opened
// by an empty line and a date line. Every line ends with a line feed, the last one too. Dates and times are the
// device's local time. Deleted messages are left out (and not counted); reactions, edit marks, effects, timers
// and read states are not written. Texts go through `textOf`, so a secret chat reads in plain words on the device
// that holds its keys.
import dayjs from 'dayjs';

import { textOf } from '@/core/secret/secretChats';
import type { Attachment } from '@/core/files/attachment';
import type { Chat } from '@/core/store/chat';
import type { Message, MessageSender } from '@/core/store/message';
import { chatTitle } from '@/chatlist/chatTitle';

const QUOTE_MAX_CHARS = 80;
const NO_SENDER = 'Удалённый аккаунт';
const OPTION_INDENT = '    ';

/** The title the transcript and its progress card name the chat by. */
export function exportTitle(chat: Chat): string {
  return chat.type === 'saved' ? 'Избранное' : chatTitle(chat);
}

export function formatChat(chat: Chat, messages: readonly Message[], now: Date = new Date()): string {
  const kept = messages.filter((m) => !m.deleted_at).sort((a, b) => a.seq - b.seq);
  const lines = [
    `Кивика — переписка «${exportTitle(chat)}»`,
    `Экспорт: ${dayjs(now).format('DD.MM.YYYY HH:mm')}`,
    `Сообщений: ${kept.length}`,
    '',
  ];
  let day: string | null = null;
  for (const message of kept) {
    const at = dayjs(message.created_at);
    const date = at.format('DD.MM.YYYY');
    if (date !== day) {
      lines.push('', `——— ${date} ———`);
      day = date;
    }
    lines.push(messageLine(chat.id, message, at.format('HH:mm')));
  }
  return `${lines.join('\n')}\n`;
}

function messageLine(chatId: string, message: Message, time: string): string {
  const sender = senderName(message.sender);
  if (message.type === 'system') return `[${time}] — ${sender} ${textOf(chatId, message.text) ?? ''}`;
  const notes = notesOf(chatId, message);
  const noted = notes.length ? ` (${notes.join('; ')})` : '';
  return `[${time}] ${sender}${noted}: ${bodyOf(chatId, message)}`;
}

function senderName(sender: MessageSender | null): string {
  if (!sender) return NO_SENDER;
  return [sender.first_name, sender.last_name].filter((part) => !!part).join(' ');
}

function notesOf(chatId: string, message: Message): string[] {
  const notes: string[] = [];
  const forward = message.forward_from;
  if (forward) notes.push(forward.name ? `переслано от ${forward.name}` : 'переслано от удалённого аккаунта');
  const reply = message.reply_to;
  if (reply) {
    const quote = reply.quote || textOf(chatId, reply.text);
    const note = `в ответ ${reply.sender_name ?? ''}`;
    notes.push(quote ? `${note}: «${firstChars(quote, QUOTE_MAX_CHARS)}»` : note);
  }
  return notes;
}

/** The first `max` code points, so a cut never leaves half a surrogate pair. */
function firstChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

function bodyOf(chatId: string, message: Message): string {
  const text = textOf(chatId, message.text) ?? '';
  switch (message.type) {
    case 'poll':
      return [`Опрос: ${text}`, ...(message.poll?.options ?? []).map((o) => `• ${o.text} — ${o.votes}`)].join(
        `\n${OPTION_INDENT}`,
      );
    case 'checklist':
      return [
        text ? `Список: ${text}` : 'Список',
        ...(message.checklist ?? []).map((item) => `[${item.done_by ? 'x' : ' '}] ${item.text}`),
      ].join(`\n${OPTION_INDENT}`);
    case 'location': {
      const at = message.location;
      return `Геопозиция: ${at ? `${at.lat.toFixed(5)}, ${at.lon.toFixed(5)}` : ''}`;
    }
    case 'contact': {
      const contact = message.contact;
      const phone = contact?.phone ? `, ${contact.phone}` : '';
      return `Контакт: ${contact?.name ?? ''}${phone}`;
    }
    case 'call':
      return message.call?.video ? 'Звонок (видео)' : 'Звонок';
    default:
      return [...message.attachments.map((a) => markerOf(message, a)), text]
        .filter((p) => p !== '')
        .join(' ');
  }
}

function markerOf(message: Message, attachment: Attachment): string {
  if (message.type === 'voice') return `[Голосовое ${duration(attachment.duration_ms)}]`;
  if (message.type === 'video_note') return `[Видеосообщение ${duration(attachment.duration_ms)}]`;
  const mime = attachment.mime_type ?? '';
  if (mime.startsWith('image/') || (mime === 'application/octet-stream' && message.type === 'photo')) {
    return '[Фото]';
  }
  if (mime.startsWith('video/')) return '[Видео]';
  return `[Файл: ${attachment.file_name || 'без имени'}]`;
}

/** Minutes and two-digit seconds of a length in ms, taken to the nearest whole second; none counts as 0:00. */
function duration(ms: number | undefined): string {
  const seconds = Math.round((ms ?? 0) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
