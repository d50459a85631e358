// The members card of a group's or a channel's info: the heading with the chat's own count, the invite row for
// whoever may invite, and the loaded members in rank-then-name order, eight of them until the list is expanded.
// A member's row opens the member menu only when the viewer can do something to that member. A failed load says
// so with "Повторить" rather than drawing an empty card; the heading's count is the chat's, not the list's.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useTheme } from '@/app/ui/theme';
import type { ChatMember } from '@/core/net/chatsApi';
import type { Chat, ChatRole } from '@/core/store/chat';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import type { MenuItem } from './memberActions';
import { memberPresence, sortMembers, useChatMembers } from './membersQuery';
import { userName } from './userName';

export const MEMBERS_SHOWN_FOLDED = 8;
const ROW_AVATAR = 44;
const FAINT = '22';
/** The presence lines are judged against the time of the drawing. */
const drawingTime = (): number => Date.now();

export interface MembersCardProps {
  chat: Pick<Chat, 'id' | 'type' | 'members_count'>;
  myId: string;
  /** Whether the viewer may invite: shows the invite row. */
  canInvite: boolean;
  /** The member menu's items for a member; a row whose list is empty opens nothing. */
  actionsFor(member: ChatMember): MenuItem[];
  onChoose(member: ChatMember): void;
  onInvite(): void;
}

export function MembersCard({ chat, myId, canInvite, actionsFor, onChoose, onInvite }: MembersCardProps) {
  const { colors, typography } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const members = useChatMembers(chat);
  if (chat.type !== 'group' && chat.type !== 'channel') return null;
  const channel = chat.type === 'channel';
  const loaded = sortMembers(members.data ?? []);
  const shown = expanded ? loaded : loaded.slice(0, MEMBERS_SHOWN_FOLDED);
  const nowMs = drawingTime();

  return (
    <View testID="membersCard" style={[styles.card, { backgroundColor: colors.surface }]}>
      <Text
        accessibilityRole="header"
        style={[typography.caption, styles.heading, { color: colors.textSecondary }]}
      >
        {`${channel ? 'ПОДПИСЧИКИ' : 'УЧАСТНИКИ'} · ${chat.members_count ?? 0}`}
      </Text>
      {canInvite ? (
        <Pressable
          accessibilityRole="button"
          onPress={onInvite}
          style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.bgSecondary } : null]}
        >
          <View style={[styles.addCircle, { backgroundColor: colors.accent }]}>
            <Icon name="userAdd" size={22} color={colors.textOnAccent} />
          </View>
          <Text style={[typography.body, styles.bold, styles.lines, { color: colors.accent }]}>
            {channel ? 'Пригласить подписчиков' : 'Добавить участников'}
          </Text>
        </Pressable>
      ) : null}
      {members.isPending && members.fetchStatus !== 'idle' ? (
        <ActivityIndicator
          accessibilityLabel="Загрузка участников"
          color={colors.accent}
          style={styles.spinner}
        />
      ) : null}
      {members.isError && loaded.length === 0 ? (
        <LoadFailed error={members.error} onRetry={() => void members.refetch()} compact />
      ) : null}
      {shown.map((member) => (
        <MemberRow
          key={member.user.id}
          member={member}
          me={member.user.id === myId}
          nowMs={nowMs}
          onPress={() => {
            if (actionsFor(member).length > 0) onChoose(member);
          }}
        />
      ))}
      {loaded.length > MEMBERS_SHOWN_FOLDED ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded((e) => !e)}
          style={({ pressed }) => [styles.more, pressed ? { backgroundColor: colors.bgSecondary } : null]}
        >
          <Text style={[typography.body, { color: colors.accent }]}>
            {expanded ? 'Свернуть' : `Показать всех (${loaded.length})`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function MemberRow({
  member,
  me,
  nowMs,
  onPress,
}: {
  member: ChatMember;
  me: boolean;
  nowMs: number;
  onPress(): void;
}) {
  const { colors, typography } = useTheme();
  const { user } = member;
  const name = userName(user);
  const presence = memberPresence(user, nowMs);
  // The button lies over the drawing rather than around it: it is named by the member's name alone, while the
  // presence line and the role chip stay readable as the texts they are.
  return (
    <View testID="memberRow" style={styles.row}>
      <Avatar
        id={user.id}
        name={name}
        url={user.avatar?.thumb_url ?? null}
        size={ROW_AVATAR}
        online={!!user.is_online}
      />
      <View style={styles.lines}>
        <EmojiText numberOfLines={1} style={[typography.chatName, { color: colors.text }]}>
          {name + emojiSuffix(user) + (me ? ' (вы)' : '')}
        </EmojiText>
        <Text
          numberOfLines={1}
          style={[typography.caption, { color: presence.accent ? colors.accent : colors.textSecondary }]}
        >
          {presence.text}
        </Text>
      </View>
      <RoleChip role={member.role} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.pressedCover : null]}
      />
    </View>
  );
}

function RoleChip({ role }: { role: ChatRole }) {
  const { colors, typography } = useTheme();
  if (role === 'member') return null;
  const look =
    role === 'owner'
      ? { text: 'владелец', color: colors.accent, ground: colors.accent + FAINT }
      : role === 'restricted'
        ? { text: 'ограничен', color: colors.danger, ground: colors.danger + FAINT }
        : { text: 'админ', color: colors.textSecondary, ground: colors.divider };
  return (
    <View style={[styles.chip, { backgroundColor: look.ground }]}>
      <Text style={[typography.caption, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 12, overflow: 'hidden', paddingVertical: 4 },
  heading: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6, letterSpacing: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 60,
    paddingVertical: 8,
  },
  addCircle: {
    width: ROW_AVATAR,
    height: ROW_AVATAR,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, minWidth: 0, marginLeft: 12, justifyContent: 'center' },
  bold: { fontWeight: '600' },
  spinner: { marginVertical: 16 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  more: { paddingHorizontal: 16, paddingVertical: 14 },
  pressedCover: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
