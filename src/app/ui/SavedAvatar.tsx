// The avatar of the saved-messages chat: an accent circle with the bookmark. The circle keeps its size while the
// icon follows the UI scale like every other icon, so at large font sizes the mark fills more of the circle.
import { View } from 'react-native';

import { Icon } from './icons/Icon';
import { useTheme } from './theme';

const DEFAULT_SIZE = 54;
const ICON_SHARE = 0.46;

export function SavedAvatar({ size = DEFAULT_SIZE }: { size?: number }) {
  const { colors } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Избранное"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.accent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="bookmark" size={Math.round(ICON_SHARE * size)} color={colors.textOnAccent} />
    </View>
  );
}
