// Finding a person to check: by name, @address or phone, sent once the typing has paused. A row opens the
// person's card with their chats.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { Input } from '@/app/ui/Input';
import { useTheme } from '@/app/ui/theme';
import { moderationApi } from '@/core/net/moderationApi';

import { searchKey } from './moderationKeys';
import { UserRow } from './UserRow';

/**
 * Typed text and the text being searched are kept apart: the first follows each keystroke and
 * feeds the field, the second is a trimmed copy that lags behind it and drives the request. Both
 * the cache key and the request take that second value. The area under the field is then chosen
 * from four cases in a fixed order: too little typed, loading, failed, loaded. Opening a row
 * pushes the card on top, so going back finds the search as it was left.
 */
type Props = SettingsStackScreenProps<'ModerationSearch'>;

const DEBOUNCE_MS = 300;
const MIN_QUERY = 2;

export function ModerationSearchScreen({ navigation }: Props) {
  const t = useTheme();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  useEffect(() => {
    // A new keystroke runs the cleanup below first, which cancels the previous timer. Three
    // letters typed 100 ms apart therefore set the query once, 300 ms after the third. Because of
    // the trim, adding a space at the end sets the same string again and starts no new search.
    const timer = setTimeout(() => setQuery(text.trim()), DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  // The length is taken after trimming, so one letter and a space count as 1 and send nothing.
  const enabled = query.length >= MIN_QUERY;
  const q = useQuery({ queryKey: searchKey(query), queryFn: () => moderationApi.search(query), enabled });

  let body;
  // This test has to come before the pending one: a disabled query without data also counts as
  // pending, and the spinner would turn with nothing being loaded.
  if (!enabled) {
    body = (
      <EmptyState
        icon="search"
        title="Кого проверяем?"
        subtitle="Найдите человека из жалобы — откроются его чаты"
      />
    );
  } else if (q.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  } else if (q.isError) {
    body = (
      <View accessibilityRole="alert" style={styles.fill}>
        <EmptyState icon="warning" title="Не удалось найти" subtitle={q.error.message} />
      </View>
    );
  } else {
    // Neither pending nor failed, so the data is present here. Taps are passed on to the rows
    // while the keyboard is open; otherwise the first tap would just close it. The fill style is
    // applied to an empty list alone, giving the empty state the full height.
    body = (
      <FlatList
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={q.data.items.length === 0 ? styles.fill : undefined}
        data={q.data.items}
        keyExtractor={(u) => u.id}
        renderItem={({ item }) => (
          <UserRow u={item} onPress={() => navigation.push('ModerationUser', { userId: item.id })} />
        )}
        ListEmptyComponent={<EmptyState icon="search" title="Никого не нашли" />}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: t.colors.bg }]}>
      <View style={styles.head}>
        <Input
          accessibilityLabel="Поиск человека"
          placeholder="Имя, @имя или номер телефона"
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>
          Только чтение: сообщения не отмечаются прочитанными, участники ничего не видят. Каждый просмотр
          записывается в журнал. «Избранное» не показывается.
        </Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  head: { paddingHorizontal: 16, paddingTop: 12 },
  note: { marginTop: 8, marginBottom: 4 },
});
