// The frame the chat screen's bottom sheets share: a modal window that fades in, drawn under the translucent
// status and navigation bars, a dimmed backdrop that asks to close, and a card at the bottom edge. The frame
// never hides itself: the system back action and a tap on the backdrop only call `onDismiss`. The card is a
// sibling laid over the backdrop (so a tap on the card never reaches it) and comes first in reading order, so
// the screen reader lands on the sheet rather than on the backdrop.
//
// Props: `onDismiss`, `backdropLabel` (the backdrop's accessibility label), `title` (names the window),
// `cornerRadius` (the card's top corners), `handle` (draws the small bar on top), `children`.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/app/ui/theme';

const BACKDROP_COLOR = 'rgba(0,0,0,0.45)';
/** Kept between the card's content and the bottom inset. */
const BOTTOM_GAP_PX = 12;

export interface SheetFrameProps {
  onDismiss: () => void;
  backdropLabel: string;
  title: string;
  cornerRadius: number;
  handle?: boolean;
  children?: ReactNode;
}

export function SheetFrame({
  onDismiss,
  backdropLabel,
  title,
  cornerRadius,
  handle,
  children,
}: SheetFrameProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.window}>
        <View
          testID="sheetCard"
          // Focusable from code only: the browser's first focus in the window lands here.
          tabIndex={-1}
          style={[
            styles.card,
            {
              backgroundColor: t.colors.surface,
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
              paddingBottom: insets.bottom + BOTTOM_GAP_PX,
            },
          ]}
        >
          {handle ? <View style={[styles.handle, { backgroundColor: t.colors.divider }]} /> : null}
          {children}
        </View>
        <Pressable
          testID="sheetBackdrop"
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          focusable={false}
          style={styles.backdrop}
          onPress={onDismiss}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKDROP_COLOR },
  card: { paddingHorizontal: 16, paddingTop: 8, zIndex: 1, outlineWidth: 0 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
});
