// The chat header's second line, first rule that holds: a lost connection, somebody typing, then what the chat
// is (notes, a bot, a member count) and last the peer's presence. It is pure: the caller hands in the typing
// line and the connection flag, which live in the presence store and a timer, and the time the presence is
// judged against.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import { plural } from '@/core/format/plural';
import type { Chat } from '@/core/store/chat';

export interface ChatSubtitle {
  text: string;
  /** Drawn in the accent colour; otherwise in the secondary text colour. */
  accent: boolean;
}

export interface SubtitleFacts {
  /** The socket has been down long enough to say so. */
  disconnected: boolean;
  /** The typing line, empty when nobody types. */
  typing: string;
  nowMs: number;
}

export type SubtitleChat = Pick<Chat, 'type' | 'peer' | 'members_count'>;

function presenceText(chat: SubtitleChat, nowMs: number): string {
  const count = chat.members_count ?? 0;
  if (chat.type === 'saved') return 'заметки для себя';
  if (chat.type === 'private' && chat.peer?.is_bot) return 'служебный бот';
  if (chat.type === 'channel') return `${count} ${plural(count, 'подписчик', 'подписчика', 'подписчиков')}`;
  if (chat.type !== 'private' && chat.type !== 'secret') {
    return `${count} ${plural(count, 'участник', 'участника', 'участников')}`;
  }
  const peer = chat.peer;
  if (peer?.is_online) return 'в сети';
  if (!peer?.last_seen_at) return 'был(а) недавно';
  const seen = dayjs(peer.last_seen_at).locale('ru');
  if (!seen.isValid()) return 'был(а) недавно';
  if (seen.isSame(dayjs(nowMs), 'day')) return `был(а) в ${seen.format('HH:mm')}`;
  return `был(а) ${seen.format('D MMM')}`;
}

export function chatSubtitle(chat: SubtitleChat, facts: SubtitleFacts): ChatSubtitle {
  if (facts.disconnected) return { text: 'соединение…', accent: false };
  if (facts.typing) return { text: facts.typing, accent: true };
  return { text: presenceText(chat, facts.nowMs), accent: !!chat.peer?.is_online };
}
