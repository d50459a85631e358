// The default chat background: the theme's wall colour, three large soft colour blobs and a faint tiled doodle
// pattern over them. It is pure decoration and never takes a touch. The blobs are elliptical radial gradients
// sized from the area's measured width and height, so nothing but the wall colour shows before the first layout.
import { useId, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { chatGlass, useTheme } from '@/app/ui/theme';

// Metro packages an asset only when `require` names it literally.
const PATTERN_LIGHT = require('@/assets/chat/chat_bg_glass.png');
const PATTERN_DARK = require('@/assets/chat/chat_bg_glass_dark.png');

/** Centre and radii of each blob, in percent of the area's width (x) and height (y); later blobs lie on top. */
const BLOBS_PCT = [
  { cx: 10, cy: 15, rx: 70, ry: 45 },
  { cx: 95, cy: 45, rx: 60, ry: 45 },
  { cx: 20, cy: 95, rx: 70, ry: 50 },
] as const;
/** Where along the radius a blob has faded out completely. */
const BLOB_FADE_END = 0.7;

interface Size {
  width: number;
  height: number;
}

export function GlassWall() {
  const { isDark } = useTheme();
  const glass = chatGlass(isDark);
  const [size, setSize] = useState<Size | null>(null);
  // Gradient ids are document-wide on the web; a per-view prefix keeps two walls from sharing fills.
  const prefix = `glass${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  return (
    <View
      testID="glassWall"
      pointerEvents="none"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { backgroundColor: glass.wall }]}
    >
      {size && size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            {BLOBS_PCT.map((blob, i) => (
              <RadialGradient
                key={i}
                id={`${prefix}-${i}`}
                gradientUnits="userSpaceOnUse"
                cx={(blob.cx / 100) * size.width}
                cy={(blob.cy / 100) * size.height}
                fx={(blob.cx / 100) * size.width}
                fy={(blob.cy / 100) * size.height}
                rx={(blob.rx / 100) * size.width}
                ry={(blob.ry / 100) * size.height}
              >
                <Stop offset={0} stopColor={glass.blobs[i]} stopOpacity={1} />
                <Stop offset={BLOB_FADE_END} stopColor={glass.blobs[i]} stopOpacity={0} />
              </RadialGradient>
            ))}
          </Defs>
          {BLOBS_PCT.map((blob, i) => (
            <Ellipse
              key={i}
              cx={(blob.cx / 100) * size.width}
              cy={(blob.cy / 100) * size.height}
              rx={(blob.rx / 100) * size.width}
              ry={(blob.ry / 100) * size.height}
              fill={`url(#${prefix}-${i})`}
            />
          ))}
        </Svg>
      ) : null}
      <Image
        source={isDark ? PATTERN_DARK : PATTERN_LIGHT}
        resizeMode="repeat"
        style={[StyleSheet.absoluteFill, styles.pattern]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The tile repeats at its natural size; the image box itself spans the whole area.
  pattern: { width: '100%', height: '100%' },
});
