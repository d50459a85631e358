// The card a bubble draws for the first phone number of its text: the number, and a tap that offers to call, text
// or copy it. A number that gives no phone key is no number to act on, so the card then draws nothing at all, not
// even the trailing spacer it was given. The owner of the number is not looked up yet; `secret` already says when
// the lookup must never happen (a sealed text's number is never sent to the server).
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { formatPhone } from '@/app/ui/formatPhone';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { copyText } from '@/core/files/copyText';
import { LONG_PRESS_MS } from '@/messages/useHoldPress';

const MIN_DIGITS = 10;
const MAX_DIGITS = 15;
const ICON_SIZE = 18;

export interface PhoneCardProps {
  /** The number as written in the text. */
  raw: string;
  mine: boolean;
  /** A sealed secret-chat text: the number must not reach the server. */
  secret: boolean;
  onLongPress?(): void;
  spacer?: ReactNode;
}

/**
 * The international form "+" and digits of a written number, or null when it is none: a leading 8 of a Russian
 * number stands for +7; anything else must be written with its country code.
 */
export function phoneKey(raw: string): string | null {
  const digits = raw.replace(/\D/g, '');
  const international = raw.trim().startsWith('+')
    ? digits
    : digits.length === 11 && digits.startsWith('8')
      ? `7${digits.slice(1)}`
      : null;
  if (international === null || international.length < MIN_DIGITS || international.length > MAX_DIGITS)
    return null;
  return `+${international}`;
}

function offerActions(key: string): void {
  const open = (url: string) => Linking.openURL(url).catch(() => {});
  appAlert(formatPhone(key), undefined, [
    { text: 'Позвонить', icon: 'phone', onPress: () => open(`tel:${key}`) },
    { text: 'Написать SMS', onPress: () => open(`sms:${key}`) },
    { text: 'Скопировать номер', onPress: () => void copyText(key).catch(() => {}) },
    { text: 'Отмена', style: 'cancel' },
  ]);
}

export function PhoneCard({ raw, mine, onLongPress, spacer }: PhoneCardProps) {
  const { colors, typography } = useTheme();
  const key = phoneKey(raw);
  if (key === null) return null;
  const accent = mine ? colors.linkOnBubble : colors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Номер ${formatPhone(key)}`}
      onPress={() => offerActions(key)}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.card, { borderColor: accent }, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Icon name="phone" size={ICON_SIZE} color={accent} />
        <Text style={[typography.body, styles.number, { color: accent }]}>
          {formatPhone(key)}
          {spacer}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 6, borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flexShrink: 1, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
