// The green online dot at the bottom-right corner of an avatar box. It ignores touches, so a tap on it reaches the
// avatar or row below.
import { View } from 'react-native';

import { useTheme } from './theme';

const MIN_DOT_SIZE = 10;
const DOT_SHARE = 0.24;
const DOT_BORDER = 2;

export function onlineDotSize(avatarSize: number): number {
  return Math.max(MIN_DOT_SIZE, Math.round(DOT_SHARE * avatarSize));
}

export function OnlineDot({ size }: { size: number }) {
  const { colors } = useTheme();
  const d = onlineDotSize(size);
  return (
    <View
      pointerEvents="none"
      testID="onlineDot"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: d,
        height: d,
        borderRadius: d / 2,
        backgroundColor: colors.online,
        borderWidth: DOT_BORDER,
        borderColor: colors.surface,
      }}
    />
  );
}
