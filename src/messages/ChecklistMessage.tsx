// The body of a checklist message: title, progress, one row per item and the row to add an item. A tap shows
// its change at once as the item's pending state and sends it; when the request ends, either way, the pending
// state goes and the item shows what the store holds (the server's answer, or the state from before). A second
// tap while the first is in flight is not blocked: it sends the opposite change, and the stored answer that is
// not older than any other wins (structuredActions). Only who may write in the chat may change the list; for
// everybody else it is read-only, and so it is when the chat is not known here.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appPrompt } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { entryOf } from '@/core/store/idRecord';
import type { ChecklistItem } from '@/core/store/message';
import { can } from '@/core/store/rights';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';

import type { BubbleContentProps } from './bubbleContentProps';
import { LineMark } from './LineMark';
import { LineSlot } from './LineSlot';
import { addChecklistItem, checkItem } from './structuredActions';
import { LONG_PRESS_MS } from './useHoldPress';

export const MAX_CHECKLIST_ITEMS = 30;
export const MAX_ITEM_CHARS = 200;
const ICON_SIZE = 18;

export type ChecklistMessageProps = BubbleContentProps;

const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Не удалось изменить список';

function useMayChange(chatId: string): boolean {
  return useChatsStore((state) => {
    const chat = entryOf(state.byId, chatId);
    return !!chat && can(chat, chat.type === 'channel' ? 'post' : 'send_messages');
  });
}

export function ChecklistMessage({ message, mine, color, meta, onLongPress, spacer }: ChecklistMessageProps) {
  const { colors, typography } = useTheme();
  const mayChange = useMayChange(message.chat_id);
  const [pending, setPending] = useState<ReadonlyMap<number, boolean>>(new Map());
  const items = message.checklist ?? [];
  const accent = mine ? colors.linkOnBubble : colors.accent;
  const checkColor = mine ? colors.bubbleOut : '#FFFFFF';
  const shownDone = (item: ChecklistItem): boolean => pending.get(item.position) ?? item.done_by != null;
  const doneCount = items.filter(shownDone).length;
  const progress =
    items.length > 0 && doneCount === items.length
      ? 'Всё сделано'
      : `Сделано ${doneCount} из ${items.length}`;

  const setPendingOf = (position: number, state: boolean | null) =>
    setPending((current) => {
      const next = new Map(current);
      if (state === null) next.delete(position);
      else next.set(position, state);
      return next;
    });

  const toggle = (item: ChecklistItem) => {
    const done = !shownDone(item);
    setPendingOf(item.position, done);
    checkItem(message, item.position, done)
      .catch((error: unknown) => showToast(failureText(error)))
      .finally(() => setPendingOf(item.position, null));
  };

  const add = () =>
    appPrompt({
      title: 'Новый пункт',
      placeholder: 'Что добавить',
      maxLength: MAX_ITEM_CHARS,
      submit: 'Добавить',
      onSubmit: (typed) => {
        const text = typed.trim();
        if (!text) return;
        addChecklistItem(message, text).catch((error: unknown) => showToast(failureText(error)));
      },
    });

  const showAdd = mayChange && items.length < MAX_CHECKLIST_ITEMS;
  return (
    <View style={styles.body}>
      <View style={styles.head}>
        <Icon name="checklist" size={ICON_SIZE} color={accent} />
        <EmojiText style={[typography.message, styles.title, { color }]}>
          {message.text || 'Список'}
        </EmojiText>
      </View>
      <Text style={[typography.caption, { color: meta }]}>{progress}</Text>
      {items.map((item, i) => {
        const done = shownDone(item);
        const last = i === items.length - 1 && !showAdd;
        return (
          <Pressable
            key={item.position}
            accessibilityRole="checkbox"
            accessibilityLabel={item.text}
            accessibilityState={{ checked: done, disabled: !mayChange }}
            onPress={mayChange ? () => toggle(item) : undefined}
            onLongPress={onLongPress}
            delayLongPress={LONG_PRESS_MS}
            style={({ pressed }) => [styles.row, pressed && mayChange && styles.pressed]}
          >
            <LineMark line={typography.body} on={done} ring={meta} fill={accent} check={checkColor} />
            <View style={styles.itemText}>
              <Text style={[typography.body, { color }, done && styles.done]}>
                {item.text}
                {last && !(done && item.done_by_name && !pending.has(item.position)) ? spacer : null}
              </Text>
              {done && item.done_by_name && !pending.has(item.position) ? (
                <Text style={[typography.caption, { color: meta }]}>
                  {item.done_by_name}
                  {last ? spacer : null}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
      {showAdd ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Добавить пункт"
          onPress={add}
          onLongPress={onLongPress}
          delayLongPress={LONG_PRESS_MS}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <LineSlot line={typography.body} width={ICON_SIZE}>
            <Icon name="plus" size={ICON_SIZE} color={accent} />
          </LineSlot>
          <Text style={[typography.body, styles.addText, { color: accent }]}>
            Добавить пункт
            {spacer}
          </Text>
        </Pressable>
      ) : items.length === 0 ? (
        <Text style={typography.caption}>{spacer}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 6, minWidth: 200 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pressed: { opacity: 0.6 },
  itemText: { flex: 1 },
  done: { textDecorationLine: 'line-through', opacity: 0.7 },
  addText: { flex: 1, fontWeight: '600' },
});
