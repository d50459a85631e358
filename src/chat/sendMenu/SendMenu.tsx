// The send menu: over the blurred screen, a copy of the send button with a preview of the message, the effect
// bar above them and the other ways to send under them. The menu only collects a choice and reports it; the chat
// screen sends, schedules and closes it. It never closes itself: a tap on the backdrop and the back button only
// ask through `onClose`.
//
// State: the chosen effect (none at first), whether the picker is open and the preview row's measured height.
// A new anchor is a new opening: it clears the effect and closes the picker; the measured height stays, since
// the same text is likely to measure the same.
//
// Props:
// - `anchor`: the send button's window rectangle; null draws nothing and leaves the back button alone.
// - `snapshot`: the picture of the screen taken before opening, or null (a plain dim then).
// - `text`: the composer's current text; `attachments`: how many files wait in the composer.
// - `canWhenOnline`: offer sending when the peer comes online (private chats).
// - `onSend(options)`: a plain send ({effect}) from the preview or the button copy, or a silent one
//   ({silent: true, effect}).
// - `onSchedule({effect})`: send later; `onWhenOnline({effect})`: send when the peer comes online.
// - `onClose()`: the menu asks to be closed.
// In every option `effect` is the chosen emoji text, absent when none is chosen.
import { useEffect, useEffectEvent, useState } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlurBackdrop } from '@/chat/actions/BlurBackdrop';
import type { ScreenRect } from '@/chat/actions/screenRect';
import { Icon } from '@/app/ui/icons/Icon';
import { Portal } from '@/app/ui/Portal';
import { typography, useTheme } from '@/app/ui/theme';
import type { ScreenShot } from '@/app/ui/glass/captureScreen';

import { EffectBar } from './EffectBar';
import { useShownKeyboardHeight } from '@/app/ui/useShownKeyboardHeight';
import {
  effectOption,
  previewText,
  sendMenuEntries,
  type EffectOption,
  type SendMenuEntry,
} from './sendMenuChoices';
import {
  BIG_DOT_PX,
  ENTRY_ROW_HEIGHT_PX,
  INITIAL_ROW_HEIGHT_PX,
  LIST_INSET_PX,
  sendMenuPlacement,
  SMALL_DOT_PX,
} from './sendMenuPlacement';

export type { EffectOption } from './sendMenuChoices';

const PREVIEW_MAX_WIDTH_SHARE = 0.7;
const PREVIEW_MAX_LINES = 6;
const BADGE_SIZE = 16;
const SEND_ICON_SIZE = 22;
const ENTRY_ICON_SIZE = 24;
const ENTRY_TITLE_SIZE = 18;

export interface SendMenuOptions extends EffectOption {
  silent?: true;
}

export interface SendMenuProps {
  anchor: ScreenRect | null;
  snapshot: ScreenShot | null;
  text: string;
  attachments: number;
  canWhenOnline: boolean;
  onSend(options: SendMenuOptions): void;
  onSchedule(options: EffectOption): void;
  onWhenOnline(options: EffectOption): void;
  onClose(): void;
}

/** An anchor by its place, so a caller that hands a fresh but equal rectangle does not start a new opening. */
function anchorKey(anchor: ScreenRect | null): string | null {
  return anchor === null ? null : `${anchor.x},${anchor.y},${anchor.width},${anchor.height}`;
}

export function SendMenu(props: SendMenuProps) {
  const { anchor, onClose } = props;
  const [effect, setEffect] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [rowHeight, setRowHeight] = useState(INITIAL_ROW_HEIGHT_PX);
  const [opening, setOpening] = useState(() => anchorKey(anchor));

  const key = anchorKey(anchor);
  if (key !== opening) {
    // Reset while drawing, so a new opening never shows the last one's choice for a frame.
    setOpening(key);
    setEffect(null);
    setPickerOpen(false);
  }

  const askClose = useEffectEvent(() => onClose());
  const shown = anchor !== null;
  useEffect(() => {
    if (!shown) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      askClose();
      return true;
    });
    return () => back.remove();
  }, [shown]);

  if (anchor === null) return null;
  return (
    <Portal>
      {/* Keyed by the opening, so every opening fades in afresh. */}
      <SendMenuCard
        key={key}
        {...props}
        anchor={anchor}
        effect={effect}
        pickerOpen={pickerOpen}
        rowHeight={rowHeight}
        onChoose={(next) => {
          setEffect(next);
          setPickerOpen(false);
        }}
        onOpenPicker={() => setPickerOpen(true)}
        onRowHeight={setRowHeight}
      />
    </Portal>
  );
}

interface SendMenuCardProps extends SendMenuProps {
  anchor: ScreenRect;
  effect: string | null;
  pickerOpen: boolean;
  rowHeight: number;
  onChoose(effect: string | null): void;
  onOpenPicker(): void;
  onRowHeight(height: number): void;
}

function SendMenuCard(props: SendMenuCardProps) {
  const { anchor, snapshot, effect, pickerOpen, rowHeight, onClose } = props;
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useShownKeyboardHeight();
  const entries = sendMenuEntries(props.canWhenOnline);
  const place = sendMenuPlacement({
    window,
    insets,
    keyboard,
    anchor,
    rowHeight,
    pickerOpen,
    entryCount: entries.length,
  });
  const option = effectOption(effect);
  const send = () => props.onSend(option);

  const onEntry = (entry: SendMenuEntry) => {
    if (entry.key === 'later') props.onSchedule(option);
    else if (entry.key === 'online') props.onWhenOnline(option);
    else props.onSend({ silent: true, ...option });
  };

  const onRowLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== rowHeight) props.onRowHeight(h);
  };

  const text = previewText(props.text, props.attachments);
  const side = anchor.height;

  return (
    <BlurBackdrop snapshot={snapshot} onPress={onClose}>
      <View style={[styles.abs, { right: place.right, top: place.barTop }]}>
        <EffectBar
          effect={effect}
          open={pickerOpen}
          width={place.barWidth}
          height={place.barHeight}
          onChoose={props.onChoose}
          onOpenPicker={props.onOpenPicker}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.abs,
          styles.bigDot,
          { right: place.bigDot.right, top: place.bigDot.top },
          surface(colors.surface),
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.abs,
          styles.smallDot,
          { right: place.smallDot.right, top: place.smallDot.top },
          surface(colors.surface),
        ]}
      />
      <View
        testID="sendMenuRow"
        onLayout={onRowLayout}
        style={[styles.abs, styles.row, { right: place.right, top: place.rowTop }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          onPress={send}
          style={[
            styles.bubble,
            {
              maxWidth: window.width * PREVIEW_MAX_WIDTH_SHARE,
              minHeight: side,
              backgroundColor: colors.bubbleOut,
            },
          ]}
        >
          <Text numberOfLines={PREVIEW_MAX_LINES} style={[typography.body, { color: colors.bubbleOutText }]}>
            {text}
          </Text>
          {effect !== null ? <Text style={styles.badge}>{effect}</Text> : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          onPress={send}
          style={[
            styles.sendCopy,
            { width: side, height: side, borderRadius: side / 2, backgroundColor: colors.accent },
          ]}
        >
          <Icon name="send" size={SEND_ICON_SIZE} color={colors.textOnAccent} />
        </Pressable>
      </View>
      <View
        testID="sendMenuList"
        accessibilityRole="menu"
        style={[
          styles.abs,
          styles.list,
          { right: place.list.right, top: place.list.top, width: place.listWidth, height: place.listHeight },
          surface(colors.surface),
        ]}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.title}
            onPress={() => onEntry(entry)}
            style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colors.bgSecondary }]}
          >
            <Icon name={entry.icon} size={ENTRY_ICON_SIZE} color={colors.text} />
            <Text style={[typography.body, styles.entryTitle, { color: colors.text }]} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </BlurBackdrop>
  );
}

function surface(color: string) {
  return { backgroundColor: color };
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  bigDot: { width: BIG_DOT_PX, height: BIG_DOT_PX, borderRadius: BIG_DOT_PX / 2 },
  smallDot: { width: SMALL_DOT_PX, height: SMALL_DOT_PX, borderRadius: SMALL_DOT_PX / 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  bubble: {
    borderRadius: 18,
    borderBottomRightRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  badge: { position: 'absolute', right: -6, bottom: -6, fontSize: BADGE_SIZE },
  sendCopy: { alignItems: 'center', justifyContent: 'center' },
  list: {
    borderRadius: 16,
    paddingVertical: LIST_INSET_PX,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: {
    height: ENTRY_ROW_HEIGHT_PX,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
  },
  entryTitle: { fontSize: ENTRY_TITLE_SIZE, flex: 1 },
});
