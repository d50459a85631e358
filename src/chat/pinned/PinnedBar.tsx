// The bar under the chat header while the chat has pinned messages. It shows one pin at a time; a tap jumps to
// it and moves on to the next, so repeated taps walk through every pin and wrap around. With several pins a
// button opens the list of all of them; with one a close button unpins it, for those who may. It only shows
// and reports: the screen loads the list, performs the jump and asks before unpinning.
// Invariants:
// - the shown index is always below the number of pins: when pins go away past it, the bar starts over at the
//   first one;
// - the caption counts down from the number of pins as the bar walks forward, so "#1" is the last one reached;
// - the list sheet is a sibling laid over its backdrop and comes first in reading order.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { chatGlass, useTheme } from '@/app/ui/theme';
import type { Message } from '@/core/store/message';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';
import { previewChildren } from '@/messages/previewChildren';

import { pinnedPreview } from './pinnedPreview';

/** The bar's height, which the chat screen lays out with. */
export const PINNED_BAR_H = 52;
export { pinnedPreview };

const MAX_SEGMENTS = 4;
const SEGMENT_GAP = 2;
const SEGMENT_H = 36;
const DIMMED_SEGMENT_OPACITY = 0.3;
const THUMB_SIDE = 34;
const SIDE_BUTTON_W = 48;
const LIST_MAX_H = 460;
const BACKDROP_COLOR = 'rgba(0,0,0,0.45)';
const BAR_PAD_LEFT = 12;
const SEGMENT_W = 3;
const LINE_GAP = 10;
const CAPTION_LINE_H = 17;
const PREVIEW_LINE_H = 18;
/** Where the caption starts without a thumbnail: past the padding, the segments and the gap after them. */
const CAPTION_LEFT = BAR_PAD_LEFT + SEGMENT_W + LINE_GAP;

export interface PinnedBarProps {
  /** The pinned messages, in the server's order. */
  items: readonly Message[];
  /** The user may unpin. */
  canUnpin: boolean;
  onJump(message: Message): void;
  onUnpin(message: Message): void;
}

/** The first picture or video of a message that has a thumbnail to show. */
function thumbOf(message: Message): string | null {
  const visual = message.attachments?.find(
    (a) => a.mime_type.startsWith('image/') || a.mime_type.startsWith('video/'),
  );
  return visual?.thumb_url || null;
}

export function PinnedBar({ items, canUnpin, onJump, onUnpin }: PinnedBarProps) {
  const theme = useTheme();
  const { colors } = theme;
  const [index, setIndex] = useState(0);
  const [listOpen, setListOpen] = useState(false);
  const count = items.length;
  // Pins that went away past the shown one: start over at the first.
  if (index !== 0 && index >= count) setIndex(0);
  const at = index < count ? index : 0;
  const shown = items[at];
  if (!shown) return null;

  const segments = Math.min(count, MAX_SEGMENTS);
  const lit = Math.min(at, segments - 1);
  const preview = pinnedPreview(shown);
  const thumb = thumbOf(shown);
  const caption = count > 1 ? `Закреплённое сообщение #${count - at}` : 'Закреплённое сообщение';
  const segmentH = (SEGMENT_H - SEGMENT_GAP * (segments - 1)) / segments;

  const jump = () => {
    onJump(shown);
    setIndex((at + 1) % count);
  };

  let side = null;
  if (count > 1) {
    side = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Все закреплённые"
        onPress={() => setListOpen(true)}
        style={styles.side}
      >
        <Icon name="pin" size={20} color={colors.textSecondary} />
      </Pressable>
    );
  } else if (canUnpin) {
    side = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Открепить"
        onPress={() => onUnpin(shown)}
        style={styles.side}
      >
        <Icon name="close" size={20} color={colors.textSecondary} />
      </Pressable>
    );
  }

  return (
    <View style={[styles.bar, { backgroundColor: chatGlass(theme.isDark).panel }]}>
      <Pressable
        onPress={jump}
        accessibilityRole="button"
        accessibilityLabel={`Закреплённое сообщение: ${preview}`}
        style={styles.main}
      >
        <View style={styles.segments} testID="pinnedSegments">
          {Array.from({ length: segments }, (_, i) => (
            <View
              key={i}
              style={[
                styles.segment,
                {
                  height: segmentH,
                  backgroundColor: colors.accent,
                  opacity: i === lit ? 1 : DIMMED_SEGMENT_OPACITY,
                },
              ]}
            />
          ))}
        </View>
        {thumb ? <RemoteImage uri={thumb} style={styles.thumb} /> : null}
        <View style={styles.lines}>
          <View style={styles.captionRoom} />
          <Text style={[styles.preview, { color: colors.text }]} numberOfLines={1}>
            {previewChildren(preview)}
          </Text>
        </View>
      </Pressable>
      {/* The caption lies over the pressable part and lets taps through to it; kept out of it, its number never
          contradicts the press's own name, which reads the preview. */}
      <Text
        style={[
          styles.caption,
          styles.captionOver,
          {
            left: thumb ? CAPTION_LEFT + THUMB_SIDE + LINE_GAP : CAPTION_LEFT,
            right: side ? SIDE_BUTTON_W : 0,
          },
          { color: colors.accent },
        ]}
        numberOfLines={1}
      >
        {caption}
      </Text>
      {side}
      <PinnedList
        open={listOpen}
        items={items}
        canUnpin={canUnpin}
        onClose={() => setListOpen(false)}
        onPick={(position) => {
          setListOpen(false);
          setIndex((position + 1) % count);
          onJump(items[position]);
        }}
        onUnpin={onUnpin}
      />
    </View>
  );
}

interface PinnedListProps {
  open: boolean;
  items: readonly Message[];
  canUnpin: boolean;
  onClose(): void;
  onPick(position: number): void;
  onUnpin(message: Message): void;
}

function PinnedList({ open, items, canUnpin, onClose, onPick, onUnpin }: PinnedListProps) {
  const t = useTheme();
  if (!open) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Закреплённые сообщения"
    >
      <View style={styles.window}>
        <View style={[styles.sheet, { backgroundColor: t.colors.surface }]}>
          <Text style={[t.typography.chatName, styles.title, { color: t.colors.text }]}>
            {`Закреплённые сообщения: ${items.length}`}
          </Text>
          <ScrollView style={styles.list}>
            {items.map((message, position) => {
              const name = message.sender
                ? `${message.sender.first_name}${emojiSuffix(message.sender)}`
                : 'Сообщение';
              const preview = pinnedPreview(message);
              return (
                <View key={message.client_msg_id || String(message.id)} style={styles.row}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${name}: ${preview}`}
                    onPress={() => onPick(position)}
                    style={styles.rowMain}
                  >
                    {/* The blank ends the name's line, so its words and the preview's stay apart when the
                        row's texts are read as one. */}
                    <EmojiText style={[styles.name, { color: t.colors.accent }]} numberOfLines={1}>
                      {`${name} `}
                    </EmojiText>
                    <Text style={[styles.preview, { color: t.colors.text }]} numberOfLines={2}>
                      {previewChildren(preview)}
                    </Text>
                  </Pressable>
                  {canUnpin ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Открепить"
                      onPress={() => onUnpin(message)}
                      style={styles.side}
                    >
                      <Icon name="unpin" size={20} color={t.colors.textSecondary} />
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          style={styles.backdrop}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bar: { height: PINNED_BAR_H, flexDirection: 'row', alignItems: 'center' },
  main: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
  },
  segments: { width: 3, height: SEGMENT_H, gap: SEGMENT_GAP },
  segment: { width: 3, borderRadius: 1.5 },
  thumb: { width: THUMB_SIDE, height: THUMB_SIDE, borderRadius: 4 },
  lines: { flex: 1, minWidth: 0 },
  captionRoom: { height: CAPTION_LINE_H },
  caption: { fontSize: 13, lineHeight: CAPTION_LINE_H, fontWeight: '600' },
  captionOver: {
    position: 'absolute',
    top: (PINNED_BAR_H - CAPTION_LINE_H - PREVIEW_LINE_H) / 2,
    pointerEvents: 'none',
  },
  preview: { fontSize: 14, lineHeight: PREVIEW_LINE_H },
  side: { width: SIDE_BUTTON_W, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKDROP_COLOR },
  sheet: { zIndex: 1, paddingTop: 16, paddingBottom: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  list: { maxHeight: LIST_MAX_H },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, minWidth: 0, paddingVertical: 10, paddingLeft: 16 },
  name: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
});
