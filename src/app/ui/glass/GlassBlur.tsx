// The glass surface behind the tab bar, its indicator, the chat header and the composer. With the native view it
// blurs the target view beneath it; without it the surface is a plain fill in the fallback colour. Either way it
// lies over its whole parent and lets every touch through.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUIStore } from '@/core/store/useUIStore';

import { glassBlurView } from './glassBlurView';

/** Blur radius of liquid glass that is clear, and of liquid glass that is frosted. */
const CLEAR_BLUR_RADIUS = 2;
const FROSTED_BLUR_RADIUS = 42;
const DEFAULT_BLUR_RADIUS = 24;

export interface GlassBlurProps {
  /** Native id of the view to blur. */
  target: string;
  /** Overlay colour laid over the blur. */
  tint: string;
  /** Colour where no blur can be drawn. */
  fallback: string;
  /** Blur radius when liquid glass is off. */
  radius?: number;
  cornerRadius: number;
}

export function GlassBlur({
  target,
  tint,
  fallback,
  radius = DEFAULT_BLUR_RADIUS,
  cornerRadius,
}: GlassBlurProps) {
  const liquid = useUIStore((s) => s.liquidGlass);
  const clear = useUIStore((s) => s.glassClear);
  // Looked up once per surface: whether the native view exists does not change while it shows.
  const [NativeGlass] = useState(glassBlurView);
  if (!NativeGlass) {
    return (
      <View
        testID="glassFallback"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: fallback, borderRadius: cornerRadius }]}
      />
    );
  }
  const blurRadius = liquid ? (clear ? CLEAR_BLUR_RADIUS : FROSTED_BLUR_RADIUS) : radius;
  return (
    <NativeGlass
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      targetId={target}
      blurRadius={blurRadius}
      overlayColor={tint}
      fallbackColor={fallback}
      liquid={liquid}
      cornerRadius={cornerRadius}
    />
  );
}
