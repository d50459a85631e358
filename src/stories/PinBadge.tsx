// The round mark of a story pinned to the profile.
import { View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { storyShowcase } from '@/app/ui/theme/tokens';

/**
 * Draws a circle of the given diameter with a pin icon at 60% of it, rounded to a whole number:
 * size 20 gives radius 10 and an icon of 12.
 */
export function PinBadge({ size }: { size: number }) {
  return (
    <View
      testID="pin-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: storyShowcase.pinBadge,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="pin" size={Math.round(size * 0.6)} color={storyShowcase.accent} fixed />
    </View>
  );
}
