// The bar above a chat's composer while the chat has scheduled messages: how many, and when the first of the
// server's list goes out; a tap opens the list. The list is polled only while it holds something, since a
// message the server sends on time leaves it without any other signal; an empty list changes only when someone
// invalidates its key (a new schedule). When the list empties, the open sheet goes with the bar and stays
// closed until the next tap: a sheet that came back by itself on the next schedule would cover the composer.
//
// Props: `chatId`. Sits above the composer (or the bar in its place) of every chat; needs the query cache.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { chatGlass, scaledSheet, useTheme } from '@/app/ui/theme';
import { chatsApi, type ScheduledMessage } from '@/core/net/chatsApi';

import { scheduledKey } from './scheduledKey';
import { ScheduledListSheet } from './ScheduledListSheet';
import { scheduledWhen } from './scheduledWhen';

export const SCHEDULED_REFRESH_MS = 15_000;
const NO_ITEMS: readonly ScheduledMessage[] = [];

export interface ScheduledBarProps {
  chatId: string;
}

export function ScheduledBar({ chatId }: ScheduledBarProps) {
  const t = useTheme();
  const glass = chatGlass(t.isDark);
  const { data } = useQuery({
    queryKey: scheduledKey(chatId),
    queryFn: () => chatsApi.scheduled(chatId),
    refetchInterval: (query) => ((query.state.data?.items.length ?? 0) > 0 ? SCHEDULED_REFRESH_MS : false),
  });
  const items = data?.items ?? NO_ITEMS;
  const [open, setOpen] = useState(false);
  // Closed while drawing rather than in an effect, so an emptied list never shows its sheet for a frame.
  if (items.length === 0 && open) setOpen(false);
  if (items.length === 0) return null;

  const line = `Отложенные: ${items.length} · ${scheduledWhen(items[0]).toLowerCase()}`;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Отложенных сообщений: ${items.length}`}
        onPress={() => setOpen(true)}
        style={[scaled.bar, { backgroundColor: glass.panel, borderColor: glass.panelLine }]}
      >
        <Icon name="calendar" size={18} color={t.colors.accent} />
        <Text numberOfLines={1} style={[t.typography.caption, styles.line, { color: t.colors.accent }]}>
          {line}
        </Text>
        {/* The kit has no upward arrow: the downward one turned over. */}
        <View style={styles.up}>
          <Icon name="arrowDown" size={16} color={t.colors.accent} />
        </View>
      </Pressable>
      {open ? <ScheduledListSheet chatId={chatId} items={items} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, marginHorizontal: 8 },
  up: { transform: [{ rotate: '180deg' }] },
});

const scaled = scaledSheet(
  StyleSheet.create({
    bar: {
      height: 36,
      borderRadius: 18,
      borderWidth: StyleSheet.hairlineWidth,
      marginHorizontal: 8,
      marginBottom: 6,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
    },
  }),
  ['bar'],
);
