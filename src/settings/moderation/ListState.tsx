// What an inbox screen shows in place of its content while the query has nothing to show: a spinner while it is
// loading, else the failure with the error's own words and a button that loads it again.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/app/ui/EmptyState';
import { useTheme } from '@/app/ui/theme';

export interface ListStateQuery {
  isPending: boolean;
  error: Error | null;
  refetch: () => Promise<unknown>;
}

export function ListState({ q }: { q: ListStateQuery }) {
  const t = useTheme();
  if (q.isPending && !q.error) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  return (
    <View accessibilityRole="alert" style={styles.fill}>
      <EmptyState
        icon="warning"
        title="Не удалось загрузить"
        subtitle={q.error?.message}
        action={{ title: 'Повторить', onPress: () => void q.refetch() }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  fill: { flex: 1 },
});
