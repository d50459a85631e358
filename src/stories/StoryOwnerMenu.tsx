// The menu of an own story: add a story, who sees it, edit, publish to or remove from the profile, save the
// photo, hidden viewing (disabled while it lasts) and delete. A press closes the menu before its action runs.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { audienceSummary, dayTime } from '@/core/store/storySettings';
import type { Story } from '@/core/store/useStoriesStore';

/**
 * Each value names one row of the menu and goes back to the caller through `onAction`. The menu
 * carries none of these actions out. The values also serve as React keys for the rows, so a value
 * may stand in the list once.
 */
export type OwnerAction = 'add' | 'who' | 'edit' | 'pin' | 'save' | 'stealth' | 'delete';

const DANGER = '#FF5A6E';

export interface StoryOwnerMenuProps {
  visible: boolean;
  /**
   * Distance in pixels from the top of the full-screen modal to the card, which is positioned
   * absolutely. The caller measures it.
   */
  top: number;
  story: Story;
  stealthUntil?: string | null;
  onClose(): void;
  onAction(key: OwnerAction): void;
}

/** Whether hidden viewing lasts at `now`. */
export function stealthOn(until: string | null | undefined, now = Date.now()): boolean {
  // Null, undefined and an empty string all mean that hidden viewing is off.
  if (!until) return false;
  const end = Date.parse(until);
  // `Date.parse` gives NaN for text it can't read, and that counts as off. The end itself is
  // excluded: with `end` 1000, a `now` of 999 gives true and 1000 gives false.
  return Number.isFinite(end) && end > now;
}

interface Row {
  key: OwnerAction;
  icon: IconName;
  label: string;
  hint?: string;
  disabled?: boolean;
}

/**
 * Visibility belongs to the caller: a press calls `onClose`, and the menu goes away once `visible`
 * turns false.
 */
export function StoryOwnerMenu({
  visible,
  top,
  story,
  stealthUntil,
  onClose,
  onAction,
}: StoryOwnerMenuProps) {
  // The clock is read at render, so the row's state is as fresh as the last render.
  const hidden = stealthOn(stealthUntil);
  // The list is rebuilt on each render because the pin, audience and hidden-viewing rows depend on
  // the story and the clock. A story without an audience counts as 'all' with 0 chosen people. The
  // end-time hint keeps what follows the last ' в ' of the `dayTime` text, so just the time
  // remains.
  const rows: Row[] = [
    { key: 'add', icon: 'plus', label: 'Добавить историю' },
    {
      key: 'who',
      icon: 'group',
      label: 'Кто видит историю',
      hint: audienceSummary(story.audience ?? 'all', story.audience_user_ids?.length ?? 0),
    },
    { key: 'edit', icon: 'edit', label: 'Изменить историю' },
    {
      key: 'pin',
      icon: story.pinned ? 'unpin' : 'pin',
      label: story.pinned ? 'Убрать из профиля' : 'Опубликовать в профиле',
    },
    { key: 'save', icon: 'download', label: 'Сохранить фото' },
    {
      key: 'stealth',
      icon: 'lock',
      label: 'Скрыть просмотр',
      hint:
        hidden && stealthUntil
          ? `Включён до ${dayTime(stealthUntil).split(' в ').pop()}`
          : 'Смотреть чужие истории незаметно',
      disabled: hidden,
    },
    { key: 'delete', icon: 'trash', label: 'Удалить' },
  ];
  // The backdrop is a pressable around the card. A press on an enabled row goes to that row, the
  // innermost pressable, and doesn't reach the backdrop's `onPress` as well. `onRequestClose`
  // answers Android's back button.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню"
        onPress={onClose}
      >
        <View style={[styles.card, { top }]} accessibilityRole="menu">
          {rows.map((row) => {
            // The row is recognised by its key, so it keeps its colour and dividing line wherever
            // it stands in the list.
            const danger = row.key === 'delete';
            const color = danger ? DANGER : '#FFFFFF';
            return (
              <Pressable
                key={row.key}
                accessibilityRole="menuitem"
                accessibilityLabel={row.label}
                accessibilityState={{ disabled: !!row.disabled }}
                disabled={row.disabled}
                style={[styles.row, danger ? styles.dangerRow : null]}
                onPress={() => {
                  onClose();
                  onAction(row.key);
                }}
              >
                <Icon name={row.icon} size={22} color={row.disabled ? 'rgba(255,255,255,0.5)' : color} />
                <View style={styles.texts}>
                  <Text style={[styles.label, { color: row.disabled ? 'rgba(255,255,255,0.6)' : color }]}>
                    {row.label}
                  </Text>
                  {row.hint ? (
                    <Text style={styles.hint} numberOfLines={1}>
                      {row.hint}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    position: 'absolute',
    right: 10,
    width: 264,
    borderRadius: 18,
    paddingVertical: 6,
    backgroundColor: 'rgba(28,30,36,0.97)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  dangerRow: {
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
  },
  texts: { flex: 1 },
  label: { fontSize: 16 },
  hint: { fontSize: 12, color: 'rgba(255,255,255,0.55)' },
});
