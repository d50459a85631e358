// The ring drawn around video notes, the floating video note and the recorder's preview: a track circle, an arc
// from 12 o'clock clockwise for the progress, and an optional knob at the arc's end. The drawing lies over the
// top left of its parent and takes no touches; its side is size + 2 × knob, so a knob at the ring's edge is never
// clipped, and the parent is sized to that side.
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const KNOB_OUTLINE = 2;

export interface ProgressRingProps {
  /** Outer diameter of the ring. */
  size: number;
  /** Line width. */
  stroke: number;
  /** 0..1; values outside are held to it. */
  progress: number;
  color: string;
  track: string;
  /** Radius of the dot at the arc's end; 0 draws none. */
  knob?: number;
}

export function ProgressRing({ size, stroke, progress, color, track, knob = 0 }: ProgressRingProps) {
  const side = size + 2 * knob;
  const c = side / 2;
  const r = (size - stroke) / 2;
  const p = progress > 0 ? Math.min(1, progress) : 0;
  const circumference = 2 * Math.PI * r;
  const angle = 2 * Math.PI * p - Math.PI / 2;
  return (
    <View style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, pointerEvents: 'none' }}>
      <Svg width={side} height={side}>
        <Circle cx={c} cy={c} r={r} stroke={track} strokeWidth={stroke} fill="none" />
        {p > 0 && (
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={(1 - p) * circumference}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
        {knob > 0 && p > 0 && (
          <Circle
            cx={c + r * Math.cos(angle)}
            cy={c + r * Math.sin(angle)}
            r={knob}
            fill={color}
            stroke="#ffffff"
            strokeWidth={KNOB_OUTLINE}
          />
        )}
      </Svg>
    </View>
  );
}
