// The app's mark, drawn on a 64 × 64 grid: a disc with a speech tail below-left, and, in the coloured form only,
// the two crescents, the orange beak and the eye. A mono colour draws the bare silhouette in that one colour.
import { View } from 'react-native';
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

const DEFAULT_SIZE = 96;
const DEFAULT_MONO = '#14181F';

export function Logo({ size = DEFAULT_SIZE, mono }: { size?: number; mono?: string }) {
  const fill = mono ?? DEFAULT_MONO;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Кивика"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Circle cx={38} cy={29} r={18} fill={fill} />
        <Polygon points="27,40 6,60 36,46" fill={fill} />
        {mono === undefined ? (
          <>
            {/* Lower crescent: outer edge down to about y 43, inner edge to about y 39. */}
            <Path d="M22 33 Q38 51.5 54 36 Q38 43.5 22 33 Z" fill="#FFFFFF" />
            {/* Upper crescent: outer edge up to about y 17.5, inner edge near y 22. */}
            <Path d="M30 22 Q41 11.5 52 25 Q41 20.5 30 22 Z" fill="#7FB2FF" />
            <Polygon points="56,27 64,30 56,33" fill="#FFB020" />
            <Circle cx={47} cy={25} r={2.4} fill="#FFFFFF" />
          </>
        ) : null}
      </Svg>
    </View>
  );
}
