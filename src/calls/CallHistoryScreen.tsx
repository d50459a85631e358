// The call history: the user's calls newest first, runs of like calls merged into one row, in two tabs, "Все"
// and "Пропущенные", over one set of loaded pages. A row opens its chat; its button calls the peer back through
// the call store, which owns permissions and failures. The missed tab keeps loading pages until it has
// MISSED_TAB_ROWS rows or the pages run out, so a history of mostly answered calls does not show a near-empty
// tab; a failed page stops that filling (a scroll to the end asks again) rather than retrying without end.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';

import { CallHistoryRow } from './history/CallHistoryRow';
import { group, type CallHistoryGroup } from './history/group';
import { useCallHistory } from './history/useCallHistory';
import { useCallStore } from './useCallStore';

type Props = ChatStackScreenProps<'CallHistory'>;
type HistoryTab = 'all' | 'missed';

const MISSED_TAB_ROWS = 15;
const TABS: readonly { key: HistoryTab; label: string }[] = [
  { key: 'all', label: 'Все' },
  { key: 'missed', label: 'Пропущенные' },
];

export function CallHistoryScreen({ navigation }: Props) {
  const t = useTheme();
  const [tab, setTab] = useState<HistoryTab>('all');
  const [pulling, setPulling] = useState(false);
  const myId = useAuthStore((s) => s.user?.id);
  const history = useCallHistory();
  const { data, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, refetch } = history;

  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);
  const rows = useMemo(() => group(items, myId, tab === 'missed'), [items, myId, tab]);

  useEffect(() => {
    if (tab !== 'missed' || rows.length >= MISSED_TAB_ROWS) return;
    if (!hasNextPage || isFetchingNextPage || isFetchNextPageError) return;
    void fetchNextPage();
  }, [tab, rows.length, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);

  const open = useCallback((chatId: string) => navigation.navigate('Chat', { chatId }), [navigation]);
  const callBack = useCallback(
    (chatId: string, peer: User, video: boolean) => useCallStore.getState().start(chatId, peer, video),
    [],
  );
  const renderItem = useCallback<ListRenderItem<CallHistoryGroup>>(
    ({ item }) => <CallHistoryRow row={item} onOpen={open} onCallBack={callBack} />,
    [open, callBack],
  );

  let body;
  if (history.isPending) {
    body = <ActivityIndicator color={t.colors.accent} style={styles.spinner} accessibilityLabel="Загрузка" />;
  } else if (history.isError && items.length === 0) {
    body = (
      <EmptyState
        icon="warning"
        title="Не удалось загрузить звонки"
        subtitle={history.error.message}
        action={{ title: 'Повторить', onPress: () => void refetch() }}
      />
    );
  } else if (rows.length > 0 || hasNextPage) {
    body = (
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshing={pulling}
        onRefresh={() => void refresh()}
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator color={t.colors.accent} style={styles.more} accessibilityLabel="Загрузка" />
          ) : null
        }
      />
    );
  } else if (tab === 'missed') {
    body = (
      <EmptyState
        icon="phone"
        title="Пропущенных нет"
        subtitle="Здесь появятся звонки, на которые вы не ответили"
      />
    );
  } else {
    body = (
      <EmptyState
        icon="phone"
        title="Звонков пока нет"
        subtitle="Позвоните из любого личного чата — кнопка трубки в шапке"
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: t.colors.bg }]}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ key, label }) => {
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
              aria-selected={selected}
              onPress={() => setTab(key)}
              style={[styles.tab, { backgroundColor: selected ? t.colors.accent : t.colors.bgSecondary }]}
            >
              <Text
                style={[t.typography.caption, { color: selected ? t.colors.textOnAccent : t.colors.text }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
  more: { marginVertical: 16 },
});
