// A chat's name on one line as every screen shows it: "Избранное" for the saved chat, the peer's status emoji
// after a private or secret chat's name, and a secret chat marked with a lock in the `online` colour.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { chatTitle } from './chatTitle';

const LOCK_SIZE = 16;

export interface ChatNameProps {
  chat: Pick<Chat, 'type' | 'title' | 'peer'>;
  style?: StyleProp<TextStyle>;
}

export function chatNameText(chat: ChatNameProps['chat']): string {
  if (chat.type === 'saved') return 'Избранное';
  const title = chatTitle(chat);
  return chat.type === 'private' || chat.type === 'secret' ? title + emojiSuffix(chat.peer) : title;
}

export function ChatName({ chat, style }: ChatNameProps) {
  const { colors } = useTheme();
  const text = (
    <EmojiText numberOfLines={1} style={[style, chat.type === 'secret' && { color: colors.online }]}>
      {chatNameText(chat)}
    </EmojiText>
  );
  if (chat.type !== 'secret') return text;
  return (
    <View style={styles.line}>
      <Icon name="lock" size={LOCK_SIZE} color={colors.online} />
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
});
