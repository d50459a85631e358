// The delivery mark of the user's own message: a clock while sending, one check once the server has it, two
// once the other side has read it, a warning when sending failed. A failure or a pending send shows whatever
// `read` says, because a read position cannot have reached a message the server does not have.
import { View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { MessageStatus } from '@/core/store/message';

export interface ChecksProps {
  status: MessageStatus | undefined;
  read: boolean;
  color?: string;
  readColor?: string;
}

export function Checks({ status, read, color, readColor }: ChecksProps) {
  const { colors } = useTheme();
  let mark: { name: IconName; size: number; color: string; label: string };
  if (status === 'failed') mark = { name: 'warning', size: 14, color: colors.danger, label: 'Не отправлено' };
  else if (status === 'sending')
    mark = { name: 'clock', size: 13, color: color ?? colors.textSecondary, label: 'Отправляется' };
  else if (read)
    mark = { name: 'checkDouble', size: 15, color: readColor ?? colors.checkRead, label: 'Прочитано' };
  else mark = { name: 'check', size: 15, color: color ?? colors.textSecondary, label: 'Отправлено' };
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={mark.label}>
      <Icon name={mark.name} size={mark.size} color={mark.color} />
    </View>
  );
}
