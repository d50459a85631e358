// The header lines of a message bubble: the sender's name, the reply block, the forward line and the story block,
// each only when it applies, in that order. The replied-to sticker is read from the loaded messages at draw time
// without watching them: a reply whose sticker loads later says "Фото" until the bubble draws again anyway.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { avatarGradient, useTheme } from '@/app/ui/theme';
import { isEnvelope } from '@/core/secret/envelope';
import { textOf } from '@/core/secret/secretChats';
import { stickerOf } from '@/core/send/stickers';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';

import { displayName } from './bubbleParts';
import { previewChildren } from './previewChildren';
import { LONG_PRESS_MS } from './useHoldPress';

/**
 * Tells `onPressQuote` which block was tapped, since one message can carry several of them and the
 * callback gets the whole message each time.
 */
export type QuoteKind = 'reply' | 'forward' | 'story';

export interface BubbleHeaderProps {
  message: Message;
  mine: boolean;
  /** The sender's name opens the header. */
  showName: boolean;
  /**
   * Colours the strong first line of the reply and story blocks; the sender's name takes its own
   * colour from the avatar gradient.
   */
  color: string;
  /**
   * The colour of the blocks' second lines and of the story placeholder's icon, and of the forward
   * line on one's own messages.
   */
  meta: string;
  /**
   * Long press on the reply, forward or story block.
   */
  onHold(): void;
  onPressQuote(message: Message, kind: QuoteKind): void;
  onPressUser(userId: string): void;
}

/** The second line of a reply block, the first that applies. */
export function replyLine(message: Message): string | ReturnType<typeof previewChildren> {
  // The order matters: a chosen quote wins over the full text, the text over a sticker, and the
  // type's word comes last.
  const reply = message.reply_to;
  if (!reply) return '';
  if (reply.quote) return `«${reply.quote}»`;
  // The text passes through `textOf` with the chat's id before it is shown. An empty or null
  // result falls through to the words below, so the stored text itself is never put in the line.
  const readable = reply.text ? textOf(message.chat_id, reply.text) : null;
  if (readable) return previewChildren(readable);
  // Only a photo reply without any text is looked up as a sticker. One that has text which could
  // not be read goes straight to "Фото".
  if (reply.type === 'photo' && !reply.text) {
    // The reply is matched by `seq` within this chat's loaded messages. A chat with nothing loaded
    // gives an empty list, and a message that is not loaded gives no sticker; both end at "Фото".
    const items = useMessagesStore.getState().byChatId[message.chat_id]?.items ?? [];
    const replied = items.find((m) => m.seq === reply.seq);
    const sticker = replied ? stickerOf(replied) : undefined;
    if (sticker) return `${sticker.emoji} Стикер`;
  }
  // Any type other than photo gets the general word, including a reply whose text gave nothing
  // readable.
  return reply.type !== 'photo' ? 'Вложение' : 'Фото';
}

/**
 * Each part tests its own field, so a message may show several or none. They are returned in a
 * fragment, so the bubble that holds the header lays them out as its own children.
 */
export function BubbleHeader({
  message,
  mine,
  showName,
  color,
  meta,
  onHold,
  onPressQuote,
  onPressUser,
}: BubbleHeaderProps) {
  const { colors, isDark, typography } = useTheme();
  // Own bubbles take a neutral stripe, light in the dark theme and dark in the light one; others'
  // take the accent colour. The tint below follows the same split at a much lower opacity.
  const stripe = mine ? (isDark ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.35)') : colors.accent;
  const tint = mine
    ? isDark
      ? 'rgba(255,255,255,0.08)'
      : 'rgba(0,0,0,0.05)'
    : isDark
      ? 'rgba(91,140,255,0.14)'
      : 'rgba(46,107,255,0.08)';
  const forwardColor = mine ? meta : colors.accent;
  const { sender, reply_to: reply, forward_from: forward, story } = message;
  // Shared by the reply and story blocks. The forward line has neither stripe nor tint.
  const block = [styles.block, { borderLeftColor: stripe, backgroundColor: tint }];
  // A pressable block takes the touch from whatever encloses it, so each block carries the long
  // press itself, or holding a finger on it would not call `onHold`.
  const hold = { onLongPress: onHold, delayLongPress: LONG_PRESS_MS };

  // The name can be tapped only when there is a sender, and the forwarded name only when both name
  // and user id are present; a forward without a name reads "удалённого аккаунта". A reply's
  // thumbnail is left out when its text is an envelope. An expired story shows the placeholder
  // even if it still has a thumbnail address, and its caption gives way to "История недоступна";
  // an empty caption reads "Фото".
  return (
    <>
      {showName ? (
        <EmojiText
          style={[
            typography.caption,
            styles.name,
            { color: sender ? avatarGradient(sender.id)[1] : colors.textSecondary },
          ]}
          onPress={sender ? () => onPressUser(sender.id) : undefined}
          accessibilityRole={sender ? 'button' : undefined}
          numberOfLines={1}
        >
          {displayName(sender) + emojiSuffix(sender)}
        </EmojiText>
      ) : null}
      {reply ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Перейти к сообщению, на которое ответили"
          onPress={() => onPressQuote(message, 'reply')}
          {...hold}
          style={[block, styles.reply]}
        >
          {reply.thumb_url && !isEnvelope(reply.text) ? (
            <RemoteImage uri={reply.thumb_url} style={styles.replyThumb} />
          ) : null}
          <View style={styles.lines}>
            <EmojiText style={[typography.caption, styles.strong, { color }]} numberOfLines={1}>
              {reply.sender_name ?? ''}
            </EmojiText>
            <EmojiText style={[typography.caption, { color: meta }]} numberOfLines={1}>
              {replyLine(message)}
            </EmojiText>
          </View>
        </Pressable>
      ) : null}
      {forward ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Перейти к оригиналу"
          onPress={() => onPressQuote(message, 'forward')}
          {...hold}
          style={styles.forward}
        >
          <Icon name="forward" size={13} color={forwardColor} />
          <Text style={[typography.caption, styles.forwardText, { color: forwardColor }]} numberOfLines={1}>
            {'Переслано от '}
            <EmojiText
              style={[typography.caption, styles.strong, { color: forwardColor }]}
              onPress={forward.name && forward.user_id ? () => onPressUser(forward.user_id ?? '') : undefined}
            >
              {forward.name || 'удалённого аккаунта'}
            </EmojiText>
          </Text>
        </Pressable>
      ) : null}
      {story ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Открыть историю"
          onPress={() => onPressQuote(message, 'story')}
          {...hold}
          style={[block, styles.story]}
        >
          {story.thumb_url && !story.expired ? (
            <RemoteImage uri={story.thumb_url} style={styles.storyThumb} />
          ) : (
            <View style={[styles.storyThumb, styles.storyGone]}>
              <Icon name="image" size={18} color={meta} />
            </View>
          )}
          <View style={styles.lines}>
            <Text style={[typography.caption, styles.strong, { color }]} numberOfLines={1}>
              {mine ? 'Ответ на историю' : 'Ответ на вашу историю'}
            </Text>
            <Text style={[typography.caption, { color: meta }]} numberOfLines={1}>
              {story.expired ? 'История недоступна' : story.caption || 'Фото'}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * `flexShrink` on the text columns lets a long line be cut to one row beside a picture instead of
 * pushing past the bubble. `storyGone` is laid over `storyThumb`, so the placeholder keeps the
 * picture's 36 × 56 size.
 */
const styles = StyleSheet.create({
  name: { fontWeight: '600', marginBottom: 2 },
  strong: { fontWeight: '600' },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 3,
    borderRadius: 8,
    marginBottom: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  reply: { gap: 6 },
  replyThumb: { width: 32, height: 32, borderRadius: 4 },
  lines: { flexShrink: 1 },
  forward: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  forwardText: { flexShrink: 1 },
  story: { gap: 8 },
  storyThumb: { width: 36, height: 56, borderRadius: 6 },
  storyGone: { backgroundColor: 'rgba(127,127,127,0.2)', alignItems: 'center', justifyContent: 'center' },
});
