// A person as the moderation lists show them: avatar, name with the status emoji, the address and phone, and
// whether the account is banned or deleted. The whole row opens the person's card.
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { useTheme } from '@/app/ui/theme';
import type { ModerationUser } from '@/core/net/moderationApi';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { LabelledPress } from './LabelledPress';
import { listTime } from './listTime';
import { fullName } from './personName';

const AVATAR_SIZE = 48;

/** "@username · phone", of the parts that are set. */
export function contactLine(u: Pick<ModerationUser, 'username' | 'phone'>): string {
  return [u.username ? `@${u.username}` : '', u.phone ?? ''].filter(Boolean).join(' · ');
}

export function UserRow({ u, onPress }: { u: ModerationUser; onPress: () => void }) {
  const t = useTheme();
  const name = fullName(u);
  const contact = contactLine(u);
  return (
    <LabelledPress label={`Открыть: ${name}`} onPress={onPress} style={styles.row}>
      <Avatar id={u.id} name={name} thumbUrl={u.avatar?.thumb_url} size={AVATAR_SIZE} />
      <View style={styles.text}>
        <EmojiText numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
          {name + emojiSuffix(u)}
        </EmojiText>
        <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {contact}
        </Text>
        {u.banned_at ? (
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.danger }]}>
            {`Заблокирован ${listTime(u.banned_at)}`}
          </Text>
        ) : null}
        {u.is_deleted ? (
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            Аккаунт удалён
          </Text>
        ) : null}
      </View>
    </LabelledPress>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { flex: 1, minWidth: 0 },
});
