// The chat screen's own header in normal mode: the chat's name, its avatar (with a story ring for a private
// peer who has stories), the subtitle of connection, typing and presence, the audio call button and the chat
// menu. It draws nothing until the chat is in the chats store. Everything it shows is read from the chat record,
// the presence store and the blocked list; what the menu's rows do (muting and pinning included) is the screen's.
//
// Mounting: <ChatHeader chatId blurTarget navigation onBack onMenuAction onMute onPin />
// - `blurTarget`: the native id of the view holding the background and the list (`useGlassTarget`).
// - `navigation`: the chat route's navigation prop; the header opens "UserProfile", "ChatInfo" and "StoryViewer".
// - `onMenuAction(key)`: "video", "secretKey", "search", "secretTtl", "archive", "autoDelete", "export",
//   "wallpaper", "wallpaperReset", "clear", "report", "block", "unblock" or "delete".
// - `onMute(until)`: an ISO-8601 time, or null to switch notifications on again; `onPin()`: invert `is_pinned`.
// The peer's blocked flags the menu and call button use come from `usePeerBlocked(chat)`, exported for the
// screen's own checks, so all of them read the one list.
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { StoryViewerParams } from '@/app/navigation/routes';
import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { SavedAvatar } from '@/app/ui/SavedAvatar';
import { scaled, scaledSheet, useTheme, useUiScale } from '@/app/ui/theme';
import { useCallStore } from '@/calls/useCallStore';
import { chatAvatar, chatTitle } from '@/chatlist/chatTitle';
import { useBlocked } from '@/chatlist/useBlocked';
import type { Chat } from '@/core/store/chat';
import { useChat } from '@/core/store/useChatsStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { firstUnviewedId } from '@/stories/sortedStories';
import { StoryAvatar } from '@/stories/StoryAvatar';
import { useUserStories } from '@/stories/useUserStories';

import { ChatMenu } from './ChatMenu';
import type { ChatMenuAction } from './chatMenuRows';
import { chatSubtitle } from './chatSubtitle';
import { GlassHeader } from './GlassHeader';
import { useConnectionLost } from './useConnectionLost';
import { useTypingLine } from './useTypingLine';

/** The time a drawing judges presence and mute against. */
const clockNow = (): number => Date.now();

const AVATAR_SIZE = 36;
const STORY_AVATAR_SIZE = 32;
const LOCK_SIZE = 16;
const CALL_ICON_SIZE = 24;
const CALL_HIT_SLOP = 10;

/** The routes the header opens; the chat screen's navigation prop is one. */
export interface HeaderNavigation {
  navigate(route: 'UserProfile', params: { userId: string }): void;
  navigate(route: 'ChatInfo', params: { chatId: string }): void;
  navigate(route: 'StoryViewer', params: StoryViewerParams): void;
}

export interface ChatHeaderProps {
  chatId: string;
  /** Native id of the view the header's glass blurs. */
  blurTarget: string;
  navigation: HeaderNavigation;
  onBack(): void;
  /** A menu row's command, by its key. */
  onMenuAction(action: ChatMenuAction): void;
  /** An ISO-8601 time until which to mute the chat, or null to switch notifications on again. */
  onMute(until: string | null): void;
  /** Pin or unpin the chat (the opposite of its `is_pinned`). */
  onPin(): void;
}

const hasPeer = (chat: Chat) => (chat.type === 'private' || chat.type === 'secret') && !!chat.peer;

/**
 * Whether the own user blocked the chat's peer: `chat` counts only in a private chat (what the call button and
 * the screen go by), `menu` in a secret chat too, so the menu's block row never offers to block a peer who
 * already is. The list is asked for when such a chat opens (once per account; it keeps itself after that).
 */
export function usePeerBlocked(chat: Chat | undefined): { chat: boolean; menu: boolean } {
  const personal = chat?.type === 'private' || chat?.type === 'secret';
  const peerId = personal ? chat?.peer?.id : undefined;
  const blocked = useBlocked((s) => (peerId ? s.ids.has(peerId) : false));
  useEffect(() => {
    if (peerId) void useBlocked.getState().load();
  }, [peerId]);
  return { chat: blocked && chat?.type === 'private', menu: blocked };
}

export function ChatHeader({
  chatId,
  blurTarget,
  navigation,
  onBack,
  onMenuAction,
  onMute,
  onPin,
}: ChatHeaderProps) {
  const chat = useChat(chatId);
  const { colors, typography } = useTheme();
  // Read for its redraw: the call button follows the UI scale.
  useUiScale();
  const { chat: blocked, menu: menuBlocked } = usePeerBlocked(chat);
  const lost = useConnectionLost();
  const typing = useTypingLine(chatId, chat?.type);
  // Only a private chat's peer may carry a story ring; other chats ask for none.
  const stories = useUserStories(chat?.type === 'private' ? chat.peer?.id : undefined);
  if (!chat) return null;

  const name = chatTitle(chat);
  const peer = chat.peer ?? null;
  const subtitle = chatSubtitle(chat, { disconnected: lost, typing: typing.label, nowMs: clockNow() });

  let title;
  if (chat.type === 'secret') {
    title = (
      <>
        <Icon name="lock" size={LOCK_SIZE} color={colors.online} />
        <EmojiText numberOfLines={1} style={[typography.navTitle, styles.shrink, { color: colors.online }]}>
          {` ${name}${emojiSuffix(peer)}`}
        </EmojiText>
      </>
    );
  } else {
    title = chat.type === 'private' ? name + emojiSuffix(peer) : name;
  }

  let avatar;
  const storyRing = chat.type !== 'saved' && !!peer && stories.length > 0;
  if (chat.type === 'saved') {
    avatar = <SavedAvatar size={AVATAR_SIZE} />;
  } else if (peer && storyRing) {
    const storyId = firstUnviewedId(stories);
    avatar = (
      <StoryAvatar
        id={peer.id}
        name={name}
        url={peer.avatar?.thumb_url ?? null}
        size={STORY_AVATAR_SIZE}
        online={!!peer.is_online}
        stories={stories}
        accessibilityLabel={`Истории: ${name}`}
        onPress={() => navigation.navigate('StoryViewer', { userId: peer.id, storyId })}
      />
    );
  } else {
    const { id, url } = chatAvatar(chat);
    avatar = (
      <Avatar id={id} name={name} url={url} size={AVATAR_SIZE} online={hasPeer(chat) && !!peer?.is_online} />
    );
  }

  let onPressTitle: (() => void) | undefined;
  if (hasPeer(chat) && peer) onPressTitle = () => navigation.navigate('UserProfile', { userId: peer.id });
  else if (chat.type !== 'saved') onPressTitle = () => navigation.navigate('ChatInfo', { chatId });

  const canCall = chat.type === 'private' && !!peer && !peer.is_bot && !peer.is_deleted && !blocked;
  const right = (
    <>
      {canCall ? (
        <Pressable
          onPress={() => useCallStore.getState().start(chatId, peer)}
          hitSlop={CALL_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Аудиозвонок"
          style={({ pressed }) => [sheet.call, pressed && styles.pressed]}
        >
          <Icon name="phone" size={scaled(CALL_ICON_SIZE)} color={colors.text} />
        </Pressable>
      ) : null}
      <ChatMenu chat={chat} blocked={menuBlocked} onAction={onMenuAction} onMute={onMute} onPin={onPin} />
    </>
  );

  return (
    <GlassHeader
      blurTarget={blurTarget}
      onBack={onBack}
      avatar={avatar}
      avatarPressable={storyRing}
      title={title}
      subtitle={subtitle.text}
      subtitleColor={subtitle.accent ? colors.accent : colors.textSecondary}
      onPressTitle={onPressTitle}
      right={right}
      animKey="chat"
    />
  );
}

const sheet = scaledSheet(
  StyleSheet.create({
    call: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  }),
  ['call'],
);

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
