// The rows and cells the search screen lists its hits in: an own chat, a person, a public channel, a message, a
// media cell and a link. Each row only draws and reports its press; where a press leads is the screen's job.
// Rows dim while pressed, and a chat the store does not hold is named "Чат" rather than left blank. A secret
// chat's hit shows its opened text, never the sealed envelope.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { SavedAvatar } from '@/app/ui/SavedAvatar';
import { useTheme } from '@/app/ui/theme';
import type { PublicChatSummary } from '@/core/net/chatsApi';
import type { User } from '@/core/net/usersApi';
import { plural } from '@/core/format/plural';
import { textOf } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';

import { ChatName } from './ChatName';
import { chatAvatar, chatTitle } from './chatTitle';
import { firstUrl, hitTime, MEDIA_COLUMNS, personName, type MediaCell } from './messageSearch';

const PRESSED_OPACITY = 0.6;
const LINK_ICON_SIZE = 40;
const PLAY_BADGE_SIZE = 22;

/**
 * The form follows the number by Russian rules: 1 gives "1 подписчик", 3 gives "3 подписчика", 11
 * gives "11 подписчиков".
 */
const subscribers = (n: number) => `${n} ${plural(n, 'подписчик', 'подписчика', 'подписчиков')}`;
const members = (n: number) => `${n} ${plural(n, 'участник', 'участника', 'участников')}`;

/**
 * The pressable frame of all rows except the media cell. The label is what a screen reader
 * announces for the row, so each caller composes it in full. The height is a minimum, which lets a
 * row with a two-line preview grow.
 */
function Row({ label, onPress, children }: { label: string; onPress(): void; children: ReactNode }) {
  const { sizes } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { minHeight: sizes.chatRow }, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Takes the width left beside the avatar or icon, so long texts are cut there instead of pushing
 * the row wider. Without a second line the row's centring puts the first one in the middle.
 */
function Lines({ first, second }: { first: ReactNode; second?: ReactNode }) {
  return (
    <View style={styles.lines}>
      {first}
      {second}
    </View>
  );
}

/**
 * The saved chat is handled first because it has a special picture; the others are drawn from the
 * id and url that `chatAvatar` picks.
 */
function ChatAvatarOf({ chat }: { chat: Chat }) {
  const { sizes } = useTheme();
  if (chat.type === 'saved') return <SavedAvatar size={sizes.avatarMd} />;
  const { id, url } = chatAvatar(chat);
  return <Avatar id={id} name={chatTitle(chat)} url={url} size={sizes.avatarMd} />;
}

/**
 * Gives the peer's address for a private chat and a head count otherwise, with a missing count
 * read as 0. An empty string means there is nothing to say, and `ChatHitRow` then draws no second
 * line.
 */
function chatSubline(chat: Chat): string {
  if (chat.type === 'private') return chat.peer?.username ? `@${chat.peer.username}` : '';
  const count = chat.members_count ?? 0;
  return chat.type === 'channel' ? subscribers(count) : members(count);
}

export function ChatHitRow({ chat, onPress }: { chat: Chat; onPress(chat: Chat): void }) {
  const { colors, typography } = useTheme();
  const sub = chatSubline(chat);
  return (
    <Row label={`Открыть чат: ${chatTitle(chat)}`} onPress={() => onPress(chat)}>
      <ChatAvatarOf chat={chat} />
      <Lines
        first={<ChatName chat={chat} style={[typography.chatName, { color: colors.text }]} />}
        second={
          sub ? (
            <Text numberOfLines={1} style={[typography.preview, { color: colors.textSecondary }]}>
              {sub}
            </Text>
          ) : null
        }
      />
    </Row>
  );
}

/**
 * The emoji suffix is added only to the visible name; the spoken label and the avatar use the
 * plain one. A user without a username gets a single line.
 */
export function PersonRow({ user, onPress }: { user: User; onPress(user: User): void }) {
  const { colors, typography, sizes } = useTheme();
  const name = personName(user);
  return (
    <Row label={`Написать: ${name}`} onPress={() => onPress(user)}>
      <Avatar id={user.id} name={name} url={user.avatar?.thumb_url ?? null} size={sizes.avatarMd} />
      <Lines
        first={
          <EmojiText numberOfLines={1} style={[typography.chatName, { color: colors.text }]}>
            {name + emojiSuffix(user)}
          </EmojiText>
        }
        second={
          user.username ? (
            <Text numberOfLines={1} style={[typography.preview, { color: colors.textSecondary }]}>
              @{user.username}
            </Text>
          ) : null
        }
      />
    </Row>
  );
}

/**
 * Draws from the server's summary and not from a stored chat, since the user may not have this
 * channel yet; that is why it does not share `ChatHitRow`.
 */
export function PublicChannelRow({
  channel,
  onPress,
}: {
  channel: PublicChatSummary;
  onPress(channel: PublicChatSummary): void;
}) {
  const { colors, typography, sizes } = useTheme();
  // `||` rather than `??`, so an empty title falls back as well as a missing one.
  const title = channel.title || 'Канал';
  let sub = `@${channel.username} · ${subscribers(channel.members_count)}`;
  if (!channel.is_member) sub += ' · нажмите, чтобы подписаться';
  const label = `${channel.is_member ? 'Открыть канал: ' : 'Подписаться на канал: '}${title}`;
  return (
    <Row label={label} onPress={() => onPress(channel)}>
      <Avatar id={channel.id} name={title} url={channel.photo?.thumb_url ?? null} size={sizes.avatarMd} />
      <Lines
        first={
          <View style={styles.titleLine}>
            <Icon name="channel" size={16} color={colors.textSecondary} />
            <Text numberOfLines={1} style={[typography.chatName, styles.shrink, { color: colors.text }]}>
              {title}
            </Text>
          </View>
        }
        second={
          <Text numberOfLines={1} style={[typography.preview, { color: colors.textSecondary }]}>
            {sub}
          </Text>
        }
      />
    </Row>
  );
}

/**
 * The own-property check keeps an id that equals an inherited name, such as "constructor", from
 * returning something that is not a chat. The selector returns the stored object itself, so the
 * row renders again only when that chat's entry changes, not on every change in the store.
 */
function useChatOf(chatId: string): Chat | undefined {
  return useChatsStore((s) => (Object.hasOwn(s.byId, chatId) ? s.byId[chatId] : undefined));
}

/**
 * The chat may be absent from the store, since hits come from the server; the name and avatar then
 * fall back to "Чат" and the chat id, and the press still works because it passes on the message.
 */
export function MessageHitRow({ message, onPress }: { message: Message; onPress(message: Message): void }) {
  const { colors, typography, sizes } = useTheme();
  const chat = useChatOf(message.chat_id);
  const name = chat ? chatTitle(chat) : 'Чат';
  // The saved chat is given its fixed name in the heading and the label.
  const shownName = chat?.type === 'saved' ? 'Избранное' : name;
  const isPrivate = chat?.type === 'private';
  // In a private chat the heading is the peer's name, so the peer's emoji belongs there. In other
  // chats the emoji goes with the sender in the line below.
  const head = isPrivate ? shownName + emojiSuffix(chat?.peer) : shownName;
  // The prefix is left out in a private chat and for a message without a sender; otherwise it
  // reads like "Анна: " in front of the text.
  const from =
    !isPrivate && message.sender ? `${message.sender.first_name}${emojiSuffix(message.sender)}: ` : '';
  // The preview passes through `textOf`, which opens a secret chat's text; when that gives
  // nothing, the line holds just the prefix.
  return (
    <Row label={`Сообщение в чате ${shownName}`} onPress={() => onPress(message)}>
      {chat ? (
        <ChatAvatarOf chat={chat} />
      ) : (
        <Avatar id={message.chat_id} name={name} size={sizes.avatarMd} />
      )}
      <Lines
        first={
          <View style={styles.titleLine}>
            <EmojiText numberOfLines={1} style={[typography.chatName, styles.grow, { color: colors.text }]}>
              {head}
            </EmojiText>
            <Text style={[typography.caption, { color: colors.textSecondary }]}>
              {hitTime(message.created_at)}
            </Text>
          </View>
        }
        second={
          <EmojiText numberOfLines={2} style={[typography.preview, { color: colors.textSecondary }]}>
            {from + (textOf(message.chat_id, message.text) ?? '')}
          </EmojiText>
        }
      />
    </Row>
  );
}

export function MediaCellView({ cell, onPress }: { cell: MediaCell; onPress(cell: MediaCell): void }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Rounded down so that a full line of cells never exceeds the window. With three columns and a
  // width of 400 a side is 133 and the line takes 399; rounding up would give 402 and wrap the
  // last cell. This counts on the grid having no padding or gaps.
  const side = Math.floor(width / MEDIA_COLUMNS);
  const chat = useChatOf(cell.message.chat_id);
  const label = `${cell.video ? 'Видео' : 'Фото'} из чата ${chat ? chatTitle(chat) : 'чат'}, ${hitTime(cell.message.created_at)}`;
  // The thumbnail is preferred and the full file's url is used only when there is none. The play
  // badge marks videos, which otherwise look the same as photos in the grid.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      onPress={() => onPress(cell)}
      style={({ pressed }) => [{ width: side, height: side }, pressed && styles.pressed]}
    >
      <RemoteImage uri={cell.attachment.thumb_url ?? cell.attachment.url} style={styles.fill} />
      {cell.video ? (
        <View style={[styles.play, { backgroundColor: colors.accent }]}>
          <Icon name="play" size={12} color={colors.textOnAccent} fixed />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The row and the button inside it are separate touch targets: the inner one takes its own press,
 * so opening the address does not also jump to the message.
 */
export function LinkRow({
  message,
  onPress,
  onOpenLink,
}: {
  message: Message;
  onPress(message: Message): void;
  onOpenLink(href: string): void;
}) {
  const { colors, typography } = useTheme();
  const chat = useChatOf(message.chat_id);
  const name = chat ? chatTitle(chat) : 'Чат';
  // The text has to be opened before it is searched: in a secret chat the raw field is sealed and
  // no address could be found in it.
  const readable = textOf(message.chat_id, message.text);
  const token = firstUrl(readable);
  // Shows the address as it was typed, while `token.href` is the form that gets opened. If no
  // address is found, the whole readable text stands in, and the button is left out for want of an
  // href.
  const shown = token ? token.value : (readable ?? '');
  return (
    <Row label={`Ссылка в чате ${name}: ${shown}`} onPress={() => onPress(message)}>
      <View style={[styles.linkIcon, { backgroundColor: colors.bgSecondary }]}>
        <Icon name="link" size={20} color={colors.accent} />
      </View>
      <Lines
        first={
          <Text numberOfLines={1} style={[typography.chatName, { color: colors.accent }]}>
            {shown}
          </Text>
        }
        second={
          <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
            {`${name} · ${hitTime(message.created_at)}`}
          </Text>
        }
      />
      {token?.href ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Открыть ссылку в браузере"
          hitSlop={8}
          onPress={() => onOpenLink(token.href!)}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <Icon name="arrowOut" size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </Row>
  );
}

/**
 * `grow` lets the heading of a message hit fill the line and push the time to the right edge;
 * `shrink` only lets a long channel title give way, keeping a short one next to its icon. The
 * round shapes use half their size as the radius, so they follow the size constants.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  pressed: { opacity: PRESSED_OPACITY },
  lines: { flex: 1, gap: 2, paddingVertical: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  fill: { width: '100%', height: '100%' },
  play: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: PLAY_BADGE_SIZE,
    height: PLAY_BADGE_SIZE,
    borderRadius: PLAY_BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkIcon: {
    width: LINK_ICON_SIZE,
    height: LINK_ICON_SIZE,
    borderRadius: LINK_ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  open: { padding: 8 },
});
