// The still placeholder row shown while the chats have not been loaded: a circle and two bars, half and four fifths
// of the free width.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

import { useRowSize } from './useRowSize';

const BAR_HEIGHT = 12;

export function ChatRowSkeleton() {
  const { colors } = useTheme();
  const { avatar, rowH } = useRowSize();
  const bar = (width: `${number}%`) => ({
    width,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: colors.bgSecondary,
  });
  return (
    <View
      style={[styles.row, { height: rowH }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={{
          width: avatar,
          height: avatar,
          borderRadius: avatar / 2,
          backgroundColor: colors.bgSecondary,
        }}
      />
      <View style={styles.body}>
        <View style={bar('50%')} />
        <View style={bar('80%')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  body: { flex: 1, gap: 10 },
});
