// The body both inbox screens share: the spinner of a first load, the failure of any page in place of the list,
// the empty inbox, or the rows with pull-to-refresh and the next page asked for as the end comes within half a
// screen. There is no footer spinner: the next page is usually there before the end is reached.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/app/ui/EmptyState';
import { useTheme } from '@/app/ui/theme';

import { ListState } from './ListState';
import type { useInbox } from './useInbox';

const NEXT_PAGE_THRESHOLD = 0.5;

export interface InboxListProps<T extends { id: number }> {
  inbox: ReturnType<typeof useInbox<T>>;
  renderRow: (item: T, isNew: boolean) => ReactElement;
  empty: { title: string; subtitle: string };
}

export function InboxList<T extends { id: number }>({ inbox, renderRow, empty }: InboxListProps<T>) {
  const t = useTheme();
  // A pushed screen: the tab bar is away, the phone's own bottom edge is all the list must clear.
  const { bottom } = useSafeAreaInsets();
  const [pulling, setPulling] = useState(false);
  const { query, items, seenAtOpen } = inbox;
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;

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
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => renderRow(item, item.id > seenAtOpen),
    [renderRow, seenAtOpen],
  );

  let body: ReactElement;
  if (query.isPending || query.isError) body = <ListState q={query} />;
  else if (items.length === 0)
    body = <EmptyState icon="checkCircle" title={empty.title} subtitle={empty.subtitle} />;
  else
    body = (
      <FlashList
        data={items}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        onEndReached={loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        refreshing={pulling}
        onRefresh={() => void refresh()}
        contentContainerStyle={{ paddingBottom: bottom }}
      />
    );
  return <View style={[styles.screen, { backgroundColor: t.colors.bg }]}>{body}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
