// The query key of the people who reacted to one message. The reactions sheet reads it; anything that learns of
// a changed reaction on that message may invalidate it.
export const REACTION_USERS_KEY_ROOT = 'reactionUsers';

export function reactionUsersKey(messageId: number): readonly [typeof REACTION_USERS_KEY_ROOT, number] {
  return [REACTION_USERS_KEY_ROOT, messageId];
}
