// Confirms a destructive step, optionally with one checkbox ("also for the other side", …). The screen that
// places it shows and hides it through `visible`; the dialog never hides itself. The tick starts at `initial`
// every time the dialog shows, so a choice the user undid last time does not linger into the next question.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { DialogCancelButton, DialogFrame, DialogTextButton, dialogStyles } from './DialogFrame';

const CARD_MAX_WIDTH = 340;
const BOX_SIZE = 22;
const CHECK_SIZE = 16;

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmText: string;
  checkbox?: { label: string; initial?: boolean };
  /** Receives whether the checkbox was ticked (false without a checkbox). */
  onConfirm: (ticked: boolean) => void;
  onClose: () => void;
}

export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText,
  checkbox,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const t = useTheme();
  const initial = checkbox ? Boolean(checkbox.initial) : false;
  const [ticked, setTicked] = useState(initial);
  // Reset while drawing, not in an effect: an effect would first show the old tick for one frame.
  const [seen, setSeen] = useState({ visible, initial });
  if (seen.visible !== visible || seen.initial !== initial) {
    setSeen({ visible, initial });
    if (visible) setTicked(initial);
  }
  if (!visible) return null;
  return (
    <DialogFrame
      onDismiss={onClose}
      backdropLabel="Отмена"
      underNavigationBar={false}
      maxWidth={CARD_MAX_WIDTH}
      role="alert"
      title={title}
    >
      <Text style={[t.typography.body, dialogStyles.message, { color: t.colors.textSecondary }]}>
        {message}
      </Text>
      {checkbox ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
          aria-checked={ticked}
          accessibilityLabel={checkbox.label}
          onPress={() => setTicked((v) => !v)}
          style={styles.checkRow}
        >
          <View
            style={[
              scaledStyles.box,
              ticked
                ? { borderColor: t.colors.accent, backgroundColor: t.colors.accent }
                : { borderColor: t.colors.textSecondary },
            ]}
          >
            {ticked ? <Icon name="check" size={CHECK_SIZE} color={t.colors.textOnAccent} /> : null}
          </View>
          <Text style={[t.typography.body, styles.checkLabel, { color: t.colors.text }]}>
            {checkbox.label}
          </Text>
        </Pressable>
      ) : null}
      <View style={dialogStyles.row}>
        <DialogCancelButton onPress={onClose} />
        <DialogTextButton
          text={confirmText}
          color={t.colors.danger}
          weight="600"
          onPress={() => onConfirm(checkbox ? ticked : false)}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 4 },
  checkLabel: { marginLeft: 12, flexShrink: 1 },
});

const scaledStyles = scaledSheet(
  StyleSheet.create({
    box: {
      width: BOX_SIZE,
      height: BOX_SIZE,
      borderRadius: 6,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['box'],
);
