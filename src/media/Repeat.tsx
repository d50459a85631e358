// The loop sign of the speed menu: two strokes chasing each other round a rounded box, on a 24-unit square.
import Svg, { Path } from 'react-native-svg';

export interface RepeatProps {
  color: string;
  size?: number;
}

// Upper stroke: rises from the left, bends right along a quarter circle of radius 4, arrow head to the right.
// Lower stroke: falls on the right, bends left along a quarter circle of radius 4, arrow head to the left.
const UPPER = 'M4 12V9a4 4 0 0 1 4-4h12M17 2l3 3-3 3';
const LOWER = 'M20 12v3a4 4 0 0 1-4 4H4M7 22l-3-3 3-3';

export function Repeat({ color, size = 24 }: RepeatProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={UPPER}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d={LOWER}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
