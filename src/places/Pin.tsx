// The map pin: a red drop with a white outline and a white dot in its head, drawn in a 40 × 40 box scaled to
// `size`; its tip is the box's bottom middle, two pixels above the edge (20, 38).
import Svg, { Circle, Path } from 'react-native-svg';

const BOX = 40;
const PIN_RED = '#E53935';
// The head is a circle of 13 around (20, 15.5); the sides are its tangents through the tip (20, 38).
const DROP = 'M20 38 L9.39 23.01 A13 13 0 1 1 30.61 23.01 Z';

export interface PinProps {
  size?: number;
}

export function Pin({ size = BOX }: PinProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${BOX} ${BOX}`} pointerEvents="none">
      <Path d={DROP} fill={PIN_RED} stroke="#FFFFFF" strokeWidth={2.5} strokeLinejoin="round" />
      <Circle cx={20} cy={15.5} r={5} fill="#FFFFFF" />
    </Svg>
  );
}
