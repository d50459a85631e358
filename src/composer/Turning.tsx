// A holder whose content is drawn turned with the phone while the screen itself stays in portrait. The angle is
// a shared value driven on the UI thread, so a turn never waits for a render; each holder keeps its own style,
// as each turned view needs its own box.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/** Marks every control that turns with the phone, for tests. */
export const TURNING_TEST_ID = 'camera-turning';

/** Its content drawn turned clockwise by `angle` degrees; each holder has its own style, as each view needs. */
export function Turning({
  angle,
  style,
  children,
}: {
  angle: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  return (
    <Animated.View testID={TURNING_TEST_ID} style={[style, turned]}>
      {children}
    </Animated.View>
  );
}
