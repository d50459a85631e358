// What the bubble hands each kind of structured content it draws (calls, polls, checklists): one contract, so the
// bubble can pass the same props to whichever content the message holds.
import type { ReactNode } from 'react';

import type { Message } from '@/core/store/message';

export interface BubbleContentProps {
  message: Message;
  mine: boolean;
  /** The text colour of this side's bubble. */
  color: string;
  /** The colour of secondary lines (times, counts) on this side's bubble. */
  meta: string;
  onLongPress?(): void;
  /** Room kept at the end of the last line for the bubble's time and ticks. */
  spacer?: ReactNode;
}
