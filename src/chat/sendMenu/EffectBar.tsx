// The send menu's effect bar: the offered effects as chips with a button that opens the full emoji picker in the
// bar's place. It owns no choice: it reports every tap as the next effect (null clears it) and asks the menu to
// open the picker; the menu collapses the bar again after a pick. An effect that is not one of the offered ones
// (it came from the picker) gets a chip of its own, so it can be seen and taken off without opening the picker.
//
// Props: `effect` (the chosen emoji text or null), `open` (the picker shows in place of the chips), `width` and
// `height` (the bar's box), `onChoose(effect | null)`, `onOpenPicker()`.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, typography, useTheme, useUiScale } from '@/app/ui/theme';
import { EFFECTS } from '@/core/store/useEffectPlays';
import { EmojiPicker } from '@/emoji/EmojiPicker';

import { toggleEffect } from './sendMenuChoices';
import { PICKER_HEIGHT_PX } from './sendMenuPlacement';

const CHIP_EMOJI_SIZE = 28;
const DIMMED_OPACITY = 0.35;
/** The accent colour's alpha byte for a chosen chip: 20 %. */
const CHOSEN_ALPHA = '33';
const PICKER_ICON_SIZE = 18;

export interface EffectBarProps {
  effect: string | null;
  open: boolean;
  width: number;
  height: number;
  onChoose(effect: string | null): void;
  onOpenPicker(): void;
}

const OFFERED: readonly string[] = EFFECTS;

export function EffectBar({ effect, open, width, height, onChoose, onOpenPicker }: EffectBarProps) {
  const { colors } = useTheme();
  // Followed so the picker button's scaled size is read again when the font scale changes.
  useUiScale();
  const chosenBackground = `${colors.accent}${CHOSEN_ALPHA}`;
  const extra = effect !== null && !OFFERED.includes(effect) ? effect : null;

  return (
    <View style={[styles.bar, { width, height, backgroundColor: colors.surface }]}>
      {open ? (
        <View style={styles.pickerBox}>
          <EmojiPicker height={PICKER_HEIGHT_PX} onPick={(emoji) => onChoose(toggleEffect(effect, emoji))} />
        </View>
      ) : (
        <View style={styles.collapsed}>
          <Text style={[typography.caption, styles.hint, { color: colors.textSecondary }]}>
            Добавить анимированный эффект
          </Text>
          <View style={styles.row}>
            {OFFERED.map((e) => {
              const chosen = e === effect;
              return (
                <Pressable
                  key={e}
                  accessibilityRole="button"
                  accessibilityLabel={`Эффект ${e}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onChoose(toggleEffect(effect, e))}
                  style={[styles.chip, chosen && { backgroundColor: chosenBackground }]}
                >
                  <Text style={[styles.chipEmoji, effect !== null && !chosen && styles.dimmed]}>{e}</Text>
                </Pressable>
              );
            })}
            {extra !== null ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Эффект ${extra}, снять`}
                accessibilityState={{ selected: true }}
                onPress={() => onChoose(null)}
                style={[styles.chip, { backgroundColor: chosenBackground }]}
              >
                <Text style={styles.chipEmoji}>{extra}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Все эмодзи"
              onPress={onOpenPicker}
              style={[scaled.pickerButton, { backgroundColor: colors.bgSecondary }]}
            >
              <Icon name="arrowDown" size={PICKER_ICON_SIZE} color={colors.textSecondary} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderRadius: 24,
    paddingHorizontal: 8,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  collapsed: { flex: 1, justifyContent: 'center', gap: 4 },
  hint: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A bar narrower than the chips need (a small window) narrows the chips rather than pushing one out of it.
  chip: {
    width: 42,
    flexShrink: 1,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipEmoji: { fontSize: CHIP_EMOJI_SIZE },
  dimmed: { opacity: DIMMED_OPACITY },
  pickerBox: { height: PICKER_HEIGHT_PX, borderRadius: 18, overflow: 'hidden' },
});

const scaled = scaledSheet(
  StyleSheet.create({
    pickerButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  }),
  ['pickerButton'],
);
