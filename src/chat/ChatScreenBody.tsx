// One chat's screen body, made afresh for every chat id: it owns the body's shared state, the history gate, the
// reading side and the list, and lays the header side and the composer side over the list. The parts meet
// through the body's screen store and its two movement operations, never through each other.
// Invariants:
// - The history gate fires once, at the end of the opening transition or after HISTORY_GATE_MS, whichever comes
//   first; until then the window keeps what the database had and the list draws only a little ahead.
// - What the body registers while it is shown (the open chat, the playback feed, the secure flag of a secret
//   chat, the reading side's timers) is removed when it goes.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';

import { setSecureScreen } from '@/app/launch/systemBars';
import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { chatGlass, useTheme } from '@/app/ui/theme';
import { ChatComposerArea } from '@/chat/compose/ChatComposerArea';
import { useLeaveChat } from '@/chat/leave/useLeaveChat';
import { mayPin } from '@/chat/messageActions/messageActionList';
import { useMessageActions } from '@/chat/messageActions/useMessageActions';
import { useChatMenuActions } from '@/chat/menu/useChatMenuActions';
import { SelectionHeader } from '@/chat/selection/SelectionHeader';
import { createSelectionStore, useSelectedIds } from '@/chat/selection/selectionStore';
import { ChatCalendar } from '@/chat/header/ChatCalendar';
import { chatLayout, useBottomInset, useGlassTarget } from '@/chat/header/chatLayout';
import { ChatHeader } from '@/chat/header/ChatHeader';
import { FloatingButtons } from '@/chat/header/FloatingButtons';
import { FloatingDate } from '@/chat/header/FloatingDate';
import { PinnedCard } from '@/chat/header/PinnedCard';
import { SavedTagChips } from '@/chat/header/SavedTagChips';
import { useTypingLine } from '@/chat/header/useTypingLine';
import { TypingIndicator } from '@/chat/secret/TypingIndicator';
import { savedTags } from '@/chat/header/savedTags';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { fullName } from '@/core/notify/chatDisplayTitle';
import { setOpenChat } from '@/core/notify/messageNotifications';
import { refreshSecretChat } from '@/core/secret/secretChats';
import { retryFailed } from '@/core/send/retryFailed';
import { sendSticker } from '@/core/send/sendSticker';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChat, useChatsStore } from '@/core/store/useChatsStore';
import { useMessages } from '@/core/store/useMessages';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { setPlaybackFeed } from '@/media/playbackFeed';
import { stopVideoNote } from '@/media/videoNoteState';

import {
  ChatScreenContext,
  createChatScreenStore,
  type ChatScreenActions,
  type ChatScreenContextValue,
} from './chatScreenStore';
import { ChatHistoryList, type RowContext } from './history/ChatHistoryList';
import { createChatHistory, type HistoryList } from './history/chatHistory';
import { EmptyChatGreeting, type GreetingKind } from './history/EmptyChatGreeting';
import { createFeedRowsBuilder } from './history/feedRows';
import { membersKey, useBubbleCallbacks } from './history/useBubbleCallbacks';
import { PinnedVideoNote } from './PinnedVideoNote';
import { ChatBackground } from './visuals/ChatBackground';
import { DissolveLayer } from './visuals/DissolveLayer';
import { EdgeFade } from './visuals/EdgeFade';
import { EffectLayer } from './visuals/EffectLayer';

/**
 * Draws one chat and wires its data to its controls. Messages from useMessages become rows; the
 * history controller gets both items and rows, to place and move the list, while the list draws
 * the rows. Taps, jumps and menu commands come back through callbacks and the context's actions,
 * and small view state such as the chosen tag, the calendar and the overlay heights lives in a
 * per-screen store. The store, the controller and the list slot are created once per mount, so the
 * body relies on its chat id staying the same while it is mounted.
 */
export const HISTORY_GATE_MS = 1500;
/**
 * For a minute after a load, another mount using the same members key takes the cached list
 * without a new request.
 */
export const MEMBERS_FRESH_MS = 60_000;

export type ChatScreenProps = ChatStackScreenProps<'Chat'>;
type Navigation = ChatScreenProps['navigation'];

/** Fires once: at the end of the opening transition, or after HISTORY_GATE_MS. */
function useHistoryGate(navigation: Navigation): { promise: Promise<void>; open: boolean } {
  // Promise and resolver are made together once per mount. The executor runs synchronously, so
  // fire is already the real resolver when the object is returned; the empty function just gives
  // the variable a value before that.
  const [gate] = useState(() => {
    let fire: () => void = () => {};
    const promise = new Promise<void>((resolve) => (fire = resolve));
    return { promise, fire };
  });
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let fired = false;
    // Transition end and timer can both arrive, and whichever is second finds the flag set and
    // does nothing.
    const fire = (): void => {
      if (fired) return;
      fired = true;
      gate.fire();
      setOpen(true);
    };
    // A screen shown without an opening transition may get no transitionEnd at all. Without the
    // timer, whatever waits on the promise would then wait for good.
    const timer = setTimeout(fire, HISTORY_GATE_MS);
    const remove = navigation.addListener('transitionEnd', (event) => {
      // The same event comes when the screen is on its way out, with closing set; that one must
      // not open the gate.
      if (!event.data.closing) fire();
    });
    // If the screen goes before the gate has fired, neither source is left to fire it and the
    // promise stays pending, so work waiting on it does not start for a closed chat.
    return () => {
      clearTimeout(timer);
      remove();
    };
  }, [gate, navigation]);
  // Message loading is handed the promise to wait on; the list is handed the boolean, because a
  // resolving promise does not cause a render.
  return { promise: gate.promise, open };
}

/**
 * Holds the list's handle in a closure rather than in state, so setting it renders nothing. The
 * history controller is created before the list exists and calls get when it needs the handle, so
 * it has to cope with null until the list is mounted and after it is gone.
 */
function slot(): { get(): HistoryList | null; set(handle: HistoryList | null): void } {
  let handle: HistoryList | null = null;
  return {
    get: () => handle,
    set: (next) => {
      handle = next;
    },
  };
}

/**
 * Gives null where no greeting belongs: a channel the user cannot run as owner or admin, and the
 * remaining types such as saved notes and secret chats.
 */
function greetingKind(chat: Chat): GreetingKind | null {
  if (chat.type === 'channel') return chat.role === 'owner' || chat.role === 'admin' ? 'channel' : null;
  if (chat.type === 'group') return 'group';
  if (chat.type === 'private') return 'private';
  return null;
}

/**
 * One shared empty array, because the pins selector must return the same reference while nothing
 * changes. A new [] on each call would look like a change to the store hook and cause needless
 * renders, or an endless loop of them.
 */
const NO_PINS: readonly Message[] = [];

/**
 * Must be mounted with a key of its chat id, as ChatScreen does. The store and the history
 * controller keep the id they were first given, so a changed route param without a remount would
 * mix two chats.
 */
export function ChatScreenBody({ navigation, route }: ChatScreenProps) {
  const { chatId, jumpSeq } = route.params;
  const theme = useTheme();
  const chat = useChat(chatId);
  const myId = useAuthStore((s) => s.user?.id ?? '');
  const isChannel = chat?.type === 'channel';
  const gate = useHistoryGate(navigation);
  const view = useMessages(chatId, gate.promise);
  const { loadOlder, markRead } = view;

  // The list's handle, kept where the reading side finds it when it moves the list.
  const [listSlot] = useState(slot);
  const [store] = useState(() => createChatScreenStore(chatId));
  const [history] = useState(() =>
    createChatHistory({
      chatId,
      store,
      // The user id and chat type are passed as functions that read the stores when called. The
      // controller is created once, possibly before the chat record is there, and plain values
      // would stay frozen at that first render.
      myId: () => useAuthStore.getState().user?.id ?? '',
      isChannel: () => useChatsStore.getState().byId[chatId]?.type === 'channel',
      loadOlder,
      markRead,
      isFocused: () => navigation.isFocused(),
      list: listSlot.get,
    }),
  );
  // The controller keeps its identity for the whole mount, so this cleanup runs when the body goes
  // and not between renders.
  useEffect(() => () => history.dispose(), [history]);

  // Depends on the controller alone, so the actions, and the context value built from them, keep
  // one identity. Parts reading the context are not rendered again by it; changing state reaches
  // them through the store.
  const actions = useMemo<ChatScreenActions>(
    () => ({
      jumpToSeq: (seq) => void history.jumpToSeq(seq),
      scrollToBottom: () => history.scrollToBottom(),
      scrollToMessage: (clientMsgId) => history.scrollToMessage(clientMsgId),
    }),
    [history],
  );
  const context = useMemo<ChatScreenContextValue>(() => ({ store, actions }), [store, actions]);

  // Tags are gathered from the loaded notes, and just for the saved chat. The list grows as older
  // pages come in, and other chats get an empty one.
  const tags = useMemo(() => (chat?.type === 'saved' ? savedTags(view.items) : []), [chat?.type, view.items]);
  // A chosen tag that no note carries any more counts as none, and is forgotten.
  const chosenTag = useStore(store, (s) => s.savedTag);
  const tag = chosenTag !== null && tags.some((t) => t.emoji === chosenTag) ? chosenTag : null;
  // The current render already treats a vanished tag as null; this brings the store in line
  // afterwards. Otherwise the old choice would spring back if a note with that tag turned up
  // again.
  useEffect(() => {
    if (chosenTag !== null && tag === null) store.setState({ savedTag: null });
  }, [store, chosenTag, tag]);
  const expanded = useStore(store, (s) => s.expanded);
  // One builder per screen: a page taken in builds rows for itself only, and the other rows keep their objects.
  const [buildRows] = useState(createFeedRowsBuilder);
  const rows = useMemo(
    () => buildRows(view.items, { isChannel, tag, expanded }),
    [buildRows, view.items, isChannel, tag, expanded],
  );

  // The chat record joins the inputs: placement waits for it and reads its read position.
  const chatKnown = chat !== undefined;
  const unread = chat?.unread_count;
  // The last three dependencies are not passed to update. They are listed so that it runs again
  // when the chat record, the unread count or the user id changes, since the controller reads
  // those through the stores.
  useEffect(() => {
    history.update({ items: view.items, rows, settled: view.settled, hasMore: view.hasMore, jumpSeq });
  }, [history, view.items, rows, view.settled, view.hasMore, jumpSeq, chatKnown, unread, myId]);

  const hasItems = view.items.length > 0;
  // Waits for the first items, then clears the param before jumping. With jumpSeq 5, the re-run
  // caused by setParams sees undefined and stops, so the jump happens once, and a later request
  // for 5 counts as a new change. It stands after the update effect, so within one commit the
  // controller gets the items before it is asked to jump.
  useEffect(() => {
    if (jumpSeq == null || !hasItems) return;
    navigation.setParams({ jumpSeq: undefined });
    void history.jumpToSeq(jumpSeq);
  }, [history, navigation, jumpSeq, hasItems]);

  useEffect(() => {
    setOpenChat(chatId);
    void usePinned.getState().load(chatId);
    // The feed is a function, so playback sees the messages loaded at the moment it asks,
    // including pages that came in after this effect ran. A chat with no window in the store gives
    // an empty list.
    const removeFeed = setPlaybackFeed(() => useMessagesStore.getState().byChatId[chatId]?.items ?? []);
    return () => {
      setOpenChat(null);
      removeFeed();
      stopVideoNote();
    };
  }, [chatId]);

  const isSecret = chat?.type === 'secret';
  // Does nothing until the chat record says the chat is secret, then runs again because isSecret
  // changed.
  useEffect(() => {
    if (!isSecret) return;
    void refreshSecretChat(chatId);
    setSecureScreen(true);
    // A screen pushed on top leaves this one mounted, so the flag follows focus: blur lifts it for
    // the screen above, and coming back sets it again. The cleanup lifts it too, for a chat closed
    // while it still has the focus.
    const offFocus = navigation.addListener('focus', () => setSecureScreen(true));
    const offBlur = navigation.addListener('blur', () => setSecureScreen(false));
    return () => {
      offFocus();
      offBlur();
      setSecureScreen(false);
    };
  }, [chatId, isSecret, navigation]);

  const withMembers = chat?.type === 'group' || chat?.type === 'channel';
  // Private, secret and saved chats make no request here; their data stays undefined and both
  // lists below come out empty.
  const membersQuery = useQuery({
    queryKey: membersKey(chatId),
    // The list itself, as every holder of this key keeps it (the chat info screen's members card shares it).
    queryFn: async () => (await chatsApi.members(chatId)).items,
    enabled: withMembers,
    staleTime: MEMBERS_FRESH_MS,
  });
  // Memoized on the query data, because the list is part of the row context and a new array on
  // each render would make that context new as well.
  const members = useMemo(
    () => (membersQuery.data ?? []).map((m) => ({ id: m.user.id, name: fullName(m.user) })),
    [membersQuery.data],
  );

  // The composer gets full user records without the user themselves. While the user id is still
  // the empty string, the filter compares against that and an own entry can stay in.
  const writers = useMemo(
    () => (membersQuery.data ?? []).map((m) => m.user).filter((user) => user.id !== myId),
    [membersQuery.data, myId],
  );
  // The share stays in the route params until it is cleared, so without this a later mount or
  // render of the composer area could be given the same share again.
  const takeShare = useCallback(() => navigation.setParams({ share: undefined }), [navigation]);

  const callbacks = useBubbleCallbacks(chatId, navigation, actions.jumpToSeq);
  // Selection mode lasts while any message is selected; the header gives way to the selection's own.
  const [selection] = useState(createSelectionStore);
  const selecting = useSelectedIds(selection).size > 0;
  const onSelect = useCallback((m: Message) => selection.getState().toggle(m.client_msg_id), [selection]);
  // Acting on one message: its overlay, sheets and dialogs; on the chat as a whole: the menu's commands.
  const messageActions = useMessageActions({ chatId, chat, myId, navigation, onSelect });
  const menu = useChatMenuActions(chat, navigation);
  const leave = useLeaveChat({ navigation, routeKey: route.key, selection });
  // Kept stable so that changes which do not concern rows, such as typing or overlay heights, do
  // not hand the list a new context. The two message callbacks are listed one by one, so a new
  // messageActions object alone does not rebuild it.
  const rowContext = useMemo<RowContext>(
    () => ({
      chat,
      myId,
      members,
      callbacks,
      onLongPress: messageActions.onLongPress,
      // Nobody awaits the resend, so its failure is caught here and logged; otherwise it would be
      // an unhandled rejection.
      onPressRetry: (message) =>
        void retryFailed(chatId, message).catch((error: unknown) =>
          logWarn('chat', 'resend failed', describe(error)),
        ),
      onPressReaction: messageActions.onPressReaction,
      onSwipeReply: (message) => useUIStore.getState().setReplyTo(message),
      onOpenThread: (post) => navigation.navigate('Thread', { chatId, postSeq: post.seq }),
      selection,
      onSelect,
    }),
    [
      selection,
      onSelect,
      chat,
      myId,
      members,
      callbacks,
      chatId,
      navigation,
      messageActions.onLongPress,
      messageActions.onPressReaction,
    ],
  );

  const overlay = useStore(store, (s) => s.overlay);
  const bottomInset = useBottomInset();
  const layout = chatLayout(overlay.top, overlay.bottom, bottomInset);
  const glassTarget = useGlassTarget();
  // Writes just on a real change, since each write makes a new overlay object and renders the
  // screen. The other height is read from the store at event time: with top 131 stored and then
  // bottom 77 arriving before a render, the result is 131 and 77, where the overlay captured by
  // the render would bring back the old top.
  const onTopLayout = (event: LayoutChangeEvent) => {
    const top = event.nativeEvent.layout.height;
    if (top !== store.getState().overlay.top)
      store.setState({ overlay: { ...store.getState().overlay, top } });
  };
  // Mirrors the top handler for the composer side. This height changes while the chat is in use,
  // for example when the composer grows, and the greeting and floating buttons move with it.
  const onBottomLayout = (event: LayoutChangeEvent) => {
    const bottom = event.nativeEvent.layout.height;
    if (bottom !== store.getState().overlay.bottom) {
      store.setState({ overlay: { ...store.getState().overlay, bottom } });
    }
  };

  const down = useStore(store, (s) => s.downButton);
  const newCount = useStore(store, (s) => s.newCount);
  const visibleSeqs = useStore(store, (s) => s.visibleSeqs);
  const floatingDate = useStore(store, (s) => s.floatingDate);
  // The date also stays visible while the calendar opened from it is showing, though the list no
  // longer scrolls.
  const dateShown = useStore(store, (s) => s.scrolling || s.calendarOpen);
  const calendarOpen = useStore(store, (s) => s.calendarOpen);
  const pinned = usePinned((s) => s.byChatId[chatId] ?? NO_PINS);

  const typing = useTypingLine(chatId, chat?.type);
  // Passed to the list as its footer, so the dots scroll with the history. With nobody typing it
  // is null and takes no room.
  const typingDots =
    typing.userIds.length > 0 ? (
      <View style={styles.typing}>
        <TypingIndicator />
      </View>
    ) : null;

  const kind = chat ? greetingKind(chat) : null;
  // An empty list is not enough: the window has to be settled, with nothing loading and no older
  // page left, or the greeting would flash over history still to come. Deleted messages and
  // replies do not count, so a chat holding one of each is still greeted, while a single ordinary
  // message ends it. A deleted peer gets no greeting.
  const greeting =
    kind !== null &&
    !chat?.peer?.is_deleted &&
    view.settled &&
    !view.hasMore &&
    !view.loading &&
    !view.items.some((m) => !m.deleted_at && !m.reply_to);
  // A failed send shows the error's own message; something thrown that is not an Error, or an
  // Error with an empty message, falls back to the fixed text.
  const sendGreeting = (stickerId: string) =>
    void sendSticker(chatId, stickerId).catch((error: unknown) =>
      showToast(error instanceof Error && error.message ? error.message : 'Не удалось отправить'),
    );

  // Sibling order is layer order: wallpaper and list lowest, then the floating pieces, effects,
  // fades, the two overlays, and dialogs last. The blur target holds just the wallpaper and the
  // list, so the header and composer that blur it are not inside what they blur.
  return leave.wrap(
    <ChatScreenContext.Provider value={context}>
      <View style={[styles.screen, { backgroundColor: chatGlass(theme.isDark).wall }]}>
        <View nativeID={glassTarget} style={StyleSheet.absoluteFill}>
          <ChatBackground wallpaper={chat?.wallpaper} />
          <ChatHistoryList
            rows={rows}
            history={history}
            rowContext={rowContext}
            gateOpen={gate.open}
            loading={view.loading}
            hasMore={view.hasMore}
            loadOlder={() => void loadOlder()}
            bottomInset={bottomInset}
            handleRef={listSlot.set}
            footer={typingDots}
          />
        </View>
        {greeting && kind ? (
          <EmptyChatGreeting
            name={kind === 'private' ? (chat?.peer?.first_name ?? null) : null}
            kind={kind}
            bottomOffset={layout.aboveBottom}
            onSend={sendGreeting}
          />
        ) : null}
        {/* The floating note starts under the top overlay's bottom edge, so it never covers the header's buttons. */}
        <View testID="pinnedNoteArea" style={[styles.noteArea, { top: overlay.top }]}>
          <PinnedVideoNote onPress={(clientMsgId) => void actions.scrollToMessage(clientMsgId)} />
        </View>
        <FloatingDate
          date={floatingDate}
          shown={dateShown}
          topOffset={overlay.top}
          onPress={() => store.setState({ calendarOpen: true })}
        />
        <FloatingButtons
          marks={chat?.marks}
          visibleSeqs={visibleSeqs}
          down={down}
          newCount={newCount}
          bottomOffset={layout.aboveBottom}
          onJump={actions.jumpToSeq}
          onScrollToBottom={actions.scrollToBottom}
        />
        <DissolveLayer />
        <EffectLayer />
        <ChatCalendar
          chatId={chatId}
          open={calendarOpen}
          initialDay={floatingDate}
          onClose={() => store.setState({ calendarOpen: false })}
          onJump={actions.jumpToSeq}
        />
        <EdgeFade color={chatGlass(theme.isDark).wall} opacity={1} edge="top" height={layout.topFadeHeight} />
        <EdgeFade
          color={chatGlass(theme.isDark).wall}
          opacity={1}
          edge="bottom"
          height={layout.bottomFadeHeight}
        />
        <View testID="chatTopOverlay" style={styles.top} onLayout={onTopLayout}>
          {selecting && chat ? (
            <SelectionHeader
              chat={chat}
              selection={selection}
              items={view.items}
              myId={myId}
              blurTarget={glassTarget}
              onForward={(messageIds) => navigation.navigate('ForwardPicker', { messageIds })}
            />
          ) : (
            <ChatHeader
              chatId={chatId}
              blurTarget={glassTarget}
              navigation={navigation}
              onBack={() => navigation.goBack()}
              onMenuAction={menu.onMenuAction}
              onMute={menu.onMute}
              onPin={menu.onPin}
            />
          )}
          <PinnedCard
            items={pinned}
            canUnpin={chat ? mayPin(chat) : false}
            onJump={(message) => actions.jumpToSeq(message.seq)}
            onUnpin={messageActions.onUnpin}
          />
          <SavedTagChips tags={tags} chosen={tag} onChoose={(emoji) => store.setState({ savedTag: emoji })} />
        </View>
        <View
          testID="chatBottomOverlay"
          style={[styles.bottom, { bottom: bottomInset }]}
          onLayout={onBottomLayout}
        >
          {chat ? (
            <ChatComposerArea
              chat={chat}
              members={writers}
              share={route.params.share}
              onShareTaken={takeShare}
              onOpenProfile={callbacks.onPressUser}
              blurTarget={glassTarget}
            />
          ) : null}
        </View>
        {menu.dialogs}
        {messageActions.quoteSheet}
        {menu.secretKeyDialog}
        {messageActions.layers}
      </View>
    </ChatScreenContext.Provider>,
  );
}

/**
 * The top and bottom overlays are absolute and take no room from the list, which is why their
 * measured heights have to be fed into the layout. The note area spans the screen below the
 * header, and box-none lets touches on its empty parts through to the list while the note itself
 * can still be pressed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  noteArea: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  bottom: { position: 'absolute', left: 0, right: 0 },
  typing: { paddingHorizontal: 16, paddingVertical: 6, alignItems: 'flex-start' },
});
