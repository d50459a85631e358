// One message of a chat's links page: its text, the preview of its first web address and its date. Only a web
// address makes the row a link: a text with nothing but an e-mail address or a phone number gets no preview and
// a tap does nothing, so the row never hands the system an address the preview card would refuse.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { logWarn } from '@/core/diag/journal';
import type { Message } from '@/core/store/message';
import { LinkPreviewCard } from '@/messages/LinkPreviewCard';
import { linkify } from '@/messages/linkify';

const TEXT_LINES = 3;

export interface LinkRowProps {
  message: Pick<Message, 'id' | 'text' | 'created_at'>;
}

/** The `href` of the first web address in `text`, or null. */
export function firstWebLink(text: string | null | undefined): string | null {
  if (!text) return null;
  return linkify(text).find((token) => token.kind === 'url')?.href ?? null;
}

/** "5 мар. 2026": the day a shared item was sent. */
export function sharedDate(iso: string): string {
  return dayjs(iso).locale('ru').format('D MMM YYYY');
}

export function LinkRow({ message }: LinkRowProps) {
  const { colors, typography } = useTheme();
  const link = firstWebLink(message.text);
  const open = () => {
    // Nothing to tell the person: the system had no app for the address.
    if (link) Linking.openURL(link).catch((error: unknown) => logWarn('people', 'link did not open', error));
  };
  return (
    <Pressable
      accessibilityRole="link"
      onPress={link ? open : undefined}
      disabled={!link}
      style={[styles.card, { backgroundColor: colors.bgSecondary }]}
    >
      {message.text ? (
        <Text numberOfLines={TEXT_LINES} style={[typography.body, { color: colors.text }]}>
          {message.text}
        </Text>
      ) : null}
      {link ? <LinkPreviewCard url={link} mine={false} /> : null}
      <Text style={[typography.caption, styles.date, { color: colors.textSecondary }]}>
        {sharedDate(message.created_at)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  date: { marginTop: 2 },
});
