// A signed-in device's badge: a circle in its platform's colour with the devices icon in white.
import { View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import type { DeviceSession } from '@/core/net/authApi';

import { platformColor } from './sessionTexts';

const ICON_SHARE = 0.5;
const ICON_COLOR = '#FFFFFF';

export interface DeviceIconProps {
  session: Pick<DeviceSession, 'platform'>;
  size: number;
}

export function DeviceIcon({ session, size }: DeviceIconProps) {
  return (
    <View
      testID="deviceIcon"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: platformColor(session),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="devices" size={Math.round(size * ICON_SHARE)} color={ICON_COLOR} />
    </View>
  );
}
