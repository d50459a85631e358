// A black shade over the full width that fades out: from the top edge downwards, or flipped, from the bottom
// edge upwards. It never takes a touch.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const SHADE_OPACITY = 0.6;

export function Scrim({ height, flip = false }: { height: number; flip?: boolean }) {
  // Each scrim names its own gradient: two on one page must not share an id.
  const id = `scrim${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View pointerEvents="none" style={[styles.box, flip ? styles.bottom : styles.top, { height }]}>
      <Svg width="100%" height={height}>
        <Defs>
          <LinearGradient id={id} x1="0" y1={flip ? '1' : '0'} x2="0" y2={flip ? '0' : '1'}>
            <Stop offset="0" stopColor="#000000" stopOpacity={SHADE_OPACITY} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
