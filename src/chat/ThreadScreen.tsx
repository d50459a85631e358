// The comments under one channel post: the post on top, the comments by seq under a divider with their count,
// and the composer (or the locked bar) at the bottom, over the chat's background. The pieces live in thread/:
// the data (post, pages, the merged list), the rows, the list, the header, the writing side, and what a long
// press or a reaction does.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { chatGlass, useTheme } from '@/app/ui/theme';
import { useBottomInset, useGlassTarget } from '@/chat/header/chatLayout';
import { ReactionsSheet } from '@/chat/sheets/ReactionsSheet';
import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';
import { can } from '@/core/store/rights';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChat } from '@/core/store/useChatsStore';

import { commentDialog, postDialog, toggleThreadReaction, type DialogInput } from './thread/threadActions';
import { ThreadComposer } from './thread/ThreadComposer';
import { ThreadHeader } from './thread/ThreadHeader';
import { ThreadList, type ThreadListHandle } from './thread/ThreadList';
import { commentCount } from './thread/threadRows';
import { threadSends } from './thread/threadSends';
import { useThreadData } from './thread/useThreadData';
import { ChatBackground } from './visuals/ChatBackground';
import { EdgeFade } from './visuals/EdgeFade';

/** After a hand-over to the send pipeline, the list scrolls to its end this much later. */
export const SEND_SCROLL_MS = 150;
const TOP_FADE_EXTRA = 24;
const BOTTOM_FADE_EXTRA = 16;

export type ThreadScreenProps = ChatStackScreenProps<'Thread'>;

/** The list's handle and the scrolls that follow sends; the timers go with the screen. */
function laterScroll() {
  // Stays null until the list hands over its handle; a scroll that comes due before then does
  // nothing.
  let list: ThreadListHandle | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    setList(handle: ThreadListHandle | null) {
      list = handle;
    },
    // Each call arms its own timer, so two sends 100 ms apart scroll at 150 and at 250. None of
    // these functions uses `this`, which is why they can be passed on bare as `later.setList` and
    // `later.schedule`.
    schedule() {
      const timer = setTimeout(() => {
        // A timer that has run leaves the set, so the set holds pending timers only.
        timers.delete(timer);
        list?.scrollToEnd(true);
      }, SEND_SCROLL_MS);
      timers.add(timer);
    },
    dispose() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

/**
 * The writing side and the list meet here only through `later`: the list hands it a handle,
 * `threadSends` gets its `schedule`, and a delayed scroll joins the two. The header and the
 * composer float over the list, so their measured heights are fed back to it as insets.
 */
export function ThreadScreen({ navigation, route }: ThreadScreenProps) {
  const { chatId, postSeq } = route.params;
  const theme = useTheme();
  const wall = chatGlass(theme.isDark).wall;
  const chat = useChat(chatId);
  const myId = useAuthStore((s) => s.user?.id ?? '');
  const data = useThreadData(chatId, postSeq);
  // Taken out of `data` so that the effect below depends on these two functions and not on the
  // whole object.
  const { replaceFetched, removeFetched } = data;
  const count = commentCount(data.post, data.comments.length);
  const [reactionsFor, setReactionsFor] = useState<number | null>(null);
  // Measured heights of the header and the composer. Both are 0 until the first layout, so the
  // first draw has no room reserved for them.
  const [overlay, setOverlay] = useState({ top: 0, bottom: 0 });
  const bottomOffset = useBottomInset();
  const glassTarget = useGlassTarget();
  // The function itself is passed, not its result: React calls it once, on the first draw, so one
  // handle and one set of timers last as long as the screen.
  const [later] = useState(laterScroll);
  useEffect(() => () => later.dispose(), [later]);
  const sends = useMemo(() => threadSends(chatId, postSeq, later.schedule), [chatId, postSeq, later]);

  // Bubbles keep the callbacks of their first draw: these read the newest values when they run.
  const latest = useRef<DialogInput>({
    target: { chatId, postSeq, replaceFetched, removeFetched },
    myId,
    role: chat?.role,
    openReactions: setReactionsFor,
  });
  // Written after the draw is committed, so the ref never holds values of a draw that React threw
  // away. Every value put into the ref is listed as a dependency, apart from the state setter,
  // whose identity never changes; a new field has to be added there too, or the dialogs would act
  // on an old one.
  useEffect(() => {
    latest.current = {
      target: { chatId, postSeq, replaceFetched, removeFetched },
      myId,
      role: chat?.role,
      openReactions: setReactionsFor,
    };
  }, [chatId, postSeq, replaceFetched, removeFetched, myId, chat?.role]);
  // The empty dependency list keeps one identity for good; freshness comes from reading
  // `latest.current` at the press, not from the closure.
  const onLongPressPost = useCallback((post: Message) => postDialog(latest.current, post), []);
  const onLongPressComment = useCallback((comment: Message) => commentDialog(latest.current, comment), []);
  const onPressReaction = useCallback(
    (message: Message, emoji: string) => void toggleThreadReaction(latest.current.target, message, emoji),
    [],
  );
  const onPressUser = useCallback(
    (userId: string) => {
      // The user's own id is read from the store at the press, so this callback need not change
      // with it. A tap on oneself goes nowhere.
      if (userId !== useAuthStore.getState().user?.id) navigation.navigate('UserProfile', { userId });
    },
    [navigation],
  );
  // `indexOf` compares by identity, so the attachment has to be the very object held in
  // `message.attachments`; an equal copy would give position -1.
  const onPressImage = useCallback(
    (message: Message, attachment: Attachment) =>
      navigation.navigate('MediaViewer', {
        chatId,
        messageId: message.id,
        position: message.attachments.indexOf(attachment),
        fileId: attachment.file_id,
        mimeType: attachment.mime_type,
        url: attachment.url,
        thumbUrl: attachment.thumb_url ?? '',
      }),
    [chatId, navigation],
  );

  const onTopLayout = (event: LayoutChangeEvent) => {
    const top = event.nativeEvent.layout.height;
    // Returning the same object lets React skip the redraw when the height has not changed. The
    // updater form keeps the other height when both layouts report before the next draw.
    setOverlay((o) => (o.top === top ? o : { ...o, top }));
  };
  const onBottomLayout = (event: LayoutChangeEvent) => {
    const bottom = event.nativeEvent.layout.height;
    // This height leaves out `bottomOffset`, because the composer's layer is lifted by it, not
    // padded. The two are added where they are used: a composer of 56 over an offset of 34 gives
    // the list an inset of 90 and the fade a height of 106.
    setOverlay((o) => (o.bottom === bottom ? o : { ...o, bottom }));
  };

  // The background and the list sit inside the view named by `glassTarget`, while the header and
  // the composer that blur it stand outside, so neither is part of its own blur. Order matters as
  // well: later siblings draw on top, so the fades cover the list but not the bars.
  return (
    <View style={[styles.screen, { backgroundColor: wall }]}>
      <View nativeID={glassTarget} style={StyleSheet.absoluteFill}>
        <ChatBackground wallpaper={chat?.wallpaper} />
        <ThreadList
          handleRef={later.setList}
          post={data.post}
          comments={data.comments}
          count={count}
          myId={myId}
          hasMore={data.hasMore}
          loading={data.loading}
          answered={data.answered}
          topInset={overlay.top}
          bottomInset={overlay.bottom + bottomOffset}
          onLoadOlder={data.loadOlder}
          onLongPressPost={onLongPressPost}
          onLongPressComment={onLongPressComment}
          onPressReaction={onPressReaction}
          onPressImage={onPressImage}
          onPressUser={onPressUser}
        />
      </View>
      <EdgeFade color={wall} opacity={1} edge="top" height={overlay.top + TOP_FADE_EXTRA} />
      <EdgeFade
        color={wall}
        opacity={1}
        edge="bottom"
        height={overlay.bottom + bottomOffset + BOTTOM_FADE_EXTRA}
      />
      <View style={styles.top} onLayout={onTopLayout}>
        <ThreadHeader
          chat={chat}
          count={count}
          blurTarget={glassTarget}
          onBack={() => navigation.goBack()}
          onPressTitle={() => navigation.navigate('ChatInfo', { chatId })}
        />
      </View>
      <View style={[styles.bottom, { bottom: bottomOffset }]} onLayout={onBottomLayout}>
        <ThreadComposer
          allowed={can(chat, 'comments')}
          chatTitle={chat?.title || 'Канал'}
          sends={sends}
          blurTarget={glassTarget}
        />
      </View>
      <ReactionsSheet
        messageId={reactionsFor}
        onClose={() => setReactionsFor(null)}
        onPressUser={(userId) => {
          // The sheet closes first, so it is not still open when the user comes back from the
          // profile. It closes on a tap on oneself too, where no navigation follows.
          setReactionsFor(null);
          onPressUser(userId);
        }}
      />
    </View>
  );
}

/**
 * `bottom` has no distance from the lower edge here, since that changes with the inset and is
 * given inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0 },
});
