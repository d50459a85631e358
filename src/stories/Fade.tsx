// A full-width vertical shade drawn as a gradient that never takes a touch. Every instance names its gradient
// afresh, so two shades on one page never paint with each other's stops.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

let fadeCount = 0;

export interface FadeProps {
  from: 'top' | 'bottom';
  /** A number of layout units, or a share such as "40%". */
  height: number | `${number}%`;
  color?: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}

export function Fade({ from, height, color = '#000000', opacity = 0.5, style }: FadeProps) {
  const [id] = useState(() => `storyFade${++fadeCount}`);
  const top = from === 'top' ? opacity : 0;
  const bottom = from === 'top' ? 0 : opacity;
  return (
    <View
      pointerEvents="none"
      style={[styles.box, from === 'top' ? styles.top : styles.bottom, { height }, style]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={top} />
            <Stop offset="1" stopColor={color} stopOpacity={bottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
