// The chat's message list: the feed rows oldest first in a recycling list that starts at its newest end and
// keeps it there as rows come in, older pages asked for near its far end, scroll and visibility reported to the
// reading side. It also hands the reading side a handle to move it.
// Invariants:
// - Rows recycle by four item types ("date", "calls", "theirs", "mine") and are keyed by their row key.
// - The list's scroll metrics are kept from its own events, so "how far from the newest end" is what the user
//   sees, in layout units.
// - Every row callback has one identity for the life of the list; a row reads its own highlight from the
//   screen store, so a jump redraws one bubble, not the list.
import { FlashList, type FlashListRef, type ListRenderItem, type ViewToken } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStore } from 'zustand';

import { useTheme } from '@/app/ui/theme';
import type { SelectionStore } from '@/chat/selection/selectionStore';
import { peerReadSeq } from '@/core/store/peerRead';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { CallGroup } from '@/messages/CallGroup';
import { DateSeparator } from '@/messages/DateSeparator';
import { MessageBubble } from '@/messages/MessageBubble';

import { useChatScreen, useChatScreenStore } from '../chatScreenStore';
import type { ChatHistory, HistoryList } from './chatHistory';
import { CommentsButton } from './CommentsButton';
import { feedRowType, type ChatFeedRow } from './feedRows';
import { SystemRow } from './SystemRow';
import type { NamedUser } from './systemPieces';
import type { BubbleCallbacks } from './useBubbleCallbacks';

export const DRAW_BEFORE_GATE_PX = 250;
export const DRAW_AFTER_GATE_PX = 900;
export const OLDER_THRESHOLD = 0.6;
export const AUTOSCROLL_THRESHOLD = 0.2;
export const SCROLL_THROTTLE_MS = 100;
export const FIRST_BATCH_ROWS = 10;
/** Room between the overlays and the first and last row. */
const CONTENT_GAP_PX = 8;
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** What a row needs besides itself; one object per draw of the list. */
export interface RowContext {
  chat: Chat | undefined;
  myId: string;
  members: readonly NamedUser[];
  callbacks: BubbleCallbacks;
  /** Bubble actions that belong to other parts of the screen (actions, composer). */
  onLongPress(message: Message): void;
  onPressRetry(message: Message): void;
  onPressReaction(message: Message, emoji: string): void;
  onSwipeReply(message: Message): void;
  onOpenThread(message: Message): void;
  /** The screen's selection: while it holds any message a tap on a row selects, and a hold always does. */
  selection: SelectionStore;
  onSelect(message: Message): void;
}

export interface ChatHistoryListProps {
  rows: readonly ChatFeedRow[];
  history: ChatHistory;
  rowContext: RowContext;
  /** The opening transition has ended: draw farther ahead. */
  gateOpen: boolean;
  loading: boolean;
  hasMore: boolean;
  loadOlder(): void;
  /** Free space below the last row for the bottom overlay and the keyboard or safe area. */
  bottomInset: number;
  handleRef: Ref<HistoryList | null>;
  /** Drawn after the newest row (the typing dots). */
  footer?: ReactElement | null;
}

const MessageRow = memo(function MessageRow({
  row,
  context,
}: {
  row: Extract<ChatFeedRow, { kind: 'msg' }>;
  context: RowContext;
}) {
  const { m } = row;
  const { chat, myId, callbacks } = context;
  const highlighted = useChatScreen((s) => s.highlightedSeq === m.seq);
  const selecting = useStore(context.selection, (s) => s.ids.size > 0);
  const selected = useStore(context.selection, (s) => s.ids.has(m.client_msg_id));
  if (m.type === 'system') {
    return (
      <SystemRow message={m} myId={myId} members={context.members} onOpenProfile={callbacks.onPressUser} />
    );
  }
  const mine = m.sender?.id === myId;
  const isChannel = chat?.type === 'channel';
  const peerRead = chat ? (peerReadSeq.get(chat.id) ?? 0) : 0;
  return (
    <View>
      <MessageBubble
        message={m}
        mine={mine}
        read={mine && m.seq <= peerRead}
        isGroup={chat?.type === 'group'}
        firstInSeries={isChannel || row.first}
        lastInSeries={isChannel || row.last}
        onLongPress={context.onLongPress}
        onPressImage={callbacks.onPressImage}
        onPressRetry={context.onPressRetry}
        onPressReaction={context.onPressReaction}
        onPressQuote={callbacks.onPressQuote}
        onPressUser={callbacks.onPressUser}
        onPressMention={callbacks.onPressMention}
        onSwipeReply={context.onSwipeReply}
        highlighted={highlighted}
        selecting={selecting}
        selected={selected}
        onSelect={m.status === 'sent' ? context.onSelect : undefined}
      />
      {isChannel && m.status === 'sent' && chat ? (
        <CommentsButton chat={chat} post={m} mine={mine} onPress={context.onOpenThread} />
      ) : null}
    </View>
  );
});

function FeedRowView({ row, context }: { row: ChatFeedRow; context: RowContext }) {
  const store = useChatScreenStore();
  if (row.kind === 'date') return <DateSeparator iso={row.iso} />;
  if (row.kind === 'calls') {
    const expand = () => {
      const expanded = new Set(store.getState().expanded);
      expanded.add(row.key);
      store.setState({ expanded });
    };
    return <CallGroup calls={row.calls} myId={context.myId} onExpand={expand} />;
  }
  return <MessageRow row={row} context={context} />;
}

interface Metrics {
  contentHeight: number;
  viewportHeight: number;
  y: number;
}

export function ChatHistoryList(props: ChatHistoryListProps) {
  const { rows, history, rowContext, gateOpen, loading, hasMore, loadOlder, bottomInset, handleRef, footer } =
    props;
  const { colors } = useTheme();
  const topOverlay = useChatScreen((s) => s.overlay.top);
  const bottomOverlay = useChatScreen((s) => s.overlay.bottom);
  const list = useRef<FlashListRef<ChatFeedRow>>(null);
  const { leadingDay, items } = useMemo(() => splitLeadingDay(rows), [rows]);
  /** Rows the reading side counts that are not the list's items: the leading day row, drawn as the header. */
  const lead = leadingDay ? 1 : 0;
  const metrics = useRef<Metrics>({ contentHeight: 0, viewportHeight: 0, y: 0 });

  const offsetFromEnd = (): number => {
    const { contentHeight, viewportHeight, y } = metrics.current;
    return Math.max(0, contentHeight - viewportHeight - y);
  };

  useImperativeHandle(
    handleRef,
    (): HistoryList => ({
      scrollToIndex(index, animated) {
        list.current
          ?.scrollToIndex({ index: Math.max(0, index - lead), animated, viewPosition: 0.5 })
          ?.catch(() => {});
      },
      scrollToOffsetFromEnd(offset, animated) {
        if (offset <= 0) {
          list.current?.scrollToEnd({ animated });
          return;
        }
        const { contentHeight, viewportHeight } = metrics.current;
        list.current?.scrollToOffset({
          offset: Math.max(0, contentHeight - viewportHeight - offset),
          animated,
        });
      },
      offsetFromEnd,
      windowHeight: () => Dimensions.get('window').height,
    }),
    [lead],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
        y: contentOffset.y,
      };
      history.onScroll(offsetFromEnd());
    },
    [history],
  );
  const onContentSizeChange = useCallback((_: number, height: number) => {
    metrics.current = { ...metrics.current, contentHeight: height };
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
  }, []);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChatFeedRow>[] }) =>
      history.onVisible(viewableItems.flatMap((token) => (token.item ? [token.item] : []))),
    [history],
  );
  const nearOldest = (): boolean => {
    const { viewportHeight, y } = metrics.current;
    return viewportHeight > 0 && y <= OLDER_THRESHOLD * viewportHeight;
  };
  // The list reports its far end once as it enters the band; a report that came while older history could
  // not be asked for yet is kept and answered as soon as it can, while the list still sits in the band.
  const olderWanted = useRef(false);
  const onStartReached = useCallback(() => {
    if (!hasMore) {
      olderWanted.current = true;
      return;
    }
    olderWanted.current = false;
    loadOlder();
  }, [hasMore, loadOlder]);
  useEffect(() => {
    if (!hasMore || !olderWanted.current) return;
    olderWanted.current = false;
    if (nearOldest()) loadOlder();
  }, [hasMore, loadOlder]);

  const renderItem: ListRenderItem<ChatFeedRow> = useCallback(
    ({ item }) => <FeedRowView row={item} context={rowContext} />,
    [rowContext],
  );
  const getItemType = useCallback((row: ChatFeedRow) => feedRowType(row, rowContext.myId), [rowContext.myId]);
  const contentStyle = useMemo(
    () => ({
      paddingTop: topOverlay + CONTENT_GAP_PX,
      paddingBottom: bottomOverlay + bottomInset + CONTENT_GAP_PX,
    }),
    [topOverlay, bottomOverlay, bottomInset],
  );
  const spinner = loading ? (
    <ActivityIndicator color={colors.accent} style={styles.spinner} accessibilityLabel="Загрузка" />
  ) : null;
  const header =
    spinner || leadingDay ? (
      <View>
        {spinner}
        {leadingDay ? <DateSeparator iso={leadingDay.iso} /> : null}
      </View>
    ) : null;

  return (
    <FlashList
      ref={list}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={getItemType}
      drawDistance={gateOpen ? DRAW_AFTER_GATE_PX : DRAW_BEFORE_GATE_PX}
      maintainVisibleContentPosition={MAINTAIN_POSITION}
      overrideProps={FIRST_BATCH}
      onStartReached={onStartReached}
      onStartReachedThreshold={OLDER_THRESHOLD}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      role="region"
      accessibilityLabel="Сообщения"
    />
  );
}

const keyOf = (row: ChatFeedRow): string => row.key;

/**
 * The day row above the oldest loaded message heads whatever history comes first, so it is not an item of the
 * list: an older page of the same day would take it over at the top, and the list, which keeps the first row on
 * screen in place by its key, would see that row unmoved and leave the new page where the old one was. As the
 * list's header it stays above every item, and the first item is always a message that keeps its place.
 */
export function splitLeadingDay(rows: readonly ChatFeedRow[]): {
  leadingDay: Extract<ChatFeedRow, { kind: 'date' }> | null;
  items: ChatFeedRow[];
} {
  const first = rows[0];
  if (first?.kind === 'date') return { leadingDay: first, items: rows.slice(1) };
  return { leadingDay: null, items: rows as ChatFeedRow[] };
}

const FIRST_BATCH = { initialDrawBatchSize: FIRST_BATCH_ROWS };

const MAINTAIN_POSITION = {
  autoscrollToBottomThreshold: AUTOSCROLL_THRESHOLD,
  startRenderingFromBottom: true,
};

const styles = StyleSheet.create({
  spinner: { margin: 12 },
});
