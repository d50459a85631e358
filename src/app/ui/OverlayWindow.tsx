// The window that sheets, dialogs and blocking overlays open over the whole interface: a transparent modal that
// fades in, drawn under the translucent status bar (and the navigation bar unless told otherwise), and the dimmed
// backdrop laid behind its card. Whoever uses it draws the card before the backdrop, so the card comes first in
// reading order and a tap on the card never reaches the backdrop.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const BACKDROP_COLOR = 'rgba(0,0,0,0.45)';

export interface OverlayWindowProps {
  /** The system back action. */
  onRequestClose: () => void;
  /** Names the window for the screen reader. */
  title?: string;
  /** Also drawn under the translucent navigation bar (the status bar always is). */
  underNavigationBar?: boolean;
  /** Lays out what the window holds. */
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function OverlayWindow({
  onRequestClose,
  title,
  underNavigationBar = true,
  style,
  children,
}: OverlayWindowProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent={underNavigationBar}
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={style}>{children}</View>
    </Modal>
  );
}

export interface OverlayBackdropProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** False keeps the backdrop out of the keyboard's tab order. */
  focusable?: boolean;
}

/** The dimmed backdrop that fills the window behind its card and asks to close when tapped. */
export function OverlayBackdrop({ label, onPress, testID, focusable }: OverlayBackdropProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={focusable}
      style={styles.backdrop}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKDROP_COLOR },
});
