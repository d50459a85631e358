// A bubble's inputs for the message views' tests: a received message, alone in its series, outside a group, with
// every callback a mock, open to overrides.
import type { Message } from '@/core/store/message';
import type { MessageBubbleProps } from '@/messages/MessageBubble';

export function bubbleProps(message: Message, props: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message,
    mine: false,
    read: false,
    isGroup: false,
    firstInSeries: true,
    lastInSeries: true,
    onLongPress: jest.fn(),
    onPressImage: jest.fn(),
    onPressRetry: jest.fn(),
    onPressReaction: jest.fn(),
    onPressQuote: jest.fn(),
    onPressUser: jest.fn(),
    onPressMention: jest.fn(),
    onSwipeReply: jest.fn(),
    ...props,
  };
}
