// The typing line of one chat for its header: the users whose marks have not run out, less the own user, as
// `typingLabel` words it. A mark's end redraws through the presence store, which drops it by its own timer.
import { useMemo } from 'react';

import type { ChatType } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { typingLabel, usePresenceStore } from '@/core/store/usePresenceStore';

/** The time a drawing judges presence and mute against. */
const clockNow = (): number => Date.now();

export interface TypingLine {
  userIds: readonly string[];
  label: string;
}

const NOBODY: TypingLine = { userIds: [], label: '' };

export function useTypingLine(chatId: string, chatType: ChatType | undefined): TypingLine {
  const marks = usePresenceStore((s) => s.typing[chatId]);
  const names = usePresenceStore((s) => s.names);
  const myId = useAuthStore((s) => s.user?.id);
  return useMemo(() => {
    if (!marks || !chatType) return NOBODY;
    const now = clockNow();
    const userIds = Object.keys(marks).filter((id) => marks[id] > now && id !== myId);
    if (userIds.length === 0) return NOBODY;
    return { userIds, label: typingLabel(userIds, chatType !== 'private', names) };
  }, [marks, names, myId, chatType]);
}
