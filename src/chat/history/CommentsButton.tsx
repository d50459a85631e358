// The comments button under a channel post: the count of comments, or an invitation to comment where the user
// may; pressing it opens the post's thread.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { plural } from '@/core/format/plural';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { can } from '@/core/store/rights';

/**
 * The chat decides the right to comment, while mine only picks the side the button sits on.
 */
export interface CommentsButtonProps {
  chat: Chat;
  post: Message;
  mine: boolean;
  onPress(post: Message): void;
}

export function CommentsButton({ chat, post, mine, onPress }: CommentsButtonProps) {
  const { colors, typography } = useTheme();
  // A post that carries no count is treated like one with zero comments.
  const count = post.comments_count ?? 0;
  // The right is checked only at zero. A post with 2 comments keeps its button where commenting is
  // off, so the existing thread can still be opened.
  if (count === 0 && !can(chat, 'comments')) return null;
  // The three word forms go in the order one, few, many: 1 комментарий, 3 комментария, 11
  // комментариев.
  const text =
    count > 0 ? `${count} ${plural(count, 'комментарий', 'комментария', 'комментариев')}` : 'Комментировать';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Комментарии: ${count}` : 'Комментировать'}
      onPress={() => onPress(post)}
      style={[sized.button, mine ? styles.mine : styles.theirs, { backgroundColor: colors.surface }]}
    >
      <Icon name="chats" size={16} color={colors.accent} />
      <Text style={[typography.caption, styles.text, { color: colors.accent }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Only the button box goes through scaledSheet; the side margins below stay plain styles.
 */
const sized = scaledSheet(
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 28,
      borderRadius: 14,
      paddingHorizontal: 10,
      marginTop: 4,
    },
  }),
  ['button'],
);

/**
 * Exactly one of mine and theirs applies, and each sets both the edge and the margin from it.
 */
const styles = StyleSheet.create({
  mine: { alignSelf: 'flex-end', marginRight: 12 },
  theirs: { alignSelf: 'flex-start', marginLeft: 52 },
  text: { marginLeft: 6 },
});
