// What the attach sheet's media tab shows without gallery access: why it is asked, the button that asks, and the
// way to the camera, which needs no gallery access. It holds no state; the asking is the sheet's.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { storyShowcase as palette } from '@/app/ui/theme';

export interface GalleryAccessPaneProps {
  onAllow(): void;
  onCamera(): void;
}

export function GalleryAccessPane({ onAllow, onCamera }: GalleryAccessPaneProps) {
  return (
    <View style={styles.centred}>
      <Icon name="image" size={38} color={palette.sub} />
      <Text style={styles.accessText}>
        Чтобы отправить фото или видео из галереи, разрешите «Кивике» доступ к ним. Файлы и камера работают и
        без него.
      </Text>
      <Pressable accessibilityRole="button" onPress={onAllow} style={styles.button}>
        <Text style={styles.buttonText}>Разрешить доступ</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCamera} style={styles.textButton}>
        <Text style={styles.textButtonText}>Снять на камеру</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 12 },
  accessText: { color: palette.text, fontSize: 14, textAlign: 'center' },
  button: {
    height: 46,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  textButton: { padding: 10 },
  textButtonText: { color: palette.accent, fontSize: 15 },
});
