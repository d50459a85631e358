// The list of a chat's scheduled messages, opened from the bar: each can be sent at once or deleted. The sheet
// never closes itself: after either action the list reloads from the server (the key is invalidated) and the
// sheet stays, so several messages can be handled in a row; the bar closes it when the list is empty.
// One action per message at a time: a second tap while the first request runs is ignored, since the first one
// already sends or deletes it and the second would only come back "not found" as if the first had failed.
//
// Props: `chatId`, `items` (the list in the server's order), `onClose` (backdrop and system back).
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi, type ScheduledMessage } from '@/core/net/chatsApi';
import { showToast } from '@/core/store/useUIStore';

import { scheduledKey } from './scheduledKey';
import { scheduledWhen } from './scheduledWhen';

const BACKDROP_COLOR = 'rgba(0,0,0,0.4)';
const LIST_MAX_HEIGHT = 420;
const PRESSED_OPACITY = 0.6;
const CARD_BOTTOM_PADDING = 24;

export interface ScheduledListSheetProps {
  chatId: string;
  items: readonly ScheduledMessage[];
  onClose: () => void;
}

/** The first line of a row: when it goes out, then how. */
export function scheduledCaption(item: ScheduledMessage): string {
  let caption = scheduledWhen(item);
  if (item.silent) caption += ' · без звука';
  if (item.effect) caption += ' · ' + item.effect;
  return caption;
}

export function ScheduledListSheet({ chatId, items, onClose }: ScheduledListSheetProps) {
  const t = useTheme();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const running = useRef(new Set<number>());

  const act = async (id: number, what: string, request: () => Promise<unknown>, fallback: string) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    try {
      await request();
      // Held until the list has reloaded without it, so a tap in between cannot ask again.
      await queryClient.invalidateQueries({ queryKey: scheduledKey(chatId) });
    } catch (error) {
      logWarn('scheduled', `${what} failed`, describe(error));
      showToast(error instanceof Error && error.message ? error.message : fallback);
    } finally {
      running.current.delete(id);
    }
  };

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.window}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          focusable={false}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View
          style={[
            styles.card,
            { backgroundColor: t.colors.surface, paddingBottom: CARD_BOTTOM_PADDING + insets.bottom },
          ]}
        >
          <Text accessibilityRole="header" style={[t.typography.chatName, { color: t.colors.text }]}>
            Отложенные сообщения
          </Text>
          <ScrollView style={styles.list}>
            {items.map((item) => (
              <View key={item.id} style={[styles.row, { borderBottomColor: t.colors.divider }]}>
                <View style={styles.texts}>
                  <Text style={[t.typography.caption, { color: t.colors.accent }]}>
                    {scheduledCaption(item)}
                  </Text>
                  <Text numberOfLines={2} style={[t.typography.body, { color: t.colors.text }]}>
                    {item.text || `Вложения: ${item.file_ids.length}`}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Отправить сейчас"
                  hitSlop={6}
                  onPress={() =>
                    void act(
                      item.id,
                      'send now',
                      () => chatsApi.sendScheduledNow(item.id),
                      'Не удалось отправить',
                    )
                  }
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Icon name="send" size={22} color={t.colors.accent} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Удалить"
                  hitSlop={6}
                  onPress={() =>
                    void act(item.id, 'delete', () => chatsApi.deleteScheduled(item.id), 'Не удалось удалить')
                  }
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Icon name="trash" size={22} color={t.colors.danger} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKDROP_COLOR },
  card: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  list: { maxHeight: LIST_MAX_HEIGHT, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, marginRight: 8 },
  button: { padding: 8 },
  pressed: { opacity: PRESSED_OPACITY },
});
