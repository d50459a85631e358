// The body of a contact message: the shared person with avatar, name and phone (or a note that they use the
// service), and what can be done with them: "Написать" opens the private chat with a user of the service,
// "Позвонить" hands the number, exactly as stored, to the dialler. A contact without either shows no actions,
// and only a user of the service has a head that opens their profile.
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openMainRoute } from '@/app/launch/openMainRoute';
import { Avatar } from '@/app/ui/Avatar';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';

import { LONG_PRESS_MS } from './useHoldPress';

const AVATAR_SIZE = 44;
const STACK_ABOVE_FONT_SCALE = 1.3;
const OWN_HAIRLINE = 'rgba(255,255,255,0.25)';

export interface ContactMessageProps {
  message: Message;
  mine: boolean;
  color: string;
  meta: string;
  onLongPress?(): void;
  onOpenUser?(userId: string): void;
  spacer?: ReactNode;
}

/** Opens the private chat with the user, made or found by the server and kept here before it opens. */
export async function writeTo(userId: string): Promise<void> {
  try {
    const chat = await chatsApi.createPrivate(userId);
    useChatsStore.getState().upsert(chat);
    try {
      dbUpsertChats([chat]);
    } catch (error) {
      // The chat opens from the store; the list reloads it from the server next time.
      logWarn('messages', 'private chat kept only in memory', { chatId: chat.id, error });
    }
    openMainRoute('ChatsTab', 'Chat', { chatId: chat.id });
  } catch (error) {
    showToast(error instanceof Error && error.message ? error.message : 'Не удалось открыть чат');
  }
}

/** encodeURIComponent leaves "*", "!", "'" and "~" alone, and throws on a lone surrogate; a number's link must not. */
function percentEncoded(ch: string): string {
  if (ch.length === 1 && ch.charCodeAt(0) < 0x80) {
    return `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
  }
  try {
    return encodeURIComponent(ch);
  } catch {
    return '';
  }
}

/**
 * The number as a tel: link. The number is what a peer sent: digits, Latin letters, "+" and the usual
 * separators pass as they stand, anything else (";", "?", "#", "%", a comma's pause) is percent-encoded, so it
 * can only be read as part of the number and never adds parameters, a fragment or dial codes to the link.
 */
function telLink(phone: string): string {
  return `tel:${phone.replace(/[^0-9A-Za-z+\-(). ]/gu, percentEncoded)}`;
}

function dial(phone: string): void {
  Linking.openURL(telLink(phone)).catch((error: unknown) =>
    logWarn('messages', 'dialler did not open', error),
  );
}

export function ContactMessage({
  message,
  mine,
  color,
  meta,
  onLongPress,
  onOpenUser,
  spacer,
}: ContactMessageProps) {
  const { colors, typography } = useTheme();
  const { fontScale } = useWindowDimensions();
  const contact = message.contact;
  if (!contact) return null;

  const userId = contact.user_id || null;
  const phone = contact.phone || null;
  const accent = mine ? colors.linkOnBubble : colors.accent;
  const second = phone ?? (userId ? 'в «Кивике»' : '');
  const label = `Контакт: ${contact.name}${phone ? `, ${phone}` : ''}`;
  const actions: { text: string; icon: IconName; run(): void }[] = [];
  if (userId) actions.push({ text: 'Написать', icon: 'chats', run: () => void writeTo(userId) });
  if (phone) actions.push({ text: 'Позвонить', icon: 'phone', run: () => dial(phone) });

  const head = (
    <>
      <Avatar
        id={userId ?? phone ?? contact.name}
        name={contact.name}
        url={contact.avatar_url}
        size={AVATAR_SIZE}
      />
      <View style={styles.names}>
        <EmojiText style={[typography.body, styles.name, { color }]} numberOfLines={1}>
          {contact.name}
        </EmojiText>
        <Text style={[typography.caption, { color: meta }]} numberOfLines={1}>
          {second}
        </Text>
      </View>
    </>
  );

  return (
    <View style={styles.body}>
      {userId ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onOpenUser?.(userId)}
          onLongPress={onLongPress}
          delayLongPress={LONG_PRESS_MS}
          style={({ pressed }) => [styles.head, pressed && styles.pressed]}
        >
          {head}
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="text"
          accessibilityLabel={label}
          onLongPress={onLongPress}
          delayLongPress={LONG_PRESS_MS}
          style={styles.head}
        >
          {head}
        </Pressable>
      )}
      {actions.length ? (
        <View
          style={[
            styles.actions,
            { borderTopColor: mine ? OWN_HAIRLINE : colors.divider },
            fontScale > STACK_ABOVE_FONT_SCALE && styles.stacked,
          ]}
        >
          {actions.map((action) => (
            <Pressable
              key={action.text}
              accessibilityRole="button"
              accessibilityLabel={action.text}
              onPress={action.run}
              onLongPress={onLongPress}
              delayLongPress={LONG_PRESS_MS}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Icon name={action.icon} size={16} color={accent} />
              <Text style={[typography.caption, styles.actionText, { color: accent }]}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {spacer ? <Text style={typography.caption}>{spacer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, minWidth: 200 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flexShrink: 1 },
  name: { fontWeight: '600' },
  pressed: { opacity: 0.6 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  stacked: { flexDirection: 'column' },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
  },
  actionText: { fontWeight: '600' },
});
