// The in-call quality menu: a card of every quality over a clear backdrop that closes it. A row closes the menu
// and then sets the quality; the current one is marked in the light accent with a check.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';

import { PRESETS, QUALITY_ICON, QUALITY_ORDER, qualityLabel, type VideoQuality } from './videoQuality';

/**
 * One constant colours the current row's icon, label and check, so the three marks cannot drift
 * apart.
 */
const SELECTED = '#5B8CFF';
/**
 * Shown only in the 'auto' row, which never reads PRESETS; the other rows take their hint from
 * there.
 */
const AUTO_HINT = 'Подстраивается под сеть, подскажет понизить';

export interface QualityMenuProps {
  value: VideoQuality;
  /**
   * Offset of the card from the top edge of the parent this menu fills, so the caller places the
   * card under whatever opened it.
   */
  top: number;
  /**
   * Called for the quality already in force too, because a row does not compare itself with
   * `value` before reporting.
   */
  onPick(quality: VideoQuality): void;
  onClose(): void;
}

/**
 * The menu keeps no open state: it is open while mounted, and onClose has to make the parent
 * remove it. The backdrop is drawn before the card, so the rows lie above it and get their own
 * touches. It is a sibling of the card and not its parent, so a tap on the title does not bubble
 * into it and close the menu.
 */
export function QualityMenu({ value, top, onPick, onClose }: QualityMenuProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню качества"
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View accessibilityRole="menu" style={[styles.card, { top }]}>
        <Text style={styles.title}>Качество видео</Text>
        {QUALITY_ORDER.map((q) => {
          const selected = q === value;
          return (
            <Pressable
              key={q}
              accessibilityRole="menuitem"
              accessibilityState={{ selected }}
              onPress={() => {
                // Both calls run in the same press, so onPick still reaches the parent although
                // closing was asked for first. A parent must not drop what onPick needs inside its
                // onClose.
                onClose();
                onPick(q);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Icon name={QUALITY_ICON[q]} size={24} color={selected ? SELECTED : '#FFFFFF'} />
              <View style={styles.texts}>
                <Text style={[styles.label, selected && styles.selected]}>{qualityLabel(q)}</Text>
                <Text style={styles.hint}>{q === 'auto' ? AUTO_HINT : PRESETS[q].hint}</Text>
              </View>
              {selected && <Icon name="check" size={20} color={SELECTED} />}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 16,
    paddingVertical: 8,
    backgroundColor: '#1B2340',
  },
  title: { color: 'rgba(255,255,255,0.5)', fontSize: 12, paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  texts: { flex: 1 },
  label: { color: '#FFFFFF', fontSize: 16 },
  selected: { color: SELECTED },
  hint: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 2 },
});
