// The frame of a bottom sheet that opens as its own modal window: drawn under the translucent status and
// navigation bars, a dimmed backdrop button "Закрыть" that asks to close, and a card on the bottom edge in the
// surface colour, kept clear of the bottom inset. The frame never hides itself: the system back action and a
// tap on the backdrop only call `onClose`. The card's own shape (corners, padding, height) comes in `style`.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/app/ui/theme';

const BACKDROP = 'rgba(0,0,0,0.45)';

export interface BottomSheetModalProps {
  onClose: () => void;
  /** Names the window. */
  title: string;
  animation?: 'slide' | 'fade';
  /** Kept between the card's content and the bottom inset. */
  bottomGap?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function BottomSheetModal({
  onClose,
  title,
  animation = 'slide',
  bottomGap = 12,
  testID,
  style,
  children,
}: BottomSheetModalProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={title}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
      />
      <View
        testID={testID}
        style={[
          styles.card,
          { backgroundColor: t.colors.surface, paddingBottom: insets.bottom + bottomGap },
          style,
        ]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
