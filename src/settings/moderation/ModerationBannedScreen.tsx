// The banned accounts, as the server lists them; a row opens the person's card, where the ban can be lifted.
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { useTheme } from '@/app/ui/theme';
import { moderationApi } from '@/core/net/moderationApi';

import { BANNED_KEY } from './moderationKeys';
import { UserRow } from './UserRow';

type Props = SettingsStackScreenProps<'ModerationBanned'>;

export function ModerationBannedScreen({ navigation }: Props) {
  const t = useTheme();
  // The hub queries under the same key and reads the total of this same answer, so both screens
  // share one cache entry. Their query functions must keep returning the same shape.
  const q = useQuery({ queryKey: BANNED_KEY, queryFn: () => moderationApi.banned() });
  if (q.isPending) {
    return (
      <View style={[styles.centre, { backgroundColor: t.colors.bg }]}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  // This is checked before the data is used, so a failed refetch shows the failure even when an
  // earlier list is still cached. The narrowing by the two returns is also what lets the code
  // below read q.data without a null check.
  if (q.isError) {
    return (
      <View accessibilityRole="alert" style={[styles.fill, { backgroundColor: t.colors.bg }]}>
        <EmptyState
          icon="warning"
          title="Не удалось загрузить"
          subtitle={q.error.message}
          action={{ title: 'Повторить', onPress: () => void q.refetch() }}
        />
      </View>
    );
  }
  // The content container grows to the full height only when there are no rows, which gives the
  // empty state the whole screen to lay itself out in. Rows use push, which adds a new card to the
  // stack even if one is already there.
  return (
    <FlatList
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={q.data.items.length === 0 ? styles.fill : undefined}
      data={q.data.items}
      keyExtractor={(u) => u.id}
      renderItem={({ item }) => (
        <UserRow u={item} onPress={() => navigation.push('ModerationUser', { userId: item.id })} />
      )}
      ListEmptyComponent={<EmptyState icon="lock" title="Заблокированных нет" />}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
});
