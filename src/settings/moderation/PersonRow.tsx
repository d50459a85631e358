// A person in a detail screen: avatar, name with the status emoji, the "@" address and a hint; pressable (and
// then with a chevron) only when there is somewhere to go. A missing person is a deleted account.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { fullName } from './personName';

const AVATAR_SIZE = 40;

export interface PersonRowProps {
  u: User | null | undefined;
  hint?: string;
  onPress?: () => void;
}

export function PersonRow({ u, hint, onPress }: PersonRowProps) {
  const t = useTheme();
  if (!u) {
    return (
      <View style={styles.row}>
        <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>Аккаунт удалён</Text>
      </View>
    );
  }
  const name = fullName(u);
  const sub = [u.username ? `@${u.username}` : '', hint ?? ''].filter(Boolean).join(' · ') || 'без @адреса';
  const content = (
    <>
      <Avatar id={u.id} name={name} thumbUrl={u.avatar?.thumb_url} size={AVATAR_SIZE} />
      <View style={styles.text}>
        <EmojiText numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
          {name + emojiSuffix(u)}
        </EmojiText>
        <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {sub}
        </Text>
      </View>
      {onPress ? <Icon name="chevronRight" size={18} color={t.colors.textSecondary} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Announced by the name alone, as other person rows are, not by the initials and the line under it.
      accessibilityLabel={name}
      testID="userRow"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  text: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.6 },
});
