// One page of the media viewer's pager: a window-sized frame whose content, while it is the page being left, stays
// in place on screen, shrinks, rounds its corners and darkens under a veil as the next page slides over it. It
// moves by transforms and opacity only, read from the pager's scroll on the UI thread, so nothing is laid out
// per frame.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { pageLook } from './viewerMath';

export interface PageFrameProps {
  index: number;
  width: number;
  height: number;
  scrollX: SharedValue<number>;
  leaving: SharedValue<number>;
  children: ReactNode;
}

export function PageFrame({ index, width, height, scrollX, leaving, children }: PageFrameProps) {
  const frameStyle = useAnimatedStyle(() => ({
    // The page being left lies under the others, so the incoming page slides over it.
    zIndex: leaving.value === index ? 0 : 1,
  }));
  const contentStyle = useAnimatedStyle(() => {
    const look = pageLook(index, leaving.value, scrollX.value, width);
    return {
      borderRadius: look.radius,
      transform: [{ translateX: look.dx }, { scale: look.scale }],
    };
  });
  const veilStyle = useAnimatedStyle(() => {
    const look = pageLook(index, leaving.value, scrollX.value, width);
    return { opacity: look.veil, transform: [{ translateX: look.dx }] };
  });
  return (
    <Animated.View style={[{ width, height }, frameStyle]}>
      <Animated.View style={[styles.content, contentStyle]}>{children}</Animated.View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, veilStyle]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  veil: { backgroundColor: '#000000' },
});
