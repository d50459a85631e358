// The top of a chat's info: the big photo, the title with the chat's kind and the subtitle. An editor's photo is
// a button with a camera badge that changes it; while a new photo uploads, the button is dead and a dark veil
// with a spinner lies over the picture. The button lies over the drawing, which readers skip: they hear what
// the button does, not the initials drawn.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { chatAvatar } from '@/chatlist/chatTitle';
import type { Chat } from '@/core/store/chat';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import type { Subtitle } from './chatInfoValues';

export const CHAT_INFO_PHOTO_SIZE = 110;
const BADGE_SIZE = 32;
const KIND_ICON_SIZE = 20;
const VEIL = 'rgba(0,0,0,0.45)';
const PRESSED_VEIL = 'rgba(0,0,0,0.12)';

export interface ChatInfoHeaderProps {
  chat: Chat;
  title: string;
  subtitle: Subtitle;
  canEdit: boolean;
  busy: boolean;
  onChangePhoto(): void;
}

export function ChatInfoHeader({ chat, title, subtitle, canEdit, busy, onChangePhoto }: ChatInfoHeaderProps) {
  const { colors, typography } = useTheme();
  const fallback = chatAvatar(chat);
  const url = chat.photo ? chat.photo.url || chat.photo.thumb_url || null : fallback.url;
  const online = !!chat.peer?.is_online;
  const kindIcon = chat.type === 'channel' ? 'channel' : chat.type === 'group' ? 'group' : null;
  // The status emoji is the peer's own mark; a secret chat keeps it off the title.
  const suffix = chat.type === 'private' ? emojiSuffix(chat.peer) : '';

  const picture = (
    <View aria-hidden style={StyleSheet.absoluteFill}>
      <Avatar id={fallback.id} name={title} url={url} size={CHAT_INFO_PHOTO_SIZE} online={online} />
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.round, styles.centre, { backgroundColor: VEIL }]}>
          <ActivityIndicator color="#ffffff" />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.head}>
      {canEdit ? (
        <View style={styles.photo}>
          {picture}
          <View
            aria-hidden
            style={[styles.badge, styles.centre, { backgroundColor: colors.accent, borderColor: colors.bg }]}
          >
            <Icon name="camera" size={16} color={colors.textOnAccent} />
          </View>
          <Pressable
            testID="chatPhotoButton"
            accessibilityRole="button"
            accessibilityLabel="Сменить фото"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onChangePhoto}
            style={({ pressed }) => [StyleSheet.absoluteFill, styles.round, pressed && styles.pressed]}
          />
        </View>
      ) : (
        <View style={styles.photo} accessibilityRole="image" accessibilityLabel={title}>
          {picture}
        </View>
      )}
      <View style={styles.titleRow}>
        {kindIcon ? <Icon name={kindIcon} size={KIND_ICON_SIZE} color={colors.textSecondary} /> : null}
        <EmojiText
          numberOfLines={2}
          accessibilityRole="header"
          style={[typography.title, styles.centred, { color: colors.text }]}
        >
          {title + suffix}
        </EmojiText>
      </View>
      {subtitle.text ? (
        <Text
          style={[
            typography.body,
            styles.centred,
            { color: subtitle.accent ? colors.accent : colors.textSecondary },
          ]}
        >
          {subtitle.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingHorizontal: 16, gap: 6 },
  photo: { width: CHAT_INFO_PHOTO_SIZE, height: CHAT_INFO_PHOTO_SIZE, marginBottom: 6 },
  round: { borderRadius: 999 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
  },
  pressed: { opacity: 0.8, backgroundColor: PRESSED_VEIL },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    maxWidth: '100%',
  },
  centred: { textAlign: 'center', flexShrink: 1 },
});
