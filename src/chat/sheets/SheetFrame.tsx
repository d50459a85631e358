// The frame the chat screen's bottom sheets share: a modal window that fades in, drawn under the translucent
// status and navigation bars, a dimmed backdrop that asks to close, and a card at the bottom edge. The frame
// never hides itself: the system back action and a tap on the backdrop only call `onDismiss`. The card is a
// sibling laid over the backdrop (so a tap on the card never reaches it) and comes first in reading order, so
// the screen reader lands on the sheet rather than on the backdrop.
//
// Props: `onDismiss`, `backdropLabel` (the backdrop's accessibility label), `title` (names the window),
// `cornerRadius` (the card's top corners), `handle` (draws the small bar on top), `children`.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayBackdrop, OverlayWindow } from '@/app/ui/OverlayWindow';
import { useTheme } from '@/app/ui/theme';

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
    <OverlayWindow onRequestClose={onDismiss} title={title} style={styles.window}>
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
      <OverlayBackdrop testID="sheetBackdrop" label={backdropLabel} focusable={false} onPress={onDismiss} />
    </OverlayWindow>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  card: { paddingHorizontal: 16, paddingTop: 8, zIndex: 1, outlineWidth: 0 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
});
