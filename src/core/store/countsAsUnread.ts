// The one rule for whether a message adds to a chat's unread count, shared by the update applier (counting new
// and deleted messages) and the chat screen (placing its unread separator), so the two never disagree.
import type { CallStatus, Message } from './message';

/** Calls that ended this way were seen by the user; missed, cancelled, busy and unavailable ones were not. */
const SEEN_CALL_STATUSES: readonly CallStatus[] = ['completed', 'declined', 'failed'];

export function countsAsUnread(
  message: Message,
  myId: string | null | undefined,
  isChannel: boolean,
): boolean {
  // A message without a sender (a channel post shown as the channel) is never the user's own, even signed out.
  if (message.sender != null && message.sender.id === myId) return false;
  if (message.type === 'system') return false;
  if (message.type === 'call')
    return message.call != null && !SEEN_CALL_STATUSES.includes(message.call.status);
  // In a channel a reply is a comment under a post, which the channel's own count leaves out.
  return !(isChannel && message.reply_to != null);
}
