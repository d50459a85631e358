// The message actions overlay: over the blurred screen, with the pressed bubble cut out sharp at its place, a
// column of a reaction bar (emoji tags in the saved chat) and a card holding either the message's action rows
// or the full emoji picker. It draws and reports only: the chat screen builds the rows, decides what a reaction
// does and closes the overlay; the overlay never closes itself, it asks through `onClose`.
//
// Props:
// - `message`: the pressed message; null draws nothing and leaves the back button alone.
// - `anchor`: the pressed bubble's window rectangle with its corner radii, or null (the column then stands at
//   mid-height and nothing is cut out).
// - `mine`: the user's own message; the column keeps to the right edge.
// - `saved`: the saved-messages chat; tags with a hint line instead of reactions.
// - `actions`: the rows, in display order; a row calls only its own `onPress`.
// - `onReact(emoji)`: a reaction, tag or picked emoji, exactly as its button shows it; `onClose` follows at once.
// - `onClose()`: the overlay asks to be closed (back button, a tap outside, after a reaction).
// - `snapshot`: the picture of the screen taken before opening; null (the default) gives a plain dim.
//
// State: whether the picker is open; it closes again whenever another message is shown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenShot } from '@/app/ui/glass/captureScreen';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { Portal } from '@/app/ui/Portal';
import { scaledSheet, typography, useTheme } from '@/app/ui/theme';
import { useShownKeyboardHeight } from '@/app/ui/useShownKeyboardHeight';
import type { Message } from '@/core/store/message';
import { Emoji } from '@/emoji/Emoji';
import { EmojiPicker } from '@/emoji/EmojiPicker';

import {
  ACTION_ROW_HEIGHT_PX,
  actionsPlacement,
  BAR_GAP_PX,
  CARD_INSET_PX,
  HINT_HEIGHT_PX,
} from './actionsPlacement';
import { BlurBackdrop } from './BlurBackdrop';
import type { ScreenRect } from './screenRect';

export const QUICK_REACTIONS = ['👍', '❤️', '🔥', '😂', '😮', '😢'] as const;
export const SAVED_TAGS = ['✍️', '⭐', '💡', '📅', '🔥', '⚡', '📰'] as const;
export const SAVED_TAGS_HINT = 'Добавьте эмодзи-тег для быстрого поиска';
/** Each emoji of the bar starts its loop this much after the one before it. */
export const EMOJI_STAGGER_MS = 70;
const EMOJI_SIZE = 32;
const EXPAND_ICON_SIZE = 18;
const ACTION_ICON_SIZE = 22;
const ACTION_TITLE_SIZE = 16;
/** Alpha byte appended to the accent colour behind an emoji the user has already given. */
const GIVEN_ALPHA = '33';
const SHADOW = '0px 4px 12px rgba(0,0,0,0.18)';

/** One row of the action card. */
export interface MessageAction {
  /** Unique within one list; it names the row. */
  title: string;
  icon: IconName;
  onPress(): void;
  /** Drawn in the danger colour. */
  destructive?: boolean;
}

export interface MessageActionsProps {
  message: Message | null;
  anchor: ScreenRect | null;
  mine: boolean;
  saved: boolean;
  actions: readonly MessageAction[];
  onReact(emoji: string): void;
  onClose(): void;
  snapshot?: ScreenShot | null;
}

export function MessageActions(props: MessageActionsProps) {
  const { message, onClose } = props;
  const key = message?.client_msg_id ?? null;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [shownKey, setShownKey] = useState(key);
  if (key !== shownKey) {
    // Reset while drawing, so another message never shows the picker for a frame.
    setShownKey(key);
    setPickerOpen(false);
  }

  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  const shown = message !== null;
  useEffect(() => {
    if (!shown) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => back.remove();
  }, [shown]);

  if (message === null) return null;
  return (
    <Portal>
      <ActionsOverlay
        // A new message is a new opening: the backdrop fades in afresh.
        key={key}
        {...props}
        message={message}
        pickerOpen={pickerOpen}
        onTogglePicker={() => setPickerOpen((open) => !open)}
      />
    </Portal>
  );
}

interface ActionsOverlayProps extends MessageActionsProps {
  message: Message;
  pickerOpen: boolean;
  onTogglePicker(): void;
}

function ActionsOverlay(props: ActionsOverlayProps) {
  const { message, anchor, saved, actions, pickerOpen, onClose } = props;
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useShownKeyboardHeight();
  const place = actionsPlacement({
    window,
    insets,
    keyboard,
    anchor,
    mine: props.mine,
    saved,
    actionCount: actions.length,
    pickerOpen,
  });
  const react = (emoji: string) => {
    props.onReact(emoji);
    onClose();
  };
  const entries: readonly string[] = saved ? SAVED_TAGS : QUICK_REACTIONS;
  const given = new Set(message.reactions.filter((r) => r.by_me).map((r) => r.emoji));

  return (
    <BlurBackdrop snapshot={props.snapshot ?? null} cutouts={anchor ? [anchor] : []} onPress={onClose}>
      <View
        testID="messageActionsColumn"
        style={[styles.column, { left: place.left, top: place.top, width: place.width }]}
      >
        <View style={[styles.bar, { backgroundColor: colors.surface }]}>
          {saved ? (
            <View style={styles.hint}>
              <Text style={[typography.caption, styles.hintText, { color: colors.textSecondary }]}>
                {SAVED_TAGS_HINT}
              </Text>
            </View>
          ) : null}
          <View style={styles.barRow}>
            {entries.map((emoji, i) => (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={`${saved ? 'Тег' : 'Реакция'} ${emoji}`}
                accessibilityState={{ selected: given.has(emoji) }}
                style={[
                  styles.emojiButton,
                  given.has(emoji) && { backgroundColor: colors.accent + GIVEN_ALPHA },
                ]}
                onPress={() => react(emoji)}
              >
                <Emoji emoji={emoji} size={EMOJI_SIZE} play="loop" delay={EMOJI_STAGGER_MS * i} />
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pickerOpen ? 'Свернуть эмодзи' : 'Все эмодзи'}
              accessibilityState={{ expanded: pickerOpen }}
              style={[scaledStyles.expand, { backgroundColor: colors.bgSecondary }]}
              onPress={props.onTogglePicker}
            >
              <View style={pickerOpen ? styles.turned : undefined}>
                <Icon name="arrowDown" size={EXPAND_ICON_SIZE} color={colors.textSecondary} />
              </View>
            </Pressable>
          </View>
        </View>
        <View style={[styles.card, { height: place.cardHeight, backgroundColor: colors.surface }]}>
          {pickerOpen ? (
            <EmojiPicker height={place.cardHeight} onPick={react} />
          ) : (
            <View accessibilityRole="menu" style={styles.rows}>
              {actions.map((action) => {
                const tint = action.destructive ? colors.danger : colors.text;
                return (
                  <Pressable
                    key={action.title}
                    accessibilityRole="menuitem"
                    accessibilityLabel={action.title}
                    style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.bgSecondary }]}
                    onPress={() => action.onPress()}
                  >
                    <Icon name={action.icon} size={ACTION_ICON_SIZE} color={tint} />
                    <Text style={[typography.body, styles.rowTitle, { color: tint }]} numberOfLines={1}>
                      {action.title}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </View>
    </BlurBackdrop>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', gap: BAR_GAP_PX },
  bar: { borderRadius: 24, padding: 6, boxShadow: SHADOW },
  hint: { height: HINT_HEIGHT_PX, justifyContent: 'center' },
  hintText: { textAlign: 'center' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emojiButton: { width: 38, height: 44, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  card: { borderRadius: 16, overflow: 'hidden', boxShadow: SHADOW },
  rows: { paddingVertical: CARD_INSET_PX },
  row: {
    height: ACTION_ROW_HEIGHT_PX,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
  },
  rowTitle: { fontSize: ACTION_TITLE_SIZE, flex: 1 },
});

const scaledStyles = scaledSheet(
  StyleSheet.create({
    expand: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  }),
  ['expand'],
);
