// The round buttons at the right edge of the reading area, top to bottom: unseen mentions, unseen reactions to
// my messages, and down to the newest message with the count of new ones. A mark counts as unseen only while
// its message is off screen, so a button never points at what the user is looking at. The chats store keeps
// marks ascending; the buttons still jump to the lowest unseen seq, so an unsorted list cannot send them to a
// newer mark first.
//
// Mounting, inside the reading area's frame: <FloatingButtons marks={chat.marks} visibleSeqs down newCount
// bottomOffset={layout.aboveBottom} onJump={jumpToSeq} onScrollToBottom={scrollToBottom} />. The column draws
// nothing while no button is due.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaled, scaledSheet, useTheme, useUiScale } from '@/app/ui/theme';
import type { ChatMarks } from '@/core/store/chat';

const EDGE = 12;
const GAP = 12;
const BUTTON_SIZE = 44;
const ICON_SIZE = 22;
const BADGE_SIZE = 20;

export interface FloatingButtonsProps {
  marks: ChatMarks | undefined;
  /** The seqs of the rows now on screen. */
  visibleSeqs: ReadonlySet<number>;
  /** The down button is on (the list is away from its newest end). */
  down: boolean;
  newCount: number;
  /** Distance of the column from the bottom: the bottom overlay plus the bottom inset. */
  bottomOffset: number;
  onJump(seq: number): void;
  onScrollToBottom(): void;
}

/** The marked seqs not on screen, in the store's (ascending) order. */
export function unseenMarks(seqs: readonly number[] | undefined, visible: ReadonlySet<number>): number[] {
  return (seqs ?? []).filter((seq) => !visible.has(seq));
}

export function FloatingButtons({
  marks,
  visibleSeqs,
  down,
  newCount,
  bottomOffset,
  onJump,
  onScrollToBottom,
}: FloatingButtonsProps) {
  const { colors } = useTheme();
  useUiScale();
  const mentions = unseenMarks(marks?.mentions, visibleSeqs);
  const reactions = unseenMarks(marks?.reactions, visibleSeqs);
  const showDown = down || newCount > 0;
  if (!showDown && mentions.length === 0 && reactions.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.column, { bottom: bottomOffset + EDGE }]}>
      {mentions.length > 0 ? (
        <RoundButton
          icon="mention"
          color={colors.accent}
          badge={mentions.length}
          label={`Упоминаний: ${mentions.length}, к сообщению`}
          onPress={() => onJump(Math.min(...mentions))}
        />
      ) : null}
      {reactions.length > 0 ? (
        <RoundButton
          icon="heartFill"
          color={colors.danger}
          badge={reactions.length}
          label={`Новых реакций: ${reactions.length}, к сообщению`}
          onPress={() => onJump(Math.min(...reactions))}
        />
      ) : null}
      {showDown ? (
        <RoundButton
          icon="arrowDown"
          color={colors.accent}
          badge={newCount}
          label={newCount > 0 ? `Новых сообщений: ${newCount}, к последнему` : 'К последнему сообщению'}
          onPress={onScrollToBottom}
        />
      ) : null}
    </View>
  );
}

function RoundButton({
  icon,
  color,
  badge,
  label,
  onPress,
}: {
  icon: IconName;
  color: string;
  badge: number;
  label: string;
  onPress(): void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [sheet.button, { backgroundColor: colors.surface }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={scaled(ICON_SIZE)} color={color} />
      {badge > 0 ? (
        <View style={[sheet.badge, { backgroundColor: colors.accent }]} pointerEvents="none">
          <Text style={[styles.badgeText, { color: colors.textOnAccent }]} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const sheet = scaledSheet(
  StyleSheet.create({
    button: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 3,
    },
    badge: {
      position: 'absolute',
      top: -4,
      right: -4,
      minWidth: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      paddingHorizontal: 5,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['button', 'badge'],
);

const styles = StyleSheet.create({
  column: { position: 'absolute', right: EDGE, gap: GAP, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
