// The full-screen page that a poll or a checklist is written on: it slides in from below over the chat, draws
// under the translucent system bars padded by the safe-area insets, and carries the header with its close
// button, title and send word. Taps reach its buttons while the keyboard is up, and leave the keyboard up.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

const DISABLED_OPACITY = 0.35;
const PRESSED_OPACITY = 0.6;
const HIT_SLOP = 8;

export interface ComposerPageProps {
  visible: boolean;
  title: string;
  /** The send word's accessibility label. */
  sendLabel: string;
  canSend: boolean;
  onClose: () => void;
  onSend: () => void;
  children: ReactNode;
}

export function ComposerPage({
  visible,
  title,
  sendLabel,
  canSend,
  onClose,
  onSend,
  children,
}: ComposerPageProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={title}
    >
      <View
        style={[
          styles.page,
          { backgroundColor: t.colors.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={[styles.header, { borderBottomColor: t.colors.divider }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={HIT_SLOP}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" color={t.colors.text} />
          </Pressable>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[t.typography.navTitle, styles.title, { color: t.colors.text }]}
          >
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sendLabel}
            accessibilityState={{ disabled: !canSend }}
            aria-disabled={!canSend}
            disabled={!canSend}
            hitSlop={HIT_SLOP}
            onPress={onSend}
            style={({ pressed }) => [styles.send, !canSend && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={[t.typography.button, { color: t.colors.accent }]}>Отправить</Text>
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

/** A caption above a block of the page, in capitals as written. */
export function PageCaption({ text }: { text: string }) {
  const t = useTheme();
  return (
    <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>{text}</Text>
  );
}

/** The remove button of a row, shown by the caller only while the list may shrink. */
function RemoveRowButton({ label, onPress }: { label: string; onPress: () => void }) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
    >
      <Icon name="close" size={20} color={t.colors.textSecondary} />
    </Pressable>
  );
}

/**
 * One row of a page's list: an optional mark before it, its field, and the remove button while `onRemove` is
 * given (the caller gives it only while the list may shrink).
 */
export function PageRow({
  leading,
  removeLabel,
  onRemove,
  children,
}: {
  leading?: ReactNode;
  removeLabel: string;
  onRemove?: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      {leading}
      <View style={styles.field}>{children}</View>
      {onRemove ? <RemoveRowButton label={removeLabel} onPress={onRemove} /> : null}
    </View>
  );
}

/** The "add a row" button below a list, or in its place the note that the list is full. */
export function AddRowButton({
  label,
  fullNote,
  full,
  onPress,
}: {
  label: string;
  fullNote: string;
  full: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  if (full) {
    return (
      <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>{fullNote}</Text>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
    >
      <Icon name="plus" size={22} color={t.colors.accent} />
      <Text style={[t.typography.body, styles.addText, { color: t.colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    page: { flex: 1 },
    header: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, marginHorizontal: 8 },
    send: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
    disabled: { opacity: DISABLED_OPACITY },
    pressed: { opacity: PRESSED_OPACITY },
    content: { padding: 16 },
    caption: { marginTop: 8, marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center' },
    field: { flex: 1 },
    remove: {
      width: 36,
      height: 36,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 4,
      marginBottom: 16,
    },
    add: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: 8 },
    addText: { marginLeft: 8 },
    note: { marginBottom: 12 },
  }),
  ['header', 'close', 'send', 'remove'],
);
