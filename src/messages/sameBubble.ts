// The redraw test of a message bubble: a chat holds hundreds of bubbles and every store change hands each of them
// a fresh message record, so a bubble draws again only when something it shows has changed. Callbacks are not
// compared: a bubble that is not redrawn keeps those of its last draw, so callers give callbacks that stay valid
// while the chat is shown. What the bubble reads from stores (dissolve, effects, a secret chat's key) it watches
// itself.
import type { Message } from '@/core/store/message';

export interface BubbleCompared {
  message: Message;
  highlighted?: boolean;
  selecting?: boolean;
  selected?: boolean;
  read: boolean;
  firstInSeries: boolean;
  lastInSeries: boolean;
}

export function reactionsSignature(message: Message): string {
  return (message.reactions ?? []).map((r) => `${r.emoji}:${r.count}:${r.by_me ? 1 : 0}`).join(',');
}

export function structureSignature(message: Message): string {
  const poll = message.poll;
  const pollPart = poll
    ? `${poll.closed ? 1 : 0}:${poll.total_voters}:${poll.my_votes.join('.')}:${poll.options.map((o) => o.votes).join('.')}`
    : '';
  const checklistPart = (message.checklist ?? [])
    .map((item) => `${item.position}${item.done_by ?? '-'}`)
    .join(',');
  return `${pollPart}|${checklistPart}`;
}

function sameMessage(a: Message, b: Message): boolean {
  if (a === b) return true;
  return (
    a.seq === b.seq &&
    a.status === b.status &&
    a.uploadProgress === b.uploadProgress &&
    a.uploadPhase === b.uploadPhase &&
    a.edited_at === b.edited_at &&
    a.expires_at === b.expires_at &&
    a.text === b.text &&
    a.attachments.length === b.attachments.length &&
    a.attachments[0]?.url === b.attachments[0]?.url &&
    a.story?.expired === b.story?.expired &&
    a.sender?.avatar?.thumb_url === b.sender?.avatar?.thumb_url &&
    a.sender?.first_name === b.sender?.first_name &&
    a.sender?.emoji === b.sender?.emoji &&
    a.reply_to?.thumb_url === b.reply_to?.thumb_url &&
    a.forward_from?.name === b.forward_from?.name &&
    a.forward_from?.chat_id === b.forward_from?.chat_id &&
    a.location?.lat === b.location?.lat &&
    a.location?.lon === b.location?.lon &&
    a.location?.updated_at === b.location?.updated_at &&
    a.location?.live_until === b.location?.live_until &&
    reactionsSignature(a) === reactionsSignature(b) &&
    structureSignature(a) === structureSignature(b)
  );
}

/** True when the bubble may keep its last draw. */
export function sameBubble(prev: BubbleCompared, next: BubbleCompared): boolean {
  return (
    prev.highlighted === next.highlighted &&
    prev.selecting === next.selecting &&
    prev.selected === next.selected &&
    prev.read === next.read &&
    prev.firstInSeries === next.firstInSeries &&
    prev.lastInSeries === next.lastInSeries &&
    sameMessage(prev.message, next.message)
  );
}
