// The standard row of one person, shared by every list of people: avatar with the online dot, the shown name with
// the status emoji, and one status line. The address wins over presence: a person with a username is shown by it
// even while online, because that is what others type to find them.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { userName } from './userName';

export interface UserRowProps {
  user: User;
  onPress: () => void;
  /** Drawn at the row's end. */
  right?: ReactNode;
}

/** The row's second line: the address, else whether the person is online. */
export function userStatusLine(user: Pick<User, 'username' | 'is_online'>): string {
  if (user.username) return `@${user.username}`;
  return user.is_online ? 'в сети' : 'был(а) недавно';
}

export function UserRow({ user, onPress, right }: UserRowProps) {
  const { colors, typography, sizes } = useTheme();
  const name = userName(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="userRow"
      onPress={onPress}
      style={({ pressed }) => [box.row, styles.row, pressed ? { backgroundColor: colors.bgSecondary } : null]}
    >
      <Avatar
        id={user.id}
        name={name}
        url={user.avatar?.thumb_url ?? null}
        size={sizes.avatarMd}
        online={!!user.is_online}
      />
      <View style={styles.lines}>
        <EmojiText numberOfLines={1} style={[typography.chatName, { color: colors.text }]}>
          {name + emojiSuffix(user)}
        </EmojiText>
        <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
          {userStatusLine(user)}
        </Text>
      </View>
      {right}
    </Pressable>
  );
}

const box = scaledSheet(StyleSheet.create({ row: { height: 64 } }), ['row']);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  lines: { flex: 1, minWidth: 0, marginLeft: 12, justifyContent: 'center' },
});
