// The plain reply or edit panel at the top of the composer: an accent line, the target's first picture, a title
// ("Ответ" and the sender, or "Изменить сообщение") and one line saying what the target is, with the close button.
// The detail line is the first that applies of: the reply quote, the target's readable text, a built-in sticker,
// a picture, any other attachment; a secret chat's text is opened here, never shown sealed.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaledSheet, useTheme } from '@/app/ui/theme';
import { textOf } from '@/core/secret/secretChats';
import { stickerOf } from '@/core/send/stickers';
import type { Message } from '@/core/store/message';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';
import { previewChildren } from '@/messages/previewChildren';

export interface ReplyPanelProps {
  target: Message;
  editing: boolean;
  /** The quoted excerpt of the reply, shown in place of the text while answering. */
  quote: string | null;
  onCancel?(): void;
}

function firstPicture(message: Message): string | null {
  const picture = message.attachments.find((a) => a.mime_type.startsWith('image/'));
  return picture ? picture.thumb_url || picture.url : null;
}

/** What the one detail line says of the target. */
export function replyDetail(target: Message, quote: string | null, editing: boolean): ReactNode {
  if (!editing && quote) return `«${quote}»`;
  const text = textOf(target.chat_id, target.text);
  if (text) return previewChildren(text);
  const sticker = stickerOf(target);
  if (sticker) return `${sticker.emoji} Стикер`;
  if (target.attachments.some((a) => a.mime_type.startsWith('image/'))) return 'Фото';
  return 'Вложение';
}

export function ReplyPanel({ target, editing, quote, onCancel }: ReplyPanelProps) {
  const { colors, typography } = useTheme();
  const picture = firstPicture(target);
  const title = editing
    ? 'Изменить сообщение'
    : `Ответ ${target.sender?.first_name ?? ''}${emojiSuffix(target.sender)}`;
  return (
    <View style={styles.row}>
      <View style={[styles.line, { backgroundColor: colors.accent }]} />
      {picture ? <RemoteImage uri={picture} style={sized.picture} /> : null}
      <View style={styles.lines}>
        <EmojiText numberOfLines={1} style={[typography.caption, styles.title, { color: colors.accent }]}>
          {title}
        </EmojiText>
        <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
          {replyDetail(target, quote, editing)}
        </Text>
      </View>
      <CloseButton onPress={onCancel} />
    </View>
  );
}

/** The panel's "✕", shared by both forms of the panel. */
export function CloseButton({ onPress }: { onPress?(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Отменить"
      onPress={onPress}
      hitSlop={8}
      style={sized.close}
    >
      <Text style={[styles.cross, { color: colors.textSecondary }]}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4, paddingBottom: 6 },
  line: { width: 2, alignSelf: 'stretch', borderRadius: 1, marginRight: 8 },
  lines: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  title: { fontWeight: '600' },
  cross: { fontSize: 16 },
});

const sized = scaledSheet(
  StyleSheet.create({
    picture: { width: 36, height: 36, borderRadius: 6 },
    close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  }),
  ['picture', 'close'],
);
