// The body of a call message: what kind of call it was and how it ended, a direction arrow with the length or the
// reason, and a button that calls the chat's peer back with the same kind of call. The call store decides what a
// call back does (nothing while another call is under way), so the button only hands it the chat and the peer.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCallStore } from '@/calls/useCallStore';
import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { callLabel } from '@/core/notify/callLabel';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';

import type { BubbleContentProps } from './bubbleContentProps';
import { LONG_PRESS_MS } from './useHoldPress';

const ANSWERED_GREEN = '#34C759';
const CALL_BACK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export type CallRecordProps = BubbleContentProps;

function callBack(message: Message, video: boolean): void {
  const chat = useChatsStore.getState().byId[message.chat_id];
  useCallStore.getState().start(message.chat_id, chat?.peer ?? null, video);
}

export function CallRecord({ message, mine, color, meta, onLongPress, spacer }: CallRecordProps) {
  const { colors, typography } = useTheme();
  const label = callLabel(message, mine);
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text style={[typography.message, styles.title, { color }]}>{label.title}</Text>
        <View style={styles.detailLine}>
          <Icon
            name={mine ? 'arrowOut' : 'arrowIn'}
            size={15}
            color={label.missed ? colors.danger : ANSWERED_GREEN}
          />
          <Text style={[typography.caption, styles.detail, { color: meta }]}>
            {label.detail ?? (mine ? 'Исходящий' : 'Входящий')}
            {spacer}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Перезвонить"
        hitSlop={CALL_BACK_HIT_SLOP}
        onPress={() => callBack(message, label.video)}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={sized.callBack}
      >
        <Icon name={label.video ? 'videoCall' : 'phone'} size={22} color={mine ? color : colors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minWidth: 190 },
  column: { flexShrink: 1, flexGrow: 1 },
  title: { fontWeight: '500' },
  detailLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  detail: { marginLeft: 4 },
});

const sized = scaledSheet(
  StyleSheet.create({
    callBack: {
      width: 40,
      height: 30,
      paddingLeft: 12,
      marginBottom: 16,
      alignItems: 'flex-end',
      justifyContent: 'center',
    },
  }),
  ['callBack'],
);
