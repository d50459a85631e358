// The card a bubble draws for the first phone number of its text. When the number belongs to a user, the card
// shows them and offers to write to them; otherwise it offers to call, text or copy the number. A number that
// gives no phone key is no number to act on, so the card then draws nothing at all, not even the trailing spacer
// it was given. A sealed secret-chat text never starts a lookup (its number must not reach the server), though an
// owner the cache already holds is shown there too.
import { useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { formatPhone } from '@/app/ui/formatPhone';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { copyText } from '@/core/files/copyText';
import type { User } from '@/core/net/usersApi';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';
import { LONG_PRESS_MS } from '@/messages/useHoldPress';

import { phoneKey, usePhoneOwner } from './phoneOwners';
import { userName } from './userName';
import { writeToOwner } from './writeToOwner';

const LEAD_SIZE = 40;
const ICON_SIZE = 20;

export interface PhoneCardProps {
  /** The number as written in the text. */
  raw: string;
  mine: boolean;
  /** A sealed secret-chat text: the number must not reach the server. */
  secret: boolean;
  onLongPress?(): void;
  spacer?: ReactNode;
}

function offerNumberActions(key: string, shown: string): void {
  const open = (url: string) => void Linking.openURL(url).catch(() => {});
  appAlert(shown, 'Номер телефона', [
    { text: 'Позвонить', icon: 'phone', onPress: () => open(`tel:${key}`) },
    { text: 'Отправить SMS', icon: 'chats', onPress: () => open(`sms:${key}`) },
    {
      text: 'Скопировать номер',
      icon: 'copy',
      onPress: () => {
        void copyText(key)
          .catch(() => {})
          .then(() => showToast('Номер скопирован'));
      },
    },
    { text: 'Отмена', style: 'cancel' },
  ]);
}

function offerWriting(owner: User, name: string, shown: string): void {
  appAlert(`Написать ${name}?`, shown, [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Написать', onPress: () => void writeToOwner(owner) },
  ]);
}

export function PhoneCard({ raw, mine, secret, onLongPress, spacer }: PhoneCardProps) {
  const { colors, typography } = useTheme();
  const key = phoneKey(raw);
  const owner = usePhoneOwner(key, !secret);
  const [pressed, setPressed] = useState(false);
  if (key === null) return null;
  const shown = formatPhone(key);
  const name = owner ? userName(owner) : '';
  const accent = mine ? colors.linkOnBubble : colors.accent;
  const textColor = mine ? colors.bubbleOutText : colors.bubbleInText;
  const onPress = () => (owner && name ? offerWriting(owner, name, shown) : offerNumberActions(key, shown));
  return (
    <>
      <View style={[styles.card, { borderLeftColor: accent }, pressed && styles.pressed]}>
        {/* Drawn only: the button laid over it reads its own label, so the initials, name and number are not
            read a second time. */}
        <View
          style={styles.row}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {owner ? (
            <Avatar id={owner.id} name={name} url={owner.avatar?.thumb_url ?? null} size={LEAD_SIZE} />
          ) : (
            <View style={[styles.badge, { backgroundColor: accent }]}>
              <Icon name="phone" size={ICON_SIZE} color={colors.textOnAccent} />
            </View>
          )}
          <View style={styles.lines}>
            {name ? (
              <EmojiText numberOfLines={1} style={[typography.body, styles.bold, { color: textColor }]}>
                {name}
              </EmojiText>
            ) : (
              <Text numberOfLines={1} style={[typography.body, styles.bold, { color: textColor }]}>
                {shown}
              </Text>
            )}
            <Text numberOfLines={1} style={[typography.caption, styles.caption, { color: textColor }]}>
              {name ? shown : 'Номер телефона'}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name ? `${name}, ${shown}. Написать` : `Номер телефона ${shown}`}
          onPress={onPress}
          onLongPress={onLongPress}
          delayLongPress={LONG_PRESS_MS}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {spacer}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 6,
    minWidth: 200,
    maxWidth: 260,
    borderLeftWidth: 3,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: LEAD_SIZE,
    height: LEAD_SIZE,
    borderRadius: LEAD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flexShrink: 1, flexGrow: 1 },
  bold: { fontWeight: '700' },
  caption: { opacity: 0.7 },
  pressed: { opacity: 0.6 },
});
