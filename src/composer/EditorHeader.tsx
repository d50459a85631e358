// The media editor's header: the way back, the chat's title over the line that describes the item on show, and
// the item's selection circle. It holds no state: what a press means (leave a mode or the editor, toggle the
// item) is the editor's to decide.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

/** The header's height, px; the editor lays its pages and notice out below it. */
export const EDITOR_HEADER_HEIGHT = 56;

export interface EditorHeaderProps {
  topInset: number;
  chatTitle: string;
  info: string;
  selected: boolean;
  onBack(): void;
  onToggle(): void;
}

export function EditorHeader({ topInset, chatTitle, info, selected, onBack, onToggle }: EditorHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { marginTop: topInset }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={10}
        onPress={onBack}
        style={sized.back}
      >
        <View style={styles.pointLeft}>
          <Icon name="arrowDown" color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={styles.titles}>
        <Text numberOfLines={1} style={styles.title}>
          {chatTitle}
        </Text>
        <Text numberOfLines={1} style={styles.info}>
          {info}
        </Text>
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        accessibilityLabel={selected ? 'Будет отправлено' : 'Не будет отправлено'}
        hitSlop={10}
        onPress={onToggle}
        style={[sized.circle, selected && { backgroundColor: colors.accent }]}
      >
        {selected && <Icon name="check" size={18} color="#FFFFFF" />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: EDITOR_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  pointLeft: { transform: [{ rotate: '90deg' }] },
  titles: { flex: 1, marginHorizontal: 8 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  info: { color: 'rgba(255,255,255,0.7)', fontSize: 13, fontVariant: ['tabular-nums'] },
});

const sized = scaledSheet(
  StyleSheet.create({
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    circle: {
      width: 30,
      height: 30,
      borderRadius: 15,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 8,
    },
  }),
  ['back', 'circle'],
);
