// A band over the top or bottom edge of a message list that fades from the given colour at the edge to nothing
// at its far side, so rows slide softly under the floating header and above the composer. It never takes a
// touch and draws nothing at a height of 0 or less.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { withAlpha } from './withAlpha';

/** Offset from the edge (0) to the far side (1), and the share of the opacity there. */
const STOPS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.4, 0.95],
  [0.75, 0.45],
  [1, 0],
];

export interface EdgeFadeProps {
  color: string;
  edge: 'top' | 'bottom';
  height: number;
  opacity?: number;
}

export function EdgeFade({ color, edge, height, opacity = 0.9 }: EdgeFadeProps) {
  const id = `fade${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (!(height > 0)) return null;
  // The gradient runs from the edge into the list: downwards for the top band, upwards for the bottom one.
  const [y1, y2] = edge === 'top' ? [0, 1] : [1, 0];
  return (
    <View
      testID={`edgeFade-${edge}`}
      pointerEvents="none"
      style={[styles.band, edge === 'top' ? { top: 0 } : { bottom: 0 }, { height }]}
    >
      <Svg width="100%" height={height}>
        <Defs>
          <LinearGradient id={id} x1={0} y1={y1} x2={0} y2={y2}>
            {STOPS.map(([offset, share]) => (
              <Stop key={offset} offset={offset} stopColor={withAlpha(color, opacity * share)} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0 },
});
