// A user's status emoji after their name, for drawing inside an EmojiText so it shows with the app's art.
import type { User } from '@/core/net/usersApi';

export function emojiSuffix(user: Pick<User, 'emoji'> | null | undefined): string {
  const emoji = user?.emoji;
  return typeof emoji === 'string' && emoji !== '' ? ` ${emoji}` : '';
}
