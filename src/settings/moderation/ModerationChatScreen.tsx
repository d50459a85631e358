// Any chat's history, read-only, for the owner: pages fetched from the server, newest at the bottom, nothing kept
// in the local stores and nothing marked read.
import { useInfiniteQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { useTheme } from '@/app/ui/theme';
import { moderationApi, type HistoryPage } from '@/core/net/moderationApi';
import { callPreview } from '@/core/notify/callLabel';
import type { Message } from '@/core/store/message';
import { EmojiText } from '@/emoji/EmojiText';

import { AttachmentLine } from './AttachmentLine';
import { listTime } from './listTime';
import { chatKey } from './moderationKeys';

type Props = SettingsStackScreenProps<'ModerationChat'>;

/**
 * A message without a sender is credited to «Кивика». A missing or empty last name gives the first
 * name alone, with no trailing space.
 */
export function senderName(m: Message): string {
  if (!m.sender) return 'Кивика';
  return m.sender.last_name ? `${m.sender.first_name} ${m.sender.last_name}` : m.sender.first_name;
}

/**
 * The type is checked before the text, so a call or a system message never shows its own text
 * field. Any other message without text gives an empty string, which the row takes as a sign to
 * draw no text at all, as for a message with attachments alone.
 */
function bodyOf(m: Message): string {
  if (m.type === 'call') return callPreview(m, false);
  if (m.type === 'system') return '— служебное сообщение —';
  return m.text ?? '';
}

export function ModerationChatScreen({ navigation, route }: Props) {
  const t = useTheme();
  const { chatId } = route.params;
  // Pages are chained by seq: the first request carries no cursor, and each later one carries the
  // seq of the last item of the page before it. If a page ends with seq 41 and has_more is set,
  // the next call is history(chatId, 41). This relies on the last item of a page being its oldest.
  const q = useInfiniteQuery({
    queryKey: chatKey(chatId),
    queryFn: ({ pageParam }) => moderationApi.history(chatId, pageParam),
    initialPageParam: undefined as number | undefined,
    // An empty page ends the paging even if has_more is set, since there is no last item to take a
    // seq from. Returning undefined is what makes hasNextPage false.
    getNextPageParam: (last: HistoryPage) =>
      last.has_more && last.items.length > 0 ? last.items[last.items.length - 1].seq : undefined,
  });

  if (q.isPending) {
    return (
      <View style={[styles.centre, { backgroundColor: t.colors.bg }]}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  // A failed older page replaces the whole history with the failure, as a failed first page does.
  if (q.isError) {
    return (
      <View accessibilityRole="alert" style={[styles.fill, { backgroundColor: t.colors.bg }]}>
        <EmptyState icon="warning" title="Не удалось открыть переписку" subtitle={q.error.message} />
      </View>
    );
  }
  // Pages are joined in the order they were fetched, newest first, which is the order an inverted
  // list needs to put the newest message at the bottom. Sorting or reversing them here would turn
  // the chat upside down.
  const items = q.data.pages.flatMap((p) => p.items);
  // An empty history returns before the list is built, so the note about the beginning of the chat
  // is not drawn over nothing.
  if (items.length === 0) {
    return (
      <View style={[styles.fill, { backgroundColor: t.colors.bg }]}>
        <EmptyState icon="chatEmpty" title="Сообщений нет" />
      </View>
    );
  }

  // The lines above the body appear only when the message has them: the forward source, then one
  // line of the message replied to. A reply whose quoted text is empty falls back to a general
  // phrase, so the arrow is never left alone.
  const renderItem = ({ item: m }: { item: Message }) => {
    const body = bodyOf(m);
    return (
      <View style={styles.message}>
        <View style={styles.head}>
          <Text numberOfLines={1} style={[t.typography.body, styles.sender, { color: t.colors.accent }]}>
            {senderName(m)}
          </Text>
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {listTime(m.created_at) + (m.edited_at ? ' · изменено' : '')}
          </Text>
        </View>
        {m.forward_from ? (
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {`Переслано от ${m.forward_from.name}`}
          </Text>
        ) : null}
        {m.reply_to ? (
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {`↪ ${m.reply_to.text || 'ответ на сообщение'}`}
          </Text>
        ) : null}
        {body ? (
          <EmojiText selectable style={[t.typography.body, { color: t.colors.text }]}>
            {body}
          </EmojiText>
        ) : null}
        {(m.attachments ?? []).map((a) => (
          <AttachmentLine
            key={a.file_id}
            a={a}
            onImage={(url) => navigation.navigate('ImageViewer', { url })}
          />
        ))}
      </View>
    );
  };

  // Passed as the footer, but the list is inverted, so it is drawn above the oldest message. It is
  // a spinner while an older page loads, the note about the beginning once no page is left, and
  // nothing while more pages wait to be asked for.
  const top = q.isFetchingNextPage ? (
    <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" style={styles.top} />
  ) : !q.hasNextPage ? (
    <Text style={[t.typography.caption, styles.top, styles.start, { color: t.colors.textSecondary }]}>
      Начало переписки · только чтение
    </Text>
  ) : null;

  // Inversion also moves the end of the list to the top of the screen: onEndReached fires as the
  // reader scrolls up to within 0.4 of a screen of the oldest loaded message.
  return (
    <FlatList
      inverted
      style={{ backgroundColor: t.colors.bg }}
      data={items}
      keyExtractor={(m) => String(m.id)}
      renderItem={renderItem}
      ListFooterComponent={top}
      onEndReachedThreshold={0.4}
      onEndReached={() => {
        // The event can fire again while a page is still on its way, and by default a second
        // fetchNextPage cancels the running one and starts anew. The guard lets the first request
        // finish and asks for nothing past the last page.
        if (q.hasNextPage && !q.isFetchingNextPage) void q.fetchNextPage();
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  message: { paddingHorizontal: 16, paddingVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  sender: { flex: 1, fontWeight: '700' },
  top: { paddingVertical: 12 },
  start: { textAlign: 'center' },
});
