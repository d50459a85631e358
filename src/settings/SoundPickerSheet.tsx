// A bottom sheet listing sounds to hear and pick. Every tap plays the sound and then offers it as the choice; the
// sheet stays open, and its mark follows the owner's current value, until "Готово", the backdrop or back.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { BottomSheetModal } from '@/app/ui/BottomSheetModal';
import { useTheme } from '@/app/ui/theme';

export interface SoundItem {
  id: string;
  name: string;
  hint: string;
}

export interface SoundPickerSheetProps {
  title: string;
  subtitle: string;
  items: readonly SoundItem[];
  current: string;
  onPreview: (id: string) => void;
  onSelect: (id: string) => void;
  onClose: () => void;
}

export function SoundPickerSheet({
  title,
  subtitle,
  items,
  current,
  onPreview,
  onSelect,
  onClose,
}: SoundPickerSheetProps) {
  const t = useTheme();
  return (
    <BottomSheetModal onClose={onClose} title={title} animation="fade" bottomGap={8} style={styles.sheet}>
      <Text accessibilityRole="header" style={[t.typography.navTitle, { color: t.colors.text }]}>
        {title}
      </Text>
      <Text style={[t.typography.caption, styles.subtitle, { color: t.colors.textSecondary }]}>
        {subtitle}
      </Text>
      <ScrollView style={styles.list} accessibilityRole="radiogroup" aria-label={title}>
        {items.map((item) => {
          const selected = item.id === current;
          return (
            <Pressable
              key={item.id}
              accessibilityRole="radio"
              accessibilityLabel={`${item.name}: ${item.hint}`}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => {
                onPreview(item.id);
                onSelect(item.id);
              }}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.colors.bgSecondary }]}
            >
              <Icon
                name={selected ? 'volumeUp' : 'bell'}
                size={22}
                color={selected ? t.colors.accent : t.colors.textSecondary}
              />
              <View style={styles.texts}>
                <Text
                  style={[t.typography.body, { color: t.colors.text, fontWeight: selected ? '600' : '400' }]}
                >
                  {item.name}
                </Text>
                <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{item.hint}</Text>
              </View>
              {selected ? <Icon name="check" size={20} color={t.colors.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Готово"
        onPress={onClose}
        style={[styles.done, { backgroundColor: t.colors.accent }]}
      >
        <Text style={[t.typography.button, styles.doneText]}>Готово</Text>
      </Pressable>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  subtitle: { marginTop: 2, marginBottom: 8 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 4 },
  texts: { flex: 1 },
  done: { height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  doneText: { color: '#FFFFFF', fontWeight: '700' },
});
