// The row that takes the composer's field box while the voice recorder runs: the trash button of a locked
// recording, the level dot, the time recorded so far, the hint of what the finger can do, and the sign to slide up
// while the recording is not locked. It reads the recorder's store itself, so the time and the level redraw the
// bar alone and not the composer around it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { formatDuration } from '@/core/format/formatDuration';
import { useRecording } from '@/media/useRecording';

import type { RecordControl } from './useRecordControl';

/** The dot grows by the level over this: the recorder reports 0..100, so its loudest grows the dot by a quarter. */
const LEVEL_PER_SCALE = 400;

export function RecordBar({ control }: { control: RecordControl }) {
  const { colors, typography } = useTheme();
  const elapsed = useRecording((s) => s.elapsed);
  const level = useRecording((s) => s.level);
  const { locked, cancelHint, finishLocked } = control;
  const cancelling = !locked && cancelHint;
  const hint = locked ? 'Стоп — отправить' : cancelling ? 'Отпустите, чтобы отменить' : '‹ Влево — отмена';

  return (
    <View style={sized.row}>
      {locked && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отменить запись"
          onPress={() => void finishLocked(true)}
          style={sized.trash}
        >
          <Icon name="trash" color={colors.danger} />
        </Pressable>
      )}
      <View
        testID="recordLevelDot"
        style={[
          sized.dot,
          { backgroundColor: colors.danger, transform: [{ scale: 1 + level / LEVEL_PER_SCALE }] },
        ]}
      />
      <Text style={[typography.body, sized.elapsed, { color: colors.text }]}>{formatDuration(elapsed)}</Text>
      <Text
        numberOfLines={1}
        accessibilityLiveRegion="polite"
        style={[
          typography.caption,
          styles.hint,
          { color: cancelling ? colors.danger : colors.textSecondary },
        ]}
      >
        {hint}
      </Text>
      {!locked && (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.lockHint}
        >
          <Text style={[typography.caption, { color: colors.textSecondary }]}>↑</Text>
          <Icon name="lock" size={16} color={colors.textSecondary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flex: 1, textAlign: 'center' },
  lockHint: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});

const sized = scaledSheet(
  StyleSheet.create({
    row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
    trash: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    elapsed: { minWidth: 44, marginLeft: 8 },
  }),
  ['row', 'trash', 'dot', 'elapsed'],
);
