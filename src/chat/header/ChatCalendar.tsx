// The chat screen's calendar: the chat's days with messages, asked for only while it is open, and a pick that
// closes it and takes the screen to that day's first message. A failed request leaves it without days.
//
// Mounting: <ChatCalendar chatId open={calendarOpen} initialDay={floatingDate} onClose={closeCalendar}
// onJump={jumpToSeq} />; `onClose` runs before `onJump` on a pick.
import { MessageCalendar } from '@/chat/pinned/MessageCalendar';

import { useChatDays } from './useChatDays';

export interface ChatCalendarProps {
  chatId: string;
  open: boolean;
  /** An ISO time whose month opens first (the floating date); the current month when null. */
  initialDay: string | null;
  onClose(): void;
  onJump(seq: number): void;
}

export function ChatCalendar({ chatId, open, initialDay, onClose, onJump }: ChatCalendarProps) {
  const days = useChatDays(chatId, open);
  return (
    <MessageCalendar
      visible={open}
      days={days}
      initialDay={initialDay}
      onClose={onClose}
      onPick={(day) => {
        onClose();
        onJump(day.first_seq);
      }}
    />
  );
}
