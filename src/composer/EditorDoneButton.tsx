// The "Готово" pill that closes a mode of the media editor (drawing, cropping), drawn the same in every mode's
// footer so the way out stays in one place.
import { Pressable, StyleSheet, Text } from 'react-native';

import { scaledSheet, useTheme } from '@/app/ui/theme';

export function EditorDoneButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[sized.done, { backgroundColor: colors.accent }]}
    >
      <Text style={styles.doneText}>Готово</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  doneText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});

const sized = scaledSheet(
  StyleSheet.create({
    done: { height: 40, paddingHorizontal: 18, borderRadius: 20, justifyContent: 'center' },
  }),
  ['done'],
);
