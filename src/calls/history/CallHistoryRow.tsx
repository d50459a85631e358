// One row of the call history: the peer's avatar and name (with the run's count), the direction arrow, the
// call's label and time, and a call-back button for a peer who can be called. The row and the button are two
// sibling presses, so neither holds the other (a button inside a button reads as one control to a screen reader).
// The row's press lies over its drawn lines rather than holding them: its label says more than they show (the
// count in words, "Открыть чат"), and a control whose visible text is not part of its name confuses voice
// control, so the lines are drawn beside the press and hidden from assistive technology.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { plural } from '@/core/format/plural';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { EmojiText } from '@/emoji/EmojiText';

import type { CallHistoryGroup } from './group';
import { historyTime } from './historyTime';

const AVATAR_SIZE = 48;
const ARROW_SIZE = 16;
const CALL_BACK_SIZE = 24;
const CALL_BACK_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The peer's name as the history shows it. */
export function peerName(peer: User | null): string {
  if (!peer) return 'Удалённый аккаунт';
  const name = [peer.first_name, peer.last_name].filter((part) => part).join(' ');
  return name || 'Без имени';
}

/** A peer the app can ring: there, not deleted and no bot. */
export function canCallBack(peer: User | null): peer is User {
  return !!peer && !peer.is_deleted && !peer.is_bot;
}

/** The label, the detail when there is one, and when the row's newest call was. */
export function secondLine(row: CallHistoryGroup, now: number = Date.now()): string {
  const label = row.detail ? `${row.title}, ${row.detail}` : row.title;
  return `${label} · ${historyTime(row.item.message.created_at, now)}`;
}

export function rowLabel(row: CallHistoryGroup, now: number = Date.now()): string {
  const name = peerName(row.item.peer);
  const count = row.count > 1 ? `, ${row.count} ${plural(row.count, 'раз', 'раза', 'раз')}` : '';
  return `${name}${count}. ${secondLine(row, now)}. Открыть чат`;
}

export interface CallHistoryRowProps {
  row: CallHistoryGroup;
  onOpen(chatId: string): void;
  onCallBack(chatId: string, peer: User, video: boolean): void;
}

function CallHistoryRowView({ row, onOpen, onCallBack }: CallHistoryRowProps) {
  const t = useTheme();
  const { peer, message } = row.item;
  const name = peerName(peer);
  const tint = row.missed ? t.colors.danger : t.colors.online;
  return (
    <View style={styles.row}>
      <View style={styles.open}>
        {/* Drawn under the row's press, which speaks for it: read once through the press's label. */}
        <View
          style={styles.content}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Avatar id={peer?.id ?? row.key} name={name} url={peer?.avatar?.thumb_url} size={AVATAR_SIZE} />
          <View style={styles.texts}>
            <EmojiText
              numberOfLines={1}
              style={[t.typography.chatName, { color: row.missed ? t.colors.danger : t.colors.text }]}
            >
              {`${name}${emojiSuffix(peer)}${row.count > 1 ? ` (${row.count})` : ''}`}
            </EmojiText>
            <View style={styles.second}>
              <Icon name={row.outgoing ? 'arrowOut' : 'arrowIn'} size={ARROW_SIZE} color={tint} />
              <Text
                numberOfLines={1}
                style={[t.typography.caption, styles.secondText, { color: t.colors.textSecondary }]}
              >
                {secondLine(row)}
              </Text>
            </View>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowLabel(row)}
          onPress={() => onOpen(message.chat_id)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {canCallBack(peer) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${row.video ? 'Видеозвонок' : 'Позвонить'}: ${name}`}
          hitSlop={CALL_BACK_SLOP}
          onPress={() => onCallBack(message.chat_id, peer, row.video)}
          style={styles.callBack}
        >
          <Icon name={row.video ? 'videoCall' : 'phone'} size={CALL_BACK_SIZE} color={t.colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const CallHistoryRow = memo(CallHistoryRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  open: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12, gap: 12 },
  texts: { flex: 1, gap: 2 },
  second: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  secondText: { flex: 1 },
  callBack: { padding: 8 },
});
