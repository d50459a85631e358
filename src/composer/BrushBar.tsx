// The editor's footer in drawing mode: the pen colours, the pen widths, undo and done. The pen is the editor's
// state and the strokes are the photo's edit, so this bar only reports presses.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';

import { EditorDoneButton } from './EditorDoneButton';
import { PEN_COLOURS, PEN_WIDTHS } from './photoGeometry';

/** A width button's dot is this many points across plus the width times `WIDTH_DOT_SCALE`. */
const WIDTH_DOT_BASE = 6;
/**
 * With the base of 6, a pen width of 0.016 gives a dot of 6 + 6.4 = 12.4 points, and 0.03 gives
 * 18.
 */
const WIDTH_DOT_SCALE = 400;
/**
 * A transform leaves the layout alone, so marking a colour does not push its neighbours: at the
 * base size of 28 the chosen disc is drawn 33.6 wide and takes 2.8 from the gap on each side.
 */
const CHOSEN_COLOUR_SCALE = 1.2;

export interface BrushBarProps {
  /**
   * Compared as an exact string with the entries of `PEN_COLOURS`; the same colour in another
   * letter case would mark none.
   */
  color: string;
  /**
   * In the units of `PEN_WIDTHS`, not points, and marked by exact equality, so pass back a value
   * that `onWidth` reported.
   */
  width: number;
  /** True while the shown photo has at least one stroke. */
  canUndo: boolean;
  onColor(color: string): void;
  onWidth(width: number): void;
  onUndo(): void;
  onDone(): void;
}

/**
 * Keeps no state of its own: a press changes nothing on screen until the parent passes new props.
 */
export function BrushBar({ color, width, canUndo, onColor, onWidth, onUndo, onDone }: BrushBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.colours}>
        {PEN_COLOURS.map((c) => {
          const chosen = c === color;
          return (
            <Pressable
              key={c}
              accessibilityRole="radio"
              accessibilityLabel={`Цвет ${c}`}
              accessibilityState={{ selected: chosen, checked: chosen }}
              hitSlop={4}
              onPress={() => onColor(c)}
              style={[
                sized.colour,
                {
                  backgroundColor: c,
                  borderColor: chosen ? '#FFFFFF' : 'rgba(255,255,255,0.3)',
                  transform: [{ scale: chosen ? CHOSEN_COLOUR_SCALE : 1 }],
                },
              ]}
            />
          );
        })}
      </View>
      <View style={styles.row}>
        {PEN_WIDTHS.map((w) => {
          const chosen = w === width;
          // The dot is also painted in the current pen colour, so choosing a colour above repaints
          // every width button as a preview of the stroke.
          const dot = WIDTH_DOT_BASE + w * WIDTH_DOT_SCALE;
          return (
            <Pressable
              key={w}
              accessibilityRole="radio"
              accessibilityLabel="Толщина кисти"
              accessibilityState={{ selected: chosen, checked: chosen }}
              hitSlop={6}
              onPress={() => onWidth(w)}
              style={[sized.width, chosen && styles.widthChosen]}
            >
              <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }} />
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отменить штрих"
          accessibilityState={{ disabled: !canUndo }}
          disabled={!canUndo}
          hitSlop={8}
          onPress={onUndo}
          style={[sized.undo, !canUndo && styles.dimmed]}
        >
          <Icon name="reply" color="#FFFFFF" />
        </Pressable>
        <View style={styles.spacer} />
        <EditorDoneButton onPress={onDone} />
      </View>
    </View>
  );
}

/**
 * `spacer` takes the free width of the lower row and so pushes the done button to its far end.
 */
const styles = StyleSheet.create({
  bar: { gap: 12, paddingVertical: 8 },
  colours: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  widthChosen: { borderWidth: 2, borderColor: '#FFFFFF' },
  dimmed: { opacity: 0.4 },
  spacer: { flex: 1 },
});

/**
 * Each radius is half its side, which keeps the buttons round; change the two together. The ring
 * of a chosen width is drawn inside its fixed 44 points, so marking it does not move the row.
 */
const sized = scaledSheet(
  StyleSheet.create({
    colour: { width: 28, height: 28, borderRadius: 14, borderWidth: 2 },
    width: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    undo: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255,255,255,0.12)',
    },
  }),
  ['colour', 'width', 'undo'],
);
