// A box one line of a text style high, for a mark or an icon that stands beside a text which may wrap: the box
// holds an invisible zero-width space in that style, so it takes the line's height however the platform lays the
// line out, and its children sit centred on the first line of the text beside it. The box is decoration: it
// takes no touches and is hidden from accessibility, so the row it stands in speaks for it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useUiScale } from '@/app/ui/theme';

const ZERO_WIDTH_SPACE = '\u200B';

export interface LineSlotProps {
  line: StyleProp<TextStyle>;
  /** In points before scaling. */
  width: number;
  children?: ReactNode;
}

export function LineSlot({ line, width, children }: LineSlotProps) {
  const scale = useUiScale();
  return (
    <View
      style={{ width: Math.round(width * scale) }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text style={[line, styles.invisible]}>{ZERO_WIDTH_SPACE}</Text>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
