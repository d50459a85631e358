// The viewer's menu of playback speeds and its loop switch, opened from the top bar. It holds no state: the
// viewer owns the speed and the loop flag for all its video pages. A cell of the scale only changes the speed, so
// the menu stays open for another try; a row of the list or the loop row settles the choice and closes it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledSheet } from '@/app/ui/theme';

import { Repeat } from './Repeat';
import { SPEEDS, SPEED_STEPS, filledSteps, formatSpeed } from './speeds';

/**
 * The rounded panel clips its content, so the filled end cells follow its corners.
 */
const PANEL = '#232323';
const FILLED = '#3E7BDA';
/**
 * Marks the selected list row and the loop row while looping is on; the scale uses FILLED instead.
 */
const CHOSEN = '#6AB2F2';
const PLAIN = '#FFFFFF';
/**
 * Added to the safe area's top inset: with an inset of 24 the panel starts at 32. The right gap is
 * used as it stands, without an inset.
 */
const PANEL_TOP_GAP_PX = 8;
const PANEL_RIGHT_GAP_PX = 12;

export interface SpeedMenuProps {
  visible: boolean;
  /**
   * May be a value that no list row has, such as 2.5; the scale still shows it and no row is
   * selected.
   */
  rate: number;
  loop: boolean;
  /**
   * Receives the step of the pressed cell or the rate of the pressed row, even when it equals the
   * current one.
   */
  onRate(rate: number): void;
  onLoop(loop: boolean): void;
  /**
   * Called by the backdrop and the system back request as well as after a row is pressed. The menu
   * stays on screen until the owner sets visible to false.
   */
  onClose(): void;
}

export function SpeedMenu({ visible, rate, loop, onRate, onLoop, onClose }: SpeedMenuProps) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, whether the menu is visible or not.
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  // A count, not an index: at rate 1.5 it is 4, so the cells with i from 0 to 3 are coloured. The
  // labels lie over the cells with pointerEvents none, so presses on the text still reach the cell
  // below.
  const filled = filledSteps(rate);
  const loopColor = loop ? CHOSEN : PLAIN;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View style={[styles.panel, { top: insets.top + PANEL_TOP_GAP_PX, right: PANEL_RIGHT_GAP_PX }]}>
        <View style={styles.scale}>
          {SPEED_STEPS.map((step, i) => (
            <Pressable
              key={step}
              accessibilityRole="button"
              accessibilityLabel={`Скорость ${formatSpeed(step)}`}
              onPress={() => onRate(step)}
              style={[styles.cell, i > 0 && styles.cellSeparator, i < filled && { backgroundColor: FILLED }]}
            />
          ))}
          <View pointerEvents="none" style={styles.scaleLabels}>
            <Text style={styles.scaleText}>Скорость</Text>
            <Text style={styles.scaleText}>{formatSpeed(rate)}</Text>
          </View>
        </View>
        {SPEEDS.map((row) => {
          // Exact equality works because a rate chosen here comes back as the same number from the
          // tables. A rate between two rows selects neither.
          const chosen = row.rate === rate;
          const color = chosen ? CHOSEN : PLAIN;
          return (
            <Pressable
              key={row.rate}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, checked: chosen }}
              onPress={() => {
                // The choice is reported before the close, so the owner has the new rate by the
                // time it hides the menu.
                onRate(row.rate);
                onClose();
              }}
              style={styles.row}
            >
              <Text style={[styles.rowSpeed, { color }]}>{formatSpeed(row.rate)}</Text>
              <Text style={[styles.rowLabel, { color }]}>{row.label}</Text>
            </Pressable>
          );
        })}
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Зациклить"
          accessibilityState={{ checked: loop }}
          onPress={() => {
            // Sends the opposite of the prop, so the owner can store the value as it is. If the
            // owner did not pass the new flag back, the next press would send the same value
            // again.
            onLoop(!loop);
            onClose();
          }}
          style={styles.row}
        >
          <View style={styles.rowIcon}>
            <Repeat color={loopColor} size={22} />
          </View>
          <Text style={[styles.rowLabel, { color: loopColor }]}>Зациклить</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The seven scale cells share the panel's width of 250 equally, about 35.7 each, through flex.
 * rowSpeed and rowIcon are both 48 wide so that the loop row's label lines up with the speed
 * labels; change them together.
 */
const styles = scaledSheet(
  StyleSheet.create({
    panel: {
      position: 'absolute',
      width: 250,
      borderRadius: 14,
      backgroundColor: PANEL,
      overflow: 'hidden',
    },
    scale: { height: 52, flexDirection: 'row' },
    cell: { flex: 1 },
    cellSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(255,255,255,0.18)' },
    scaleLabels: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 14,
    },
    scaleText: { color: PLAIN, fontSize: 15, fontWeight: '600' },
    row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
    rowSpeed: { width: 48, fontSize: 15, fontWeight: '700' },
    rowIcon: { width: 48 },
    rowLabel: { fontSize: 15 },
    gap: { height: 6, backgroundColor: '#171717' },
  }),
  ['panel', 'scale', 'row', 'rowSpeed', 'rowIcon'],
);
