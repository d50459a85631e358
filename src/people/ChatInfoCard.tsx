// The card of a chat's public address and description. The address row copies "@name" to share; an editor of a
// chat with no description gets a row that opens the edit sheet instead. Draws nothing when it has nothing to
// hold: no address, no description and no right to add one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';

import { copyWithToast } from './profileActions';

/**
 * The card holds no state: what it draws follows from these three values, and its owner reacts to
 * onEdit.
 */
export interface ChatInfoCardProps {
  /**
   * Two fields are enough here, so a change elsewhere in the chat's record cannot alter what the
   * card says.
   */
  chat: Pick<Chat, 'username' | 'description'>;
  canEdit: boolean;
  /**
   * Called by the "Добавить описание" row alone; once a description exists, the card gives no way
   * to edit it.
   */
  onEdit(): void;
}

export function ChatInfoCard({ chat, canEdit, onEdit }: ChatInfoCardProps) {
  const { colors, typography } = useTheme();
  const { username, description } = chat;
  // The tests are for truthiness, so an empty string counts as absent, like null. With username
  // null, description '' and canEdit true the card draws just the add row; with canEdit false it
  // returns null, and no empty rounded box or margin is left on the screen.
  if (!username && !description && !canEdit) return null;
  return (
    <View testID="chatInfoCard" style={[styles.card, { backgroundColor: colors.surface }]}>
      {username ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Адрес @${username}, скопировать`}
          onPress={() =>
            void copyWithToast(`@${username}`, 'Адрес скопирован — отправьте его, чтобы пригласить')
          }
          style={({ pressed }) => [
            styles.row,
            { borderBottomColor: colors.divider },
            styles.hairline,
            pressed ? { backgroundColor: colors.bgSecondary } : null,
          ]}
        >
          <View style={styles.lines}>
            <Text style={[typography.body, { color: colors.accent }]}>{`@${username}`}</Text>
            <Text style={[typography.caption, { color: colors.textSecondary }]}>
              Публичный канал · нажмите, чтобы скопировать адрес
            </Text>
          </View>
          <Icon name="copy" size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
      {description ? (
        <View style={[styles.row, styles.lines]}>
          <Text style={[typography.body, { color: colors.text }]}>{description}</Text>
          <Text style={[typography.caption, { color: colors.textSecondary }]}>Описание</Text>
        </View>
      ) : canEdit ? (
        <Pressable
          accessibilityRole="button"
          onPress={onEdit}
          style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.bgSecondary } : null]}
        >
          <Icon name="edit" size={20} color={colors.accent} />
          <Text style={[typography.body, { color: colors.accent }]}>Добавить описание</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips a pressed row's background to the card's rounded corners. The
 * description block takes row and then lines, and the later style wins: it keeps row's padding but
 * stacks its texts in a column, aligned to the start with a gap of 2 instead of 12.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 16, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  lines: { flex: 1, flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
});
