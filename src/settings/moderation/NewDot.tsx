// The mark of an inbox item that is new since the list was opened: an accent dot, or the same space left empty,
// so that rows with and without it line up.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

const DOT_SIZE = 8;

export function NewDot({ on }: { on: boolean }) {
  const t = useTheme();
  return (
    <View
      testID={on ? 'newDot' : undefined}
      style={[styles.dot, { backgroundColor: on ? t.colors.accent : 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
