// The look all dialogs share: a modal window over the whole interface, fading in, drawn under the translucent
// system bars; a dimmed backdrop that dismisses; a centred card. The card is a sibling laid over the backdrop,
// so a tap on the card never reaches the backdrop. The card comes first in reading order (drawn above the
// backdrop by its z-index), so the screen reader and the keyboard land on the dialog itself when it opens, not on
// the backdrop; the window is named after the dialog's title.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { OverlayBackdrop, OverlayWindow } from '@/app/ui/OverlayWindow';
import { useTheme } from '@/app/ui/theme';

export const PRESSED_OPACITY = 0.6;

export interface DialogFrameProps {
  /** The system back action and a tap on the backdrop. */
  onDismiss: () => void;
  backdropLabel: string;
  /** Also drawn under the translucent navigation bar (the status bar always is). */
  underNavigationBar: boolean;
  maxWidth: number;
  role: AccessibilityRole;
  title: string;
  children?: ReactNode;
}

export function DialogFrame({
  onDismiss,
  backdropLabel,
  underNavigationBar,
  maxWidth,
  role,
  title,
  children,
}: DialogFrameProps) {
  const t = useTheme();
  return (
    <OverlayWindow
      onRequestClose={onDismiss}
      title={title}
      underNavigationBar={underNavigationBar}
      style={styles.window}
    >
      <View
        testID="dialogCard"
        accessibilityRole={role}
        // Focusable from code only: the browser's first focus in the window lands here.
        tabIndex={-1}
        style={[styles.card, { maxWidth, backgroundColor: t.colors.surface, borderRadius: t.radius.sheet }]}
      >
        <Text style={[t.typography.chatName, { color: t.colors.text }]}>{title}</Text>
        {children}
      </View>
      <OverlayBackdrop testID="dialogBackdrop" label={backdropLabel} focusable={false} onPress={onDismiss} />
    </OverlayWindow>
  );
}

export interface DialogTextButtonProps {
  text: string;
  color: string;
  weight: '500' | '600';
  onPress: () => void;
}

/** A text button of a dialog's button row; dims while pressed. */
export function DialogTextButton({ text, color, weight, onPress }: DialogTextButtonProps) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[t.typography.button, { color, fontWeight: weight }]}>{text}</Text>
    </Pressable>
  );
}

/** The way out of a choice or a confirmation, drawn alike in both. */
export function DialogCancelButton({ onPress }: { onPress: () => void }) {
  const t = useTheme();
  return <DialogTextButton text="Отмена" color={t.colors.accent} weight="600" onPress={onPress} />;
}

export const dialogStyles = StyleSheet.create({
  message: { marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, marginRight: -8 },
});

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
    zIndex: 1,
    outlineWidth: 0,
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 10 },
  pressed: { opacity: PRESSED_OPACITY },
});
