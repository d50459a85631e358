// The thread's plain top-to-bottom list: the post, the divider with the count, the button for older comments,
// the first load's spinner, then the comments with their date rows (or the invitation to write the first).
// A bubble is not redrawn for new callbacks, so the screen hands callbacks that stay valid for its life.
// The list jumps to its end, without animation, whenever its content size changes once the first page is in
// and there are comments: the screen opens at the newest comment and an older page also lands at the end.
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';
import { DateSeparator } from '@/messages/DateSeparator';
import { MessageBubble } from '@/messages/MessageBubble';

import { buildThreadRows, dividerText } from './threadRows';

const EMPTY_ICON_SIZE = 36;
const CONTENT_PAD = 8;
const BOTTOM_EXTRA = 16;

export interface ThreadListHandle {
  scrollToEnd(animated: boolean): void;
}

export interface ThreadListProps {
  post: Message | null;
  comments: readonly Message[];
  count: number;
  myId: string;
  hasMore: boolean;
  loading: boolean;
  answered: boolean;
  topInset: number;
  bottomInset: number;
  onLoadOlder(): void;
  onLongPressPost(post: Message): void;
  onLongPressComment(comment: Message): void;
  onPressReaction(message: Message, emoji: string): void;
  onPressImage(message: Message, attachment: Attachment): void;
  onPressUser(userId: string): void;
  /** Receives the list's handle once it is drawn, and null when it goes. */
  handleRef(handle: ThreadListHandle | null): void;
}

const nothing = (): void => {};

export function ThreadList(props: ThreadListProps) {
  const { post, comments, count, myId, hasMore, loading, answered } = props;
  const t = useTheme();
  const scroll = useRef<ScrollView>(null);
  const { handleRef } = props;
  useEffect(() => {
    handleRef({ scrollToEnd: (animated) => scroll.current?.scrollToEnd({ animated }) });
    return () => handleRef(null);
  }, [handleRef]);
  const rows = useMemo(() => buildThreadRows(comments), [comments]);
  const hasComments = comments.length > 0;

  return (
    <ScrollView
      ref={scroll}
      accessibilityLabel="Комментарии"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingTop: props.topInset + CONTENT_PAD,
        paddingBottom: props.bottomInset + BOTTOM_EXTRA,
      }}
      onContentSizeChange={() => {
        if (answered && hasComments) scroll.current?.scrollToEnd({ animated: false });
      }}
    >
      {post ? (
        <MessageBubble
          message={post}
          mine={post.sender?.id === myId}
          read={false}
          isGroup={false}
          firstInSeries
          lastInSeries
          onLongPress={props.onLongPressPost}
          onPressImage={props.onPressImage}
          onPressRetry={nothing}
          onPressReaction={props.onPressReaction}
          onPressQuote={nothing}
          onPressUser={props.onPressUser}
          onPressMention={nothing}
          onSwipeReply={nothing}
        />
      ) : null}
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: t.colors.divider }]} />
        <Text style={[t.typography.caption, styles.dividerText, { color: t.colors.textSecondary }]}>
          {dividerText(count)}
        </Text>
        <View style={[styles.line, { backgroundColor: t.colors.divider }]} />
      </View>
      {hasMore ? (
        <Pressable
          accessibilityRole="button"
          onPress={props.onLoadOlder}
          style={({ pressed }) => [styles.older, pressed && styles.pressed]}
        >
          <Text style={[t.typography.body, { color: t.colors.accent }]}>Показать более ранние</Text>
        </Pressable>
      ) : null}
      {loading ? <ActivityIndicator style={styles.spinner} color={t.colors.accent} /> : null}
      {rows.map((row) =>
        row.kind === 'date' ? (
          <DateSeparator key={row.key} iso={row.iso} />
        ) : (
          <CommentRow key={row.key} row={row} myId={myId} list={props} />
        ),
      )}
      {!loading && !hasComments ? (
        <View style={styles.empty}>
          <Icon name="chats" size={EMPTY_ICON_SIZE} color={t.colors.textSecondary} />
          <Text style={[t.typography.body, styles.emptyText, { color: t.colors.textSecondary }]}>
            Будьте первым — напишите, что думаете о посте
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

function CommentRow({
  row,
  myId,
  list,
}: {
  row: { m: Message; first: boolean; last: boolean };
  myId: string;
  list: ThreadListProps;
}) {
  // The quote of the post would repeat what stands on top.
  const shown = useMemo(() => ({ ...row.m, reply_to: null }), [row.m]);
  return (
    <MessageBubble
      message={shown}
      mine={row.m.sender?.id === myId}
      read={false}
      isGroup
      firstInSeries={row.first}
      lastInSeries={row.last}
      onLongPress={list.onLongPressComment}
      onPressImage={list.onPressImage}
      onPressRetry={nothing}
      onPressReaction={list.onPressReaction}
      onPressQuote={nothing}
      onPressUser={list.onPressUser}
      onPressMention={nothing}
      onSwipeReply={nothing}
    />
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 10, gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { flexShrink: 0 },
  older: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  spinner: { margin: 12 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24, gap: 10 },
  emptyText: { textAlign: 'center' },
});
