// Picks one of several options, each with an icon and an optional hint. The selected row is the one whose value
// equals `value`; a value that matches none selects nothing. A pick reports the value first and closes after,
// so the caller has stored the choice by the time it hides the dialog.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { DialogCancelButton, DialogFrame, dialogStyles } from './DialogFrame';

const CARD_MAX_WIDTH = 360;
const ICON_SIZE = 22;
const TILE_SIZE = 40;
/** Alpha of the selected row's accent tint, as two hex digits appended to the "#RRGGBB" colour. */
const SELECTED_TINT_ALPHA = '1F';

export interface ChoiceOption {
  /** The identity of the option. */
  value: string;
  icon: IconName;
  label: string;
  hint?: string;
}

export interface ChoiceDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  options: ChoiceOption[];
  /** The selected option's value. */
  value: string;
  onPick: (value: string) => void;
  onClose: () => void;
}

export function ChoiceDialog({
  visible,
  title,
  message,
  options,
  value,
  onPick,
  onClose,
}: ChoiceDialogProps) {
  const t = useTheme();
  if (!visible) return null;
  return (
    <DialogFrame
      onDismiss={onClose}
      backdropLabel="Закрыть"
      underNavigationBar
      maxWidth={CARD_MAX_WIDTH}
      role="radiogroup"
      title={title}
    >
      {message ? (
        <Text style={[t.typography.caption, dialogStyles.message, { color: t.colors.textSecondary }]}>
          {message}
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.rows}>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              // The ARIA prop: react-native-web ignores `accessibilityState`; a radio's choice is "checked".
              aria-checked={selected}
              accessibilityLabel={option.hint ? `${option.label}, ${option.hint}` : option.label}
              onPress={() => {
                onPick(option.value);
                onClose();
              }}
              style={({ pressed }) => [
                styles.row,
                pressed
                  ? { backgroundColor: t.colors.bgSecondary }
                  : selected
                    ? { backgroundColor: `${t.colors.accent}${SELECTED_TINT_ALPHA}` }
                    : null,
              ]}
            >
              <View
                style={[
                  scaledStyles.tile,
                  { backgroundColor: selected ? t.colors.accent : t.colors.bgSecondary },
                ]}
              >
                <Icon
                  name={option.icon}
                  size={ICON_SIZE}
                  color={selected ? t.colors.textOnAccent : t.colors.textSecondary}
                />
              </View>
              <View style={styles.texts}>
                <Text
                  style={[
                    t.typography.body,
                    selected
                      ? { color: t.colors.accent, fontWeight: '600' }
                      : { color: t.colors.text, fontWeight: '400' },
                  ]}
                >
                  {option.label}
                </Text>
                {option.hint ? (
                  <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{option.hint}</Text>
                ) : null}
              </View>
              {selected ? <Icon name="check" size={ICON_SIZE} color={t.colors.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={dialogStyles.row}>
        <DialogCancelButton onPress={onClose} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  rows: { marginTop: 8, marginHorizontal: -12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  texts: { flex: 1, marginHorizontal: 12 },
});

const scaledStyles = scaledSheet(
  StyleSheet.create({
    tile: {
      width: TILE_SIZE,
      height: TILE_SIZE,
      borderRadius: TILE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['tile'],
);
