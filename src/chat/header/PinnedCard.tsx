// The pinned bar as the top overlay holds it: a rounded card under the header, drawn only while the chat has
// pinned messages, so a chat without pins leaves no empty gap under the header.
//
// Mounting, in the top overlay under the header: <PinnedCard items={pinned} canUnpin onJump={(m) =>
// jumpToSeq(m.seq)} onUnpin={askUnpin} />.
import { StyleSheet, View } from 'react-native';

import { chatGlass, useTheme } from '@/app/ui/theme';
import { PinnedBar, type PinnedBarProps } from '@/chat/pinned/PinnedBar';

const SIDE_MARGIN = 8;
const TOP_GAP = 6;
const CARD_RADIUS = 18;

export function PinnedCard(props: PinnedBarProps) {
  const theme = useTheme();
  if (props.items.length === 0) return null;
  return (
    <View style={[styles.card, { borderColor: chatGlass(theme.isDark).panelLine }]}>
      <PinnedBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIDE_MARGIN,
    marginTop: TOP_GAP,
    borderRadius: CARD_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
