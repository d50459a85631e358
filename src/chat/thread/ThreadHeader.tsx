// The thread screen's glass header: the channel's avatar (once the chat is known), "Комментарии", and under it
// the channel's title with the comment count. No action pill, and nothing animates.
import { Avatar } from '@/app/ui/Avatar';
import { chatAvatar } from '@/chatlist/chatTitle';
import { GlassHeader } from '@/chat/header/GlassHeader';
import type { Chat } from '@/core/store/chat';

import { commentsLabel } from './threadRows';

const AVATAR_SIZE = 36;

export interface ThreadHeaderProps {
  chat: Chat | undefined;
  count: number;
  blurTarget: string;
  onBack(): void;
  onPressTitle(): void;
}

export function ThreadHeader({ chat, count, blurTarget, onBack, onPressTitle }: ThreadHeaderProps) {
  const title = chat?.title || 'Канал';
  const avatar = chat ? <Avatar {...chatAvatar(chat)} name={title} size={AVATAR_SIZE} /> : undefined;
  return (
    <GlassHeader
      blurTarget={blurTarget}
      onBack={onBack}
      avatar={avatar}
      title="Комментарии"
      subtitle={`${title} · ${commentsLabel(count)}`}
      onPressTitle={chat ? onPressTitle : undefined}
    />
  );
}
