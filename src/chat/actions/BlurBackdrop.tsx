// The full-window backdrop of the floating chat menus: a blurred picture of the screen as it was, dimmed, with
// sharp windows cut out where the menu's subject stands, so the pressed view looks untouched. It draws in
// window coordinates and is meant to sit in a portal layer that covers the whole window.
//
// Props:
// - `snapshot`: the picture of the screen taken before opening, or null; without one the backdrop is a plain dim.
// - `cutouts`: window rectangles shown sharp (the plain picture) with their corner radii; none by default.
// - `onPress()`: a tap on the backdrop outside the content.
// - `children`: the content, drawn above the backdrop and placed by the caller in window coordinates.
//
// Invariants:
// - The backdrop and its content appear together: both start transparent and fade in once the pictures are ready
//   (the blurred one, and the sharp one when something is cut out), or at once without a snapshot, or
//   `READY_FALLBACK_MS` after appearing whatever has loaded, so a picture that never loads never hides the menu.
// - Each appearance fades once; the flags live as long as the backdrop, so a new opening is a new mount.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { snapshotSize, type ScreenShot } from '@/app/ui/glass/captureScreen';
import { useTheme } from '@/app/ui/theme';

import type { ScreenRect } from './screenRect';

export const BACKDROP_FADE_MS = 120;
export const READY_FALLBACK_MS = 300;
const DIM_DARK = 'rgba(0,0,0,0.35)';
const DIM_LIGHT = 'rgba(0,0,0,0.18)';
/** Over the live screen, where no picture blurs it, the dim stays as deep in both themes. */
const DIM_PLAIN = 'rgba(0,0,0,0.35)';

export interface BlurBackdropProps {
  snapshot: ScreenShot | null;
  cutouts?: readonly ScreenRect[];
  onPress(): void;
  children?: ReactNode;
}

const NO_CUTOUTS: readonly ScreenRect[] = [];

export function BlurBackdrop({ snapshot, cutouts = NO_CUTOUTS, onPress, children }: BlurBackdropProps) {
  const { isDark } = useTheme();
  const [blurredLoaded, setBlurredLoaded] = useState(false);
  const [sharpLoaded, setSharpLoaded] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const ready = snapshot === null || (blurredLoaded && (cutouts.length === 0 || sharpLoaded)) || timedOut;

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setTimedOut(true), READY_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  const opacity = useSharedValue(0);
  useEffect(() => {
    if (ready) opacity.value = withTiming(1, { duration: BACKDROP_FADE_MS });
  }, [ready, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const size = snapshot === null ? null : snapshotSize(snapshot);
  return (
    <Animated.View testID="blurBackdrop" style={[StyleSheet.absoluteFill, fade]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню"
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      >
        {snapshot === null || size === null ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: DIM_PLAIN }]} />
        ) : (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Image
              testID="backdropBlurred"
              source={{ uri: snapshot.blurred }}
              style={[styles.picture, size]}
              transition={0}
              onLoad={() => setBlurredLoaded(true)}
            />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: isDark ? DIM_DARK : DIM_LIGHT }]} />
            {cutouts.map((rect, i) => (
              <View key={i} testID="backdropCutout" style={[styles.cutout, cutoutBox(rect)]}>
                <Image
                  testID="backdropSharp"
                  source={{ uri: snapshot.sharp }}
                  style={[styles.picture, { left: -rect.x, top: -rect.y }, size]}
                  transition={0}
                  onLoad={() => setSharpLoaded(true)}
                />
              </View>
            ))}
          </View>
        )}
      </Pressable>
      {children}
    </Animated.View>
  );
}

function cutoutBox(rect: ScreenRect) {
  const r = rect.radii;
  return {
    left: rect.x,
    top: rect.y,
    width: rect.width,
    height: rect.height,
    borderTopLeftRadius: r?.tl ?? 0,
    borderTopRightRadius: r?.tr ?? 0,
    borderBottomLeftRadius: r?.bl ?? 0,
    borderBottomRightRadius: r?.br ?? 0,
  };
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0 },
  cutout: { position: 'absolute', overflow: 'hidden' },
});
