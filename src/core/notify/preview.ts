// The short text a notification line shows for a message: its readable text, else a fixed word for its kind.
// The text goes through `textOf`, which opens a secret chat's sealed text on this device, so an envelope is
// never shown as it stands.
import { textOf } from '@/core/secret/secretChats';
import { stickerOf } from '@/core/send/stickers';
import type { Message } from '@/core/store/message';

import { callPreview } from './callLabel';

type Previewed = Pick<
  Message,
  'chat_id' | 'type' | 'text' | 'attachments' | 'localSticker' | 'call' | 'location' | 'contact'
>;

export function preview(message: Previewed): string {
  if (message.type === 'checklist') return `☑️ ${message.text || 'Список'}`;
  const text = textOf(message.chat_id, message.text);
  if (text) return text;
  switch (message.type) {
    case 'photo': {
      const sticker = stickerOf(message);
      if (sticker) return `${sticker.emoji} Стикер`;
      const count = message.attachments?.length ?? 0;
      return count > 1 ? `${count} фото` : 'Фото';
    }
    case 'voice':
      return 'Голосовое сообщение';
    case 'video_note':
      return 'Видеосообщение';
    case 'call':
      return `${message.call?.video ? '📹 ' : '📞 '}${callPreview(message, false)}`;
    case 'file':
      return message.attachments?.[0]?.file_name || 'Файл';
    case 'location':
      return message.location?.live_until ? '📍 Трансляция геопозиции' : '📍 Геопозиция';
    case 'contact':
      return `👤 Контакт: ${message.contact?.name ?? ''}`;
    default:
      return 'Сообщение';
  }
}
