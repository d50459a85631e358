// The day pill that floats under the top overlay while the list moves: the day of the oldest message on screen.
// It shows only while the list scrolls or the calendar is open, and takes touches only then, so at rest it
// never catches a tap meant for the message beneath it; while invisible it is hidden from screen readers too.
//
// Mounting, inside the reading area's frame: <FloatingDate date={floatingDate} shown={scrolling || calendarOpen}
// topOffset={layout.listTop} onPress={openCalendar} />.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { chatGlass, useTheme } from '@/app/ui/theme';
import { formatDay } from '@/messages/formatDay';

export const DATE_SHOWN_OPACITY = 0.75;
const SHOW_MS = 180;
const HIDE_MS = 450;
const BELOW_TOP = 6;

export interface FloatingDateProps {
  /** ISO time of the day to name; nothing is drawn without one. */
  date: string | null;
  /** The list is scrolling or the calendar is open. */
  shown: boolean;
  /** Height of the top overlay. */
  topOffset: number;
  onPress(): void;
}

export function FloatingDate({ date, shown, topOffset, onPress }: FloatingDateProps) {
  const theme = useTheme();
  const glass = chatGlass(theme.isDark);
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(shown ? DATE_SHOWN_OPACITY : 0, { duration: shown ? SHOW_MS : HIDE_MS });
  }, [shown, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (!date) return null;
  const day = formatDay(date);
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.row, { top: topOffset + BELOW_TOP }, fade]}
      testID="floatingDate"
      aria-hidden={!shown}
    >
      <Pressable
        onPress={onPress}
        disabled={!shown}
        accessibilityRole="button"
        accessibilityLabel={`${day}, открыть календарь`}
        style={[styles.pill, { backgroundColor: glass.chip }]}
      >
        <Text style={[theme.typography.caption, styles.text, { color: glass.chipText }]}>{day}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  text: { fontWeight: '600' },
});
