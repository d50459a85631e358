// A bubble's meta line: the effect badge that replays the effect, the self-destruct badge, the time and, on one's
// own messages, the delivery checks. It sits in the bubble's bottom corner, in a dark pill over a photo, a sticker
// or a big emoji, and at the end of the reactions row when that row carries it; the content keeps room for it with
// its trailing spacer, so the line never covers the last line of text.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';
import { useEffectPlays } from '@/core/store/useEffectPlays';

import { timeText } from './bubbleParts';
import { Checks } from './Checks';
import { TtlBadge } from './TtlBadge';

const ON_PHOTO = '#fff';

export interface BubbleMetaProps {
  message: Message;
  mine: boolean;
  read: boolean;
  /** The colour of this side's secondary lines. */
  color: string;
  /** Drawn in a pill over the picture (a photo without caption, a sticker, a big emoji). */
  onPhoto: boolean;
  /** Drawn at the end of the reactions row rather than in the bubble's corner. */
  inRow: boolean;
}

export function BubbleMeta({ message, mine, read, color, onPhoto, inRow }: BubbleMetaProps) {
  const { colors, isDark, typography } = useTheme();
  const tone = onPhoto ? ON_PHOTO : color;
  return (
    <View
      style={[
        styles.meta,
        onPhoto && styles.metaPill,
        onPhoto && !inRow && styles.metaOnPhoto,
        inRow && styles.metaInRow,
      ]}
    >
      {message.effect ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Эффект ${message.effect}, повторить`}
          onPress={() => useEffectPlays.getState().play(message.client_msg_id, message.effect ?? '', mine)}
        >
          <Text style={styles.effect}>{message.effect}</Text>
        </Pressable>
      ) : null}
      {message.ttl_seconds ? <TtlBadge message={message} color={tone} /> : null}
      <Text style={[typography.bubbleTime, { color: tone }]}>{timeText(message)}</Text>
      {mine ? (
        <View style={styles.checks}>
          <Checks
            status={message.status}
            read={read}
            color={tone}
            readColor={onPhoto ? undefined : isDark ? '#9CC0FF' : colors.accent}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meta: { position: 'absolute', right: 8, bottom: 5, flexDirection: 'row', alignItems: 'center' },
  metaPill: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 10,
  },
  metaOnPhoto: { right: 10, bottom: 10 },
  metaInRow: { right: 0, bottom: 2 },
  effect: { fontSize: 12, marginRight: 4 },
  checks: { marginLeft: 3 },
});
