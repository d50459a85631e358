// The choice of a story's lifetime: one cell per allowed number of hours, with an accent pill that slides under
// the chosen one once the segment knows its width.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTheme } from '@/app/ui/theme';
import { STORY_TTLS, type StoryTtl } from '@/core/store/storySettings';

/**
 * Duration of the pill's slide from one cell to the next, in milliseconds.
 */
const SLIDE_MS = 180;
/**
 * The horizontal inset of both sides together. The segment pads each side by half of it and the
 * pill starts at that same half, so taking the whole off the measured width leaves exactly the
 * room the cells share.
 */
const INSET_PX = 8;

export function TTLSegment({ value, onChange }: { value: StoryTtl; onChange(hours: StoryTtl): void }) {
  const t = useTheme().colors;
  const [width, setWidth] = useState(0);
  // Stays 0 until the first layout, which keeps the pill unrendered. With four cells, a width of
  // 328 would give (328 - 8) / 4 = 80.
  const cell = width > 0 ? (width - INSET_PX) / STORY_TTLS.length : 0;
  const offset = useSharedValue(0);
  // A value outside the list gives -1, clamped to 0: the pill then rests under the first cell
  // although no cell is marked selected.
  const index = Math.max(0, STORY_TTLS.indexOf(value));
  useEffect(() => {
    // The target depends on the width too, so a new layout moves the pill again; index 2 with 80
    // px cells slides it to 160.
    offset.set(withTiming(index * cell, { duration: SLIDE_MS }));
  }, [index, cell, offset]);
  const slid = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View
      accessibilityRole="radiogroup"
      style={styles.segment}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {cell > 0 ? (
        <Reanimated.View
          pointerEvents="none"
          style={[styles.pill, { width: cell, backgroundColor: t.accent }, slid]}
        />
      ) : null}
      {STORY_TTLS.map((hours) => {
        const selected = hours === value;
        return (
          <Pressable
            key={hours}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            accessibilityLabel={`${hours} часов`}
            style={styles.cell}
            onPress={() => onChange(hours)}
          >
            <Text style={[styles.text, { color: selected ? t.textOnAccent : '#FFFFFF' }]}>{hours} ч</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segment: {
    flexDirection: 'row',
    padding: INSET_PX / 2,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  pill: {
    position: 'absolute',
    top: INSET_PX / 2,
    bottom: INSET_PX / 2,
    left: INSET_PX / 2,
    borderRadius: 10,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  text: { fontSize: 15, fontWeight: '600' },
});
