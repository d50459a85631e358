// The self-destruct timer in a bubble's meta line. Without an expiry time it shows the timer's length; with one
// it counts down once a second and, at the tick that reaches the expiry time, stops and dissolves the message
// out of the chat. One run of ticking removes at most once: it stops before it removes. A new expiry time, chat
// or seq starts a new run; a badge that is not drawn does not tick, and its first tick on being drawn again
// removes a message whose time passed meanwhile.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';
import { dissolveAndRemove } from '@/core/store/useDissolving';

import { ttlShort } from './ttlShort';

const TICK_MS = 1000;
const COUNTDOWN_LIMIT_S = 3600;

export interface TtlBadgeProps {
  message: Pick<Message, 'ttl_seconds' | 'expires_at' | 'chat_id' | 'seq'>;
  color: string;
}

/** The expiry time in ms since the epoch; null when absent or not a valid time. */
function expiryOf(expiresAt: string | undefined): number | null {
  if (!expiresAt) return null;
  const ms = Date.parse(expiresAt);
  return Number.isFinite(ms) ? ms : null;
}

function countdown(remainingS: number): string {
  if (remainingS >= COUNTDOWN_LIMIT_S) return ttlShort(remainingS);
  const seconds = remainingS % 60;
  return `${Math.floor(remainingS / 60)}:${seconds < 10 ? '0' : ''}${seconds}`;
}

export function TtlBadge({ message, color }: TtlBadgeProps) {
  const { typography } = useTheme();
  const { chat_id: chatId, seq, ttl_seconds: ttl } = message;
  const expiry = useMemo(() => expiryOf(message.expires_at), [message.expires_at]);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (expiry === null) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = (): boolean => {
      const current = Date.now();
      setNow(current);
      if (current < expiry) return false;
      if (timer !== null) clearInterval(timer);
      timer = null;
      dissolveAndRemove(chatId, [seq]);
      return true;
    };
    if (!tick()) timer = setInterval(tick, TICK_MS);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [expiry, chatId, seq]);

  if (!ttl) return null;
  // An expiry time that does not parse reads as none: the timer's length, and nothing removed by the badge.
  const label = expiry === null ? ttlShort(ttl) : countdown(Math.max(0, Math.ceil((expiry - now) / 1000)));
  return (
    <View style={styles.row} accessible accessibilityLabel="Сообщение удалится по таймеру">
      <Icon name="clock" size={12} color={color} />
      <Text style={[typography.bubbleTime, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2, marginRight: 4 },
});
