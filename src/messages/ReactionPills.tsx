// The reactions row under a message: one pill per emoji with its count, one's own reaction in the accent colour.
// A tap on a pill toggles that reaction; a hold is the bubble's own hold. The row ends with the room the meta line
// needs, and carries the meta line itself when the message has no bubble to put it in (a sticker, a big emoji).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { Message, Reaction } from '@/core/store/message';
import { Emoji } from '@/emoji/Emoji';

import { LONG_PRESS_MS } from './useHoldPress';

/**
 * One pill per emoji, and each person gives at most three: a real message shows a handful. A record with more
 * draws its first pills, so no answer can make one row draw without end.
 */
export const MAX_REACTION_PILLS = 20;

export interface ReactionPillsProps {
  message: Message;
  /** At most `MAX_REACTION_PILLS` of them. */
  reactions: Reaction[];
  mine: boolean;
  /** The text colour of this side's bubble. */
  color: string;
  onPressReaction(message: Message, emoji: string): void;
  onLongPress(): void;
  /** Room kept at the end of the row for the meta line. */
  spacer: ReactNode;
  /** The meta line, when the row carries it. */
  meta: ReactNode;
}

export function ReactionPills(props: ReactionPillsProps) {
  const { message, reactions, mine, color } = props;
  const { colors, typography } = useTheme();
  return (
    <View style={styles.reactions}>
      {reactions.map((r) => (
        <Pressable
          key={r.emoji}
          accessibilityRole="button"
          accessibilityLabel={`${r.emoji} ${r.count}${r.by_me ? ', ваша реакция' : ''}`}
          onPress={() => props.onPressReaction(message, r.emoji)}
          onLongPress={props.onLongPress}
          delayLongPress={LONG_PRESS_MS}
          style={[
            styles.pill,
            {
              backgroundColor: r.by_me ? colors.accent : mine ? 'rgba(0,0,0,0.08)' : colors.bgSecondary,
            },
          ]}
        >
          <Emoji emoji={r.emoji} size={18} play="once" replay={r.count} remote style={styles.raised} />
          <Text style={[typography.caption, styles.count, { color: r.by_me ? colors.textOnAccent : color }]}>
            {r.count}
          </Text>
        </Pressable>
      ))}
      {props.spacer}
      {props.meta}
    </View>
  );
}

const styles = StyleSheet.create({
  reactions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  raised: { transform: [{ translateY: -1.5 }] },
  count: { marginLeft: 3 },
});
