// The root overlay of a running chat export: while `useExport` holds a title, a modal dims the whole app and
// shows a card with a spinner, the chat's title and the count of loaded messages. The system back is swallowed
// and the dimmed backdrop takes no action, so nothing else can be started until the export ends.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BACKDROP_COLOR, OverlayWindow } from '@/app/ui/OverlayWindow';
import { useTheme } from '@/app/ui/theme';

import { useExport } from './export/useExport';

const CARD_MAX_WIDTH = 320;

const swallowBack = () => {};

export function ExportHost() {
  const title = useExport((s) => s.title);
  const count = useExport((s) => s.count);
  const t = useTheme();
  if (title === null) return null;
  const heading = `Экспорт «${title}»`;
  const loaded = `Загружено сообщений: ${count}`;
  return (
    <OverlayWindow onRequestClose={swallowBack} title={heading} style={styles.window}>
      <View
        accessibilityLiveRegion="polite"
        style={[styles.card, { backgroundColor: t.colors.surface, borderRadius: t.radius.sheet }]}
      >
        <ActivityIndicator size="large" color={t.colors.accent} accessibilityLabel={heading} />
        <Text
          numberOfLines={2}
          style={[t.typography.chatName, styles.centred, styles.title, { color: t.colors.text }]}
        >
          {heading}
        </Text>
        <Text style={[t.typography.body, styles.centred, { color: t.colors.textSecondary }]}>{loaded}</Text>
      </View>
    </OverlayWindow>
  );
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: BACKDROP_COLOR,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 16, marginBottom: 8 },
});
