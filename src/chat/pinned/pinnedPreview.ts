// The one-line text of a pinned message, for the pinned bar and its list. A message's own text wins (opened
// first when it is sealed); without text the kind of message speaks for it, and a file that is neither a
// picture nor a video is known by its name.
import { textOf } from '@/core/secret/secretChats';
import { stickerOf } from '@/core/send/stickers';
import type { Message } from '@/core/store/message';

export function pinnedPreview(message: Message): string {
  if (message.text) return (textOf(message.chat_id, message.text) ?? '').replace(/\s+/g, ' ');
  switch (message.type) {
    case 'photo': {
      const sticker = stickerOf(message);
      return sticker ? `${sticker.emoji} Стикер` : 'Фото';
    }
    case 'voice':
      return 'Голосовое сообщение';
    case 'video_note':
      return 'Видеосообщение';
    default: {
      const first = message.attachments?.[0];
      if (first?.mime_type.startsWith('video/')) return 'Видео';
      return first?.file_name || 'Сообщение';
    }
  }
}
