// What the legacy package shows, in place of the whole app, once the new package has taken the user's chats
// and settings over: the app has moved, open the new one or go to this one's system page to remove it. It has no
// state and leads nowhere else; each press asks the native side again, so both buttons keep working after the
// user comes back from the new app or from the system page.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/app/ui/theme';
import { openLegacySettings, openNextApp } from '@/core/migrate/legacyMoved';
import { LEGACY_PACKAGE } from '@/core/migrate/packageIds';

const BIRD_SIZE = 72;
const BUTTON_HEIGHT = 52;

export function MovedScreen() {
  const t = useTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <View style={styles.message}>
        <Text accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.bird}>
          🐦
        </Text>
        <Text style={[t.typography.title, styles.centred, { color: t.colors.text }]}>«Кивика» переехала</Text>
        <Text style={[t.typography.body, styles.centred, styles.text, { color: t.colors.textSecondary }]}>
          Новая версия уже установлена, чаты и настройки перенесены. Эта версия больше не нужна — её можно
          удалить.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Открыть новую «Кивику»"
        // The answer is not awaited: whether the new app opened, this screen stays as it is.
        onPress={() => void openNextApp()}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: pressed ? t.colors.accentPressed : t.colors.accent,
            borderRadius: t.radius.button,
          },
        ]}
      >
        <Text style={[t.typography.body, styles.strong, { color: t.colors.textOnAccent }]}>
          Открыть новую «Кивику»
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить эту версию"
        onPress={() => void openLegacySettings(LEGACY_PACKAGE)}
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          { borderColor: t.colors.divider, borderRadius: t.radius.button },
          pressed && { backgroundColor: t.colors.bgSecondary },
        ]}
      >
        <Text style={[t.typography.body, { color: t.colors.text }]}>Удалить эту версию</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bird: { fontSize: BIRD_SIZE, lineHeight: BIRD_SIZE * 1.2, marginBottom: 16 },
  centred: { textAlign: 'center' },
  text: { marginTop: 10 },
  button: { height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  outlined: { marginTop: 12, borderWidth: 1 },
  strong: { fontWeight: '600' },
});
