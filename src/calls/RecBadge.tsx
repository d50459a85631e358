// A red recording badge of the call screen: a blinking white dot and a text that shows in full when the badge
// comes and shrinks to its short form 4000 ms later; a tap shows the full text for another 4000 ms. Its
// accessibility label is always the full text, and it is a polite live region. The dot's blink runs on the UI
// thread without end; the timer and the blink go with the badge.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { scaledSheet } from '@/app/ui/theme/scale';

export const REC_BADGE_FULL_MS = 4000;
const BLINK_MS = 700;
const BLINK_LOW = 0.25;
const WIDTH_CHANGE_MS = 220;
const FOREVER = -1;

export function RecBadge({ text, short }: { text: string; short: string }) {
  const [full, setFull] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expand = () => {
    if (timer.current) clearTimeout(timer.current);
    setFull(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setFull(false);
    }, REC_BADGE_FULL_MS);
  };
  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      setFull(false);
    }, REC_BADGE_FULL_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const dot = useSharedValue(1);
  useEffect(() => {
    dot.value = withRepeat(withTiming(BLINK_LOW, { duration: BLINK_MS }), FOREVER, true);
    return () => cancelAnimation(dot);
  }, [dot]);
  const dotStyle = useAnimatedStyle(() => ({ opacity: dot.value }));

  return (
    <Animated.View layout={LinearTransition.duration(WIDTH_CHANGE_MS)} style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
        onPress={expand}
        style={styles.badge}
      >
        <Animated.View style={[styles.dot, dotStyle]} />
        <Text numberOfLines={1} style={styles.text}>
          {full ? text : short}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    wrap: { alignSelf: 'flex-start' },
    badge: {
      height: 26,
      borderRadius: 12,
      paddingHorizontal: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: '#FF3B30',
    },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
    text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  }),
  ['badge', 'dot'],
);
