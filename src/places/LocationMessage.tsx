// The body of a location message in a bubble: a still map with the pin, the status line, and for a live location
// the line with the time left, the update age and the distance, then the action to stop the user's own share or
// start one. The map, status and info lines are one pressable area that opens the map viewer: a button laid
// over them, read by its own label, with the drawn lines read after it as text; the action stands outside that area, so
// pressing it never opens the map.
// Invariants:
// - The map is made anew only when the point moves by 4 decimals or more; a smaller move only moves the pin.
// - The card's clock ticks every 30 s only while the message is live by it; the tick after the end draws the
//   ended card and the clock stops. Shares and the last fix come from the live store, so they redraw at once.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openMainRoute } from '@/app/launch/openMainRoute';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';
import { LineSlot } from '@/messages/LineSlot';
import { LONG_PRESS_MS } from '@/messages/useHoldPress';

import { chooseLivePeriod } from './chooseLivePeriod';
import { formatCoords } from './formatCoords';
import { describeLocationCard, timeOf } from './locationCard';
import { stopLiveShare } from './liveShares';
import { TileMap } from './TileMap';
import { useLive } from './useLive';

export const CARD_CLOCK_MS = 30_000;
const CARD_W = 250;
const MAP_H = 150;
const MAP_ZOOM = 15;
const ICON_SIZE = 14;

export interface LocationMessageProps {
  message: Message;
  mine: boolean;
  meta: string;
  onLongPress?(): void;
  spacer?: ReactNode;
}

/** The point at 4 decimals: the map's identity. */
const mapKey = (lat: number, lon: number): string => `${lat.toFixed(4)},${lon.toFixed(4)}`;

export function LocationMessage({ message, mine, meta, onLongPress, spacer }: LocationMessageProps) {
  const { colors, typography } = useTheme();
  const shares = useLive((s) => s.shares);
  const me = useLive((s) => s.me);
  const [nowMs, setNowMs] = useState(Date.now);
  const [pressed, setPressed] = useState(false);
  const location = message.location;
  const liveByClock = timeOf(location?.live_until) > nowMs;

  useEffect(() => {
    if (!liveByClock) return;
    const timer = setInterval(() => setNowMs(Date.now()), CARD_CLOCK_MS);
    return () => clearInterval(timer);
  }, [liveByClock]);

  if (!location) return null;
  const card = describeLocationCard(message, mine, shares, me, nowMs);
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
  const spacerAt: 'status' | 'info' | 'action' = card.action
    ? 'action'
    : card.info !== null
      ? 'info'
      : 'status';
  // The room kept for the bubble's time is no part of what the card's buttons read.
  const room = spacer ? <Text aria-hidden>{spacer}</Text> : null;

  return (
    <View style={styles.card}>
      <View style={[styles.area, pressed && styles.pressed]}>
        <View
          style={styles.mapFrame}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <TileMap
            key={mapKey(location.lat, location.lon)}
            lat={location.lat}
            lon={location.lon}
            zoom={MAP_ZOOM}
            width={CARD_W}
            height={MAP_H}
            marker={{ lat: location.lat, lon: location.lon }}
          />
        </View>
        <View style={styles.line}>
          <LineSlot line={typography.caption} width={ICON_SIZE}>
            <Icon
              name={card.live ? 'userOnline' : 'pin'}
              size={ICON_SIZE}
              color={card.live ? liveColor : mine ? meta : colors.accent}
            />
          </LineSlot>
          <Text
            style={[
              typography.caption,
              styles.lineText,
              card.live ? { color: liveColor, fontWeight: '600' } : { color: meta, fontWeight: '400' },
            ]}
          >
            {card.status}
            {spacerAt === 'status' ? room : null}
          </Text>
        </View>
        {card.info !== null ? (
          <Text style={[typography.caption, { color: meta }]}>
            {card.info}
            {spacerAt === 'info' ? room : null}
          </Text>
        ) : null}
        {/* The button lies over what it draws, so its label is its one name and the lines stay text. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${card.status} ${formatCoords(location.lat, location.lon)}. Открыть карту`}
          onPress={open}
          onLongPress={onLongPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          delayLongPress={LONG_PRESS_MS}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {card.action === 'stop' ? (
        <ActionLine
          label="Остановить трансляцию"
          color={colors.danger}
          onPress={() => void stopLiveShare(message.id)}
          spacer={room}
        />
      ) : null}
      {card.action === 'share' ? (
        <ActionLine
          label="Поделиться своей — увидите, сколько между вами"
          color={liveColor}
          onPress={() => chooseLivePeriod(message.chat_id, 'Поделиться своей геопозицией')}
          spacer={room}
        />
      ) : null}
    </View>
  );
}

interface ActionLineProps {
  label: string;
  color: string;
  onPress(): void;
  spacer?: ReactNode;
}

function ActionLine({ label, color, onPress, spacer }: ActionLineProps) {
  const { typography } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Text style={[typography.caption, { color, fontWeight: '600' }]}>
        {label}
        {spacer}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_W },
  area: { gap: 6 },
  pressed: { opacity: 0.8 },
  mapFrame: { width: CARD_W, height: MAP_H, borderRadius: 12, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  lineText: { flexShrink: 1 },
  action: { paddingTop: 6 },
  actionPressed: { opacity: 0.6 },
});
