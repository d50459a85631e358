// The body of a location message, as far as the chat needs it before the map card comes: the status line with
// its pin on the first line of the caption, and a tap that opens the map viewer on the point. It draws nothing
// for a message without a location.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openMainRoute } from '@/app/launch/openMainRoute';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';
import { LineSlot } from '@/messages/LineSlot';
import { LONG_PRESS_MS } from '@/messages/useHoldPress';

const ICON_SIZE = 14;

export interface LocationMessageProps {
  message: Message;
  mine: boolean;
  meta: string;
  onLongPress?(): void;
  spacer?: ReactNode;
}

/** "Трансляция геопозиции" while live, "Трансляция завершена" once a live location has ended, else "Геопозиция". */
export function locationStatus(message: Message, nowMs: number): { text: string; live: boolean } {
  const until = message.location?.live_until ? Date.parse(message.location.live_until) : 0;
  const liveUntilMs = Number.isFinite(until) ? until : 0;
  if (liveUntilMs > nowMs) return { text: 'Трансляция геопозиции', live: true };
  return { text: liveUntilMs ? 'Трансляция завершена' : 'Геопозиция', live: false };
}

export function LocationMessage({ message, mine, meta, onLongPress, spacer }: LocationMessageProps) {
  const { colors, typography } = useTheme();
  // The card's clock is the time it was made; the full card keeps it going while the location is live.
  const [nowMs] = useState(Date.now);
  const location = message.location;
  if (!location) return null;
  const { text, live } = locationStatus(message, nowMs);
  const liveColor = mine ? colors.linkOnBubble : colors.accent;
  const sender = message.sender;
  const open = () =>
    openMainRoute('ChatsTab', 'MapViewer', {
      lat: location.lat,
      lon: location.lon,
      title: sender ? [sender.first_name, sender.last_name].filter(Boolean).join(' ') : '',
      chatId: message.chat_id,
      messageId: message.id,
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}. Открыть карту`}
      onPress={open}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <LineSlot line={typography.caption} width={ICON_SIZE}>
        <Icon
          name={live ? 'userOnline' : 'pin'}
          size={ICON_SIZE}
          color={live ? liveColor : mine ? meta : colors.accent}
        />
      </LineSlot>
      <Text style={[typography.caption, live ? { color: liveColor, fontWeight: '600' } : { color: meta }]}>
        {text}
        {spacer}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  pressed: { opacity: 0.8 },
});
