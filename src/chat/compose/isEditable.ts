// Whether a message may be edited here (also whether its menu offers "Изменить"): my own text, or outside
// secret chats my own photo or file message that is not a built-in sticker, created less than 48 whole hours
// ago. A secret chat's photo is a sealed descriptor, which an edit could only break.
import type { ChatType } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { stickerOf } from '@/core/send/stickers';

export const EDIT_WINDOW_HOURS = 48;
const HOUR_MS = 3_600_000;

export function isEditable(
  message: Pick<Message, 'sender' | 'type' | 'text' | 'attachments' | 'localSticker' | 'created_at'>,
  chatType: ChatType,
  myId: string | null,
  nowMs: number,
): boolean {
  if (!myId || message.sender?.id !== myId) return false;
  const kindAllowed =
    message.type === 'text' ||
    (chatType !== 'secret' && (message.type === 'photo' || message.type === 'file') && !stickerOf(message));
  if (!kindAllowed) return false;
  const createdMs = Date.parse(message.created_at);
  if (!Number.isFinite(createdMs)) return false;
  return Math.trunc((nowMs - createdMs) / HOUR_MS) < EDIT_WINDOW_HOURS;
}
