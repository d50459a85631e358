// Query cache keys of the moderation inboxes: the paged lists, and the first pages behind the unseen counts.
import type { InboxKind } from './seenMarks';

export const inboxKey = (kind: InboxKind) => [`moderation.${kind}`] as const;
export const inboxHeadKey = (kind: InboxKind) => [`moderation.${kind}.head`] as const;
