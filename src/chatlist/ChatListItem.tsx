// The row of one chat in the chat list and the archive. It changes nothing: it reads the chat record, the chat's
// draft, the folders and the peer's stories, and hands presses to its caller.
// Invariants:
// - It draws again only when the chat record (compared by identity), the typing line, the own id, `onOpenStory`
//   or `onLongPress` change, or when the stores it reads change; a new `onPress`/`onPressIn` alone does not
//   redraw it, so it calls the handlers of its last drawing. Lists keep their handlers stable for this reason.
// - The peer read position is read from the process-wide map at drawing, without a subscription: whoever raises
//   it replaces the chat record, and that redraws the row.
// - The delivery mark of the own last message follows the message's status: a failed or still-pending message
//   must never look delivered.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { heroColors } from '@/app/ui/glass/hero';
import { Icon } from '@/app/ui/icons/Icon';
import { SavedAvatar } from '@/app/ui/SavedAvatar';
import { scaledSheet, textSize, useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { peerReadSeq } from '@/core/store/peerRead';
import { useDrafts } from '@/core/store/useDrafts';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';
import { Checks } from '@/messages/Checks';
import { previewChildren } from '@/messages/previewChildren';
import { firstUnviewedId } from '@/stories/sortedStories';
import { StoryAvatar } from '@/stories/StoryAvatar';
import { useUserStories } from '@/stories/useUserStories';

import { chatAvatar, chatTitle } from './chatTitle';
import { rowPreview } from './rowPreview';
import { rowTime } from './rowTime';
import { UnreadBadge } from './UnreadBadge';
import { folderColors, foldersOfChat, useFoldersStore } from './useFoldersStore';
import { useRowSize } from './useRowSize';

const STORY_RING_SPACE = 8;
const ROW_SIDE_PAD = 12;
const PREVIEW_LINE_HEIGHT = 19;

export interface ChatListItemProps {
  chat: Chat;
  myId?: string;
  typing: string | null;
  onPress(chatId: string): void;
  onPressIn?(chatId: string): void;
  onOpenStory?(userId: string, storyId: string): void;
  onLongPress?(chat: Chat): void;
}

export function isMuted(chat: Pick<Chat, 'muted_until'>, now: number = Date.now()): boolean {
  return !!chat.muted_until && Date.parse(chat.muted_until) > now;
}

// Mute, live locations, story expiry and the time label are judged at drawing on purpose (see above): a row that
// does not redraw may keep a stale mark, which is cheaper than a timer per row.
const drawingTime = (): number => Date.now();

const foldSpace = (text: string) => text.replace(/\s+/g, ' ');

function ChatListItemInner({
  chat,
  myId,
  typing,
  onPress,
  onPressIn,
  onOpenStory,
  onLongPress,
}: ChatListItemProps) {
  const theme = useTheme();
  const { colors, typography, isDark } = theme;
  const { avatar, rowH } = useRowSize();
  const { fontScale } = useWindowDimensions();
  const draft = useDrafts((s) => s.byChatId[chat.id]);
  const folders = useFoldersStore((s) => s.folders);
  const peerId = chat.type === 'private' ? chat.peer?.id : undefined;
  const stories = useUserStories(peerId);

  const now = drawingTime();
  const name = chatTitle(chat);
  const personal = chat.type === 'private' || chat.type === 'secret';
  const secret = chat.type === 'secret';
  const muted = isMuted(chat, now);
  const reaction = (chat.marks?.reactions?.length ?? 0) > 0;
  const unread = chat.unread_count > 0;
  const last = chat.last_message;
  const preview = rowPreview(chat, myId, now);
  const hasDraft = !!draft && draft.trim() !== '';
  const showLead = typing === null && !hasDraft;
  const own = !!last?.sender && myId !== undefined && last.sender.id === myId;
  const chatFolders = foldersOfChat(folders, chat.id);
  const { id: avatarId, url: avatarUrl } = chatAvatar(chat);

  let avatarView;
  // A ring that opens the stories is a button of its own, so it lies over the row rather than inside the row's
  // button: one control nested in another is neither reachable nor announced on its own.
  let storyButton = null;
  if (chat.type === 'saved') avatarView = <SavedAvatar size={avatar} />;
  else if (peerId && stories.length > 0) {
    const storyId = firstUnviewedId(stories);
    const open = onOpenStory && storyId ? () => onOpenStory(peerId, storyId) : undefined;
    const ringed = (
      <StoryAvatar
        id={avatarId}
        name={name}
        url={avatarUrl}
        size={avatar - STORY_RING_SPACE}
        online={!!chat.peer?.is_online}
        stories={stories}
        accessibilityLabel={`Истории: ${name}`}
        onPress={open}
      />
    );
    if (open) {
      avatarView = null;
      storyButton = (
        <View pointerEvents="box-none" style={[styles.avatarOver, { width: avatar }]}>
          {ringed}
        </View>
      );
    } else avatarView = ringed;
  } else {
    avatarView = (
      <Avatar
        id={avatarId}
        name={name}
        url={avatarUrl}
        size={avatar}
        online={personal && !!chat.peer?.is_online}
      />
    );
  }

  let body;
  if (typing !== null) {
    body = <Text style={{ color: colors.accent }}>{typing}</Text>;
  } else if (hasDraft) {
    body = (
      <>
        <Text style={{ color: colors.danger }}>Черновик: </Text>
        <Text style={{ color: colors.textSecondary }}>{foldSpace(draft)}</Text>
      </>
    );
  } else {
    body = (
      <Text style={{ color: preview.media ? colors.accent : colors.textSecondary }}>
        {previewChildren(preview.text)}
      </Text>
    );
  }

  let label = `Чат ${name}`;
  if (chat.unread_count !== 0) label += `, непрочитанных: ${chat.unread_count}`;
  if (reaction) label += ', новая реакция';

  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(chat.id)}
      onPressIn={onPressIn ? () => onPressIn(chat.id) : undefined}
      onLongPress={onLongPress ? () => onLongPress(chat) : undefined}
      style={[
        styles.row,
        { minHeight: rowH, backgroundColor: unread && !muted ? heroColors(isDark).tint : colors.bg },
      ]}
    >
      <View style={[styles.avatar, { width: avatar }]}>{avatarView}</View>
      <View style={styles.body}>
        <View style={styles.line}>
          {chat.type === 'channel' && <Icon name="channel" size={16} color={colors.textSecondary} />}
          {secret && <Icon name="lock" size={16} color={colors.online} />}
          <EmojiText
            numberOfLines={1}
            style={[styles.grow, typography.chatName, { color: secret ? colors.online : colors.text }]}
          >
            {personal ? name + emojiSuffix(chat.peer) : name}
          </EmojiText>
          {chat.is_pinned && <Icon name="pin" size={14} color={colors.textSecondary} />}
          {last && (
            <Text style={[typography.caption, { color: colors.textSecondary }]}>
              {rowTime(last.created_at, now)}
            </Text>
          )}
        </View>
        <View style={[styles.line, { height: textSize(PREVIEW_LINE_HEIGHT, fontScale) }]}>
          {showLead && preview.thumb ? (
            <RemoteImage uri={preview.thumb} style={badges.thumb} />
          ) : showLead && preview.icon ? (
            <Icon name={preview.icon} size={15} color={colors.textSecondary} />
          ) : null}
          <EmojiText numberOfLines={1} style={[styles.grow, typography.preview]}>
            {body}
          </EmojiText>
          {reaction && (
            <View
              accessible
              accessibilityLabel="Новая реакция"
              style={[badges.reaction, { backgroundColor: colors.danger }]}
            >
              <Icon name="heartFill" size={13} color="#FFFFFF" />
            </View>
          )}
          {unread ? (
            <UnreadBadge count={chat.unread_count} color={muted ? colors.mutedBadge : colors.unreadBadge} />
          ) : last && own ? (
            <Checks
              status={last.status}
              read={(peerReadSeq.get(chat.id) ?? 0) >= last.seq}
              color={colors.textSecondary}
              readColor={colors.textSecondary}
            />
          ) : null}
        </View>
        {chatFolders.length > 0 && (
          <View style={styles.chips}>
            {chatFolders.map((folder) => {
              const { text, bg } = folderColors(folder.color, isDark);
              return (
                <View key={folder.id} style={[styles.chip, { backgroundColor: bg }]}>
                  <Text numberOfLines={1} style={[styles.chipText, { color: text }]}>
                    {folder.name.toUpperCase()}
                  </Text>
                </View>
              );
            })}
          </View>
        )}
      </View>
    </Pressable>
  );
  if (!storyButton) return row;
  return (
    <View>
      {row}
      {storyButton}
    </View>
  );
}

const sameRow = (a: ChatListItemProps, b: ChatListItemProps) =>
  a.chat === b.chat &&
  a.typing === b.typing &&
  a.myId === b.myId &&
  a.onOpenStory === b.onOpenStory &&
  a.onLongPress === b.onLongPress;

export const ChatListItem = memo(ChatListItemInner, sameRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_SIDE_PAD,
    paddingVertical: 8,
    gap: 12,
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarOver: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: ROW_SIDE_PAD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  chipText: { fontSize: 11, fontWeight: '500', letterSpacing: 0.2 },
});

const badges = scaledSheet(
  StyleSheet.create({
    reaction: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
    thumb: { width: 22, height: 22, borderRadius: 4 },
  }),
  ['reaction', 'thumb'],
);
