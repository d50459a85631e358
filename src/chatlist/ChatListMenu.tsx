// The chat list header's right side: a search button that grows in as the hero collapses, and the menu button
// with its drop-down of the list's actions. Actions are keyed by label, so labels must differ.
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heroColors } from '@/app/ui/glass/hero';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import { useCollapsed } from './useCollapsed';

const ICON_SIZE = 26;
/**
 * This is both the button's fixed side and the animated box's full width; were the box narrower,
 * the button would stay clipped at progress 1.
 */
const SEARCH_BOX = 44;
const CARD_TOP = 52;
const CARD_RIGHT = 12;
const CARD_WIDTH = 250;
/**
 * The cap matters only on narrow windows: 400 wide allows 360, so the card keeps its 250, while
 * 260 allows 234 and the card takes that.
 */
const CARD_WIDTH_SHARE_MAX = 0.9;

export interface ChatListMenuAction {
  icon: IconName;
  label: string;
  onPress(): void;
}

export interface ChatListMenuProps {
  actions: readonly ChatListMenuAction[];
  /**
   * Runs from 0, hero open, to 1, collapsed. It is used as it comes for width and opacity, with no
   * clamping here.
   */
  progress: SharedValue<number>;
  onSearch(): void;
}

export function ChatListMenu({ actions, progress, onSearch }: ChatListMenuProps) {
  const theme = useTheme();
  const hero = heroColors(theme.isDark);
  // Touch handling is set through ordinary props, which need a plain value at drawing; the
  // animated style below follows `progress` without a redraw.
  const collapsed = useCollapsed(progress);
  const [open, setOpen] = useState(false);
  // At progress 0.5 the box is 22 wide and half opaque. It clips the 44-wide button rather than
  // squeezing it, and at 0 it takes no room in the row.
  const searchStyle = useAnimatedStyle(() => ({
    width: SEARCH_BOX * progress.value,
    opacity: progress.value,
  }));

  // Search is shut off twice until collapsed: the wrapper lets no touches in and the button itself
  // is disabled. The card is mounted only while `open` is true, so each opening starts afresh.
  return (
    <View style={styles.row}>
      <Animated.View style={[styles.searchBox, searchStyle]} pointerEvents={collapsed ? 'auto' : 'none'}>
        <Pressable
          onPress={onSearch}
          disabled={!collapsed}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Поиск"
          style={styles.button}
        >
          <Icon name="search" size={ICON_SIZE} color={hero.text} />
        </Pressable>
      </Animated.View>
      <Pressable
        onPress={() => setOpen(true)}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Меню"
        accessibilityState={{ expanded: open }}
        // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
        aria-expanded={open}
        style={styles.button}
      >
        <Icon name="moreVert" size={ICON_SIZE} color={hero.text} />
      </Pressable>
      {open ? <MenuCard actions={actions} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/**
 * Holds no open state of its own: a press outside, the system's back request and a chosen item all
 * end in `onClose`, and the parent then removes the card.
 */
function MenuCard({ actions, onClose }: { actions: readonly ChatListMenuAction[]; onClose(): void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const run = useCallback(
    (action: ChatListMenuAction) => {
      // Closing comes first, so the menu goes away even if the action throws or moves to another
      // screen.
      onClose();
      action.onPress();
    },
    [onClose],
  );
  // The backdrop is drawn before the card, so the card lies above it and a press on an item does
  // not land on the backdrop. The modal reaches under the status bar, hence the inset in the
  // card's top: an inset of 24 puts it at 76.
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Закрыть меню" />
      <View
        accessibilityRole="menu"
        style={[
          styles.card,
          {
            top: insets.top + CARD_TOP,
            width: Math.min(CARD_WIDTH, CARD_WIDTH_SHARE_MAX * width),
            backgroundColor: theme.colors.surface,
          },
        ]}
      >
        {actions.map((a) => (
          <Pressable
            key={a.label}
            onPress={() => run(a)}
            accessibilityRole="menuitem"
            accessibilityLabel={a.label}
            style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.colors.bgSecondary }]}
          >
            <Icon name={a.icon} size={22} color={theme.colors.textSecondary} />
            <Text style={[theme.typography.body, { color: theme.colors.text }]} numberOfLines={1}>
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` does two jobs: on `searchBox` it cuts off the part of the button not yet
 * revealed, and on `card` it keeps a pressed item's highlight within the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  searchBox: { overflow: 'hidden' },
  button: { width: SEARCH_BOX, height: SEARCH_BOX, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: {
    position: 'absolute',
    right: CARD_RIGHT,
    borderRadius: 14,
    elevation: 8,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
