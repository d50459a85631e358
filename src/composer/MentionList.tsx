// The members an open "@" mention lists, inside the composer's panel. Each row has two targets: the avatar opens
// the member's profile, the rest of the row picks the member. The list holds what it is given and nothing else.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

/**
 * Also the least height of the name area, so a row without a username is as tall to press as its
 * avatar.
 */
const AVATAR_PX = 34;

export interface MentionListProps {
  rows: readonly User[];
  onPick(member: User): void;
  /**
   * May be left out: the avatar is then still drawn as a button, and pressing it does nothing.
   */
  onPressMember?(userId: string): void;
}

/**
 * A null or empty last name gives the first name alone, so no space is left hanging before the
 * emoji suffix.
 */
function fullName(member: User): string {
  return member.last_name ? `${member.first_name} ${member.last_name}` : member.first_name;
}

export function MentionList({ rows, onPick, onPressMember }: MentionListProps) {
  const { colors, typography } = useTheme();
  // Comes after the theme hook, because hooks have to run in the same order on every render.
  // Without this return an empty list would still draw the box's border and bottom margin.
  if (rows.length === 0) return null;
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      {rows.map((member) => {
        // The full name goes to the avatar and the visible text, while the spoken labels use the
        // first name only.
        const name = fullName(member);
        return (
          <View key={member.id} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Профиль ${member.first_name}`}
              onPress={() => onPressMember?.(member.id)}
              hitSlop={4}
            >
              <Avatar id={member.id} name={name} url={member.avatar?.thumb_url ?? null} size={AVATAR_PX} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Упомянуть ${member.first_name}`}
              onPress={() => onPick(member)}
              style={styles.names}
            >
              <EmojiText numberOfLines={1} style={[typography.body, { color: colors.text }]}>
                {name + emojiSuffix(member)}
              </EmojiText>
              {member.username ? (
                <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
                  {`@${member.username}`}
                </Text>
              ) : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `names` takes the rest of the row's width, so a press to the right of a short name still picks
 * the member. Its left margin of 10 is wider than the avatar's `hitSlop` of 4, which keeps the two
 * press areas from overlapping; keep that order when changing either.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 6,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  names: { flex: 1, marginLeft: 10, justifyContent: 'center', minHeight: AVATAR_PX },
});
