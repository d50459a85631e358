// The least screen a route shows until its subsystem's own screen takes its file: the route's title, centred on
// the theme background. It reads nothing and opens nothing, so a route can be registered (name, params, title,
// presentation) before the screen behind it exists.
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export function PendingScreen({ title }: { title: string }) {
  const t = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <Text accessibilityRole="header" style={[t.typography.title, { color: t.colors.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
