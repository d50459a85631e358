// The one-line preview of a chat's last message for its row: the text, the kind icon, and for photos and videos
// the thumbnail. Only groups name the sender in front ("Вы: " or the first name): in a private chat the sender is
// plain, and a channel speaks as itself. A caption or any readable text wins over the kind label, so a captioned
// photo previews as its caption alone.
import type { IconName } from '@/app/ui/icons/Icon';
import { callPreview } from '@/core/notify/callLabel';
import { isEnvelope, LOCKED_TEXT } from '@/core/secret/envelope';
import { textOf } from '@/core/secret/secretChats';
import { stickerOf } from '@/core/send/stickers';
import type { Chat } from '@/core/store/chat';

export interface RowPreview {
  text: string;
  icon?: IconName;
  thumb?: string;
  media?: boolean;
}

const VIDEO_MIME = 'video/';

export function rowPreview(
  chat: Pick<Chat, 'id' | 'type' | 'last_message'>,
  myId: string | undefined,
  now: number = Date.now(),
): RowPreview {
  const m = chat.last_message;
  if (!m || m.deleted_at) return { text: chat.type === 'saved' ? 'Заметки для себя' : 'Нет сообщений' };
  const own = !!m.sender && myId !== undefined && m.sender.id === myId;

  if (m.type === 'system') {
    const text = m.text ?? '';
    return { text: m.sender ? `${m.sender.first_name} ${text}` : text };
  }

  let p = '';
  if (chat.type === 'group' && m.sender) p = own ? 'Вы: ' : `${m.sender.first_name}: `;

  switch (m.type) {
    case 'poll':
      return { text: `${p}Опрос: ${m.text ?? ''}`, icon: 'checkCircle' };
    case 'checklist':
      return { text: `${p}${m.text || 'Список'}`, icon: 'checklist' };
    case 'location': {
      const until = m.location?.live_until ? Date.parse(m.location.live_until) : NaN;
      const live = until > now;
      return live
        ? { text: `${p}Трансляция геопозиции`, icon: 'userOnline' }
        : { text: `${p}Геопозиция`, icon: 'pin' };
    }
    case 'contact':
      return { text: `${p}Контакт: ${m.contact?.name ?? ''}`, icon: 'user' };
  }

  // A sealed text that does not open reads as no text here: the row then names the message's kind.
  const opened = textOf(chat.id, m.text);
  const readable = isEnvelope(m.text) && opened === LOCKED_TEXT ? '' : opened;
  if (readable) return { text: `${p}${readable}` };

  const sticker = stickerOf(m);
  if (sticker) return { text: `${p}${sticker.emoji} Стикер` };

  const files = m.attachments ?? [];
  const many = files.length > 1;
  const thumbOf = () => files[0]?.thumb_url || undefined;
  switch (m.type) {
    case 'photo': {
      const thumb = thumbOf();
      return {
        text: `${p}${many ? `Фотографии: ${files.length}` : 'Фотография'}`,
        icon: 'image',
        ...(thumb ? { thumb, media: true } : { media: true }),
      };
    }
    case 'file': {
      if (files.length > 0 && files.every((f) => (f.mime_type ?? '').startsWith(VIDEO_MIME))) {
        const thumb = thumbOf();
        return {
          text: `${p}${many ? `Видео: ${files.length}` : 'Видео'}`,
          icon: 'play',
          ...(thumb ? { thumb, media: true } : { media: true }),
        };
      }
      return { text: `${p}${files[0]?.file_name || 'Файл'}`, icon: 'attach' };
    }
    case 'call':
      return { text: `${p}${callPreview(m, own)}`, icon: m.call?.video ? 'videoCall' : 'phone' };
    case 'voice':
      return { text: `${p}Голосовое сообщение`, icon: 'mic' };
    case 'video_note':
      return { text: `${p}Видеосообщение`, icon: 'videoCircle' };
    default:
      return { text: `${p}Сообщение` };
  }
}
