// The download button over a photo that waits for a tap: a pill with the size when the box is wide enough to
// hold it and the size is known, else a round button with the icon alone.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { formatSize } from '@/core/files/formatSize';

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const PRESSED_OPACITY = 0.6;
const SCRIM = 'rgba(0,0,0,0.45)';

export interface DownloadButtonProps {
  /** Bytes; 0 when not known. */
  sizeBytes: number;
  /** The box is wide enough for the pill. */
  wide: boolean;
  onPress(): void;
}

export function DownloadButton({ sizeBytes, wide, onPress }: DownloadButtonProps) {
  const known = sizeBytes > 0;
  const pill = wide && known;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={known ? `Скачать фото, ${formatSize(sizeBytes)}` : 'Скачать фото'}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [pill ? sized.pill : sized.round, pressed && styles.pressed]}
    >
      <Icon name="download" size={20} color="#FFFFFF" />
      {pill ? <Text style={styles.size}>{formatSize(sizeBytes)}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  size: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', marginLeft: 6 },
});

const sized = scaledSheet(
  StyleSheet.create({
    pill: {
      height: 40,
      borderRadius: 20,
      paddingHorizontal: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: SCRIM,
    },
    round: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: SCRIM,
    },
  }),
  ['pill', 'round'],
);
