// What takes the composer's place in a secret chat that cannot be written in on this device: the invited side's
// answer (decline or accept), or one line saying why there is nothing to write in. The bar only reports the
// choice; the chat screen runs the request and says, through `busy`, while one is on its way.
//
// Props: `chat` (a secret chat), `here` (`isHere(chat)`), `busy`, `onAccept`, `onDecline` (`useSecretAnswer` gives
// the last three, with the question before a decline). Shown instead of the composer unless the chat is active
// and `here`.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';

const PRESSED_OPACITY = 0.6;
const ICON_SIZE = 18;

export interface SecretBarProps {
  chat: Chat;
  /** This device holds the chat's keys, and they are the ones the server knows for the own user. */
  here: boolean;
  /** An accept or decline is on its way. */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/** Why nothing can be written in the chat, for every case but an invitation still to answer. */
export function secretBarText(chat: Chat, here: boolean): string {
  const name = chat.peer?.first_name?.trim() || 'Собеседник';
  const secret = chat.secret;
  if (secret?.state === 'closed') return 'Секретный чат закрыт';
  if (secret?.state === 'declined') {
    return secret.initiator ? `${name} отклонил(а) приглашение` : 'Вы отклонили приглашение';
  }
  return here ? `Ждём, пока ${name} примет приглашение` : 'Чат открыт на другом устройстве';
}

export function SecretBar({ chat, here, busy, onAccept, onDecline }: SecretBarProps) {
  const t = useTheme();
  const invited = chat.secret?.state === 'requested' && !chat.secret.initiator;

  if (invited && busy) {
    return (
      <View style={scaled.bar}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Отправляем ответ" />
      </View>
    );
  }
  if (invited) {
    return (
      <View style={[scaled.bar, styles.halves]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отклонить"
          onPress={onDecline}
          style={({ pressed }) => [styles.half, pressed && styles.pressed]}
        >
          <Text style={[t.typography.button, styles.semibold, { color: t.colors.danger }]}>Отклонить</Text>
        </Pressable>
        <View style={[styles.split, { backgroundColor: t.colors.divider }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Принять"
          onPress={onAccept}
          style={({ pressed }) => [styles.half, pressed && styles.pressed]}
        >
          <Icon name="lock" size={ICON_SIZE} color={t.colors.accent} />
          <Text style={[t.typography.button, styles.semibold, styles.afterIcon, { color: t.colors.accent }]}>
            Принять
          </Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[scaled.bar, styles.note]}>
      <Icon name="lock" size={ICON_SIZE} color={t.colors.textSecondary} />
      <Text
        numberOfLines={2}
        style={[t.typography.body, styles.noteText, styles.afterIcon, { color: t.colors.textSecondary }]}
      >
        {secretBarText(chat, here)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  semibold: { fontWeight: '600' },
  afterIcon: { marginLeft: 6 },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  noteText: { flexShrink: 1, textAlign: 'center' },
  split: { width: StyleSheet.hairlineWidth, height: 24, alignSelf: 'center' },
});

const scaled = scaledSheet(
  StyleSheet.create({
    bar: { minHeight: 48, justifyContent: 'center' },
  }),
  ['bar'],
);
