// The attach sheet's large cards: one horizontal row over the gallery list, each card as tall as the window
// allows within CARD_MIN_HEIGHT..CARD_MAX_HEIGHT. Every card's place follows from its index, so nothing is
// measured and the row snaps to those places. Cards show the whole picture (never dimmed, no size badge).
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { storyShowcase as palette } from '@/app/ui/theme';
import { formatSize } from '@/core/files/formatSize';
import type { MediaAsset } from '@/core/send/mediaAsset';

import { RAIL } from './AlbumRail';
import { imageButtonRole, SelectionCircle } from './AttachGrid';
import { durationText, isVideo, placeOf } from './attachRules';

export const CARD_MIN_HEIGHT = 260;
export const CARD_MAX_HEIGHT = 430;
/** What the rest of the page takes from the window's height. */
const CARD_HEIGHT_ALLOWANCE = 330;
/**
 * The margin drawn after a card and the gap counted in the step between cards are this one number;
 * if they differed, computed places would drift further from the drawn ones with every card.
 */
const CARD_GAP = 14;
const CARD_LEAD = 16;
const CARD_RATIO = 0.62;

export interface CardSize {
  width: number;
  height: number;
}

/** A card's size for the window and its insets. */
export function cardSize(
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
): CardSize {
  const free = window.height - insets.top - insets.bottom - CARD_HEIGHT_ALLOWANCE;
  // An 800-high window with insets of 24 and 24 leaves 422, which is kept; 900 leaves 522, cut to
  // 430; 600 leaves 222, raised to 260 although that is more than the room left.
  const height = Math.min(CARD_MAX_HEIGHT, Math.max(CARD_MIN_HEIGHT, free));
  // Height 422 gives 261.64, rounded to 262. In a narrow window the width left beside the rail,
  // less 40, wins instead, and the card keeps its height but loses the ratio.
  const width = Math.round(Math.min(window.width - RAIL - 40, height * CARD_RATIO));
  return { width, height };
}

/** Where card `n` starts in the row. */
export function cardOffset(n: number, width: number): number {
  // With a width of 262 the cards start at 16, 292 and 568, a step of 276 apart.
  return CARD_LEAD + n * (width + CARD_GAP);
}

export interface AttachCardsProps {
  list: readonly MediaAsset[];
  selection: readonly MediaAsset[];
  size: CardSize;
  loading: boolean;
  onToggle(asset: MediaAsset): void;
  /**
   * `place` is the card's index in `list`, from 0, not the number in its selection circle, which
   * counts from 1.
   */
  onOpen(place: number): void;
  onEndReached(): void;
}

export function AttachCards({
  list,
  selection,
  size,
  loading,
  onToggle,
  onOpen,
  onEndReached,
}: AttachCardsProps) {
  // Has to equal what a card takes up, its width plus its right margin, since the list relies on
  // `getItemLayout` instead of measuring.
  const step = size.width + CARD_GAP;
  const renderCard: ListRenderItem<MediaAsset> = ({ item, index }) => {
    const place = placeOf(selection, item.uri);
    // The duration is spread in as one element or none, so a picture's line ends after its size
    // with no dangling separator.
    const line = [item.name, formatSize(item.size), ...(isVideo(item) ? [durationText(item.duration)] : [])];
    return (
      <View testID={`asset:${item.name}`} style={[styles.card, { width: size.width, height: size.height }]}>
        <Pressable
          accessibilityRole={imageButtonRole()}
          accessibilityLabel={`${item.name}, открыть`}
          onPress={() => onOpen(index)}
          style={StyleSheet.absoluteFill}
        >
          <Image
            source={{ uri: item.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
          />
          <View style={styles.bar}>
            <Text numberOfLines={1} style={styles.barText}>
              {line.join(' · ')}
            </Text>
          </View>
        </Pressable>
        <SelectionCircle place={place} size="large" onPress={() => onToggle(item)} />
      </View>
    );
  };
  // A selection change leaves `data` as it was, so `extraData` is what makes the cards redraw
  // their circles. Snap places leave out CARD_LEAD: scrolled to 276, card 1, which starts at 292,
  // rests 16 from the left edge, just as card 0 does at 0.
  return (
    <View style={styles.pane}>
      <FlatList<MediaAsset>
        testID="attachCards"
        horizontal
        data={list}
        keyExtractor={(item) => item.uri}
        renderItem={renderCard}
        extraData={selection}
        getItemLayout={(_, index) => ({ length: step, offset: cardOffset(index, size.width), index })}
        contentContainerStyle={styles.row}
        snapToOffsets={list.map((_, n) => n * step)}
        decelerationRate="fast"
        onEndReached={onEndReached}
        onEndReachedThreshold={2}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        ListFooterComponent={
          loading ? (
            <View style={[styles.spinner, { height: size.height }]}>
              <ActivityIndicator color={palette.sub} />
            </View>
          ) : null
        }
        style={{ flexGrow: 0, height: size.height }}
      />
      <Text style={styles.hint}>Тап по карточке — обрезать, качество и отправка</Text>
    </View>
  );
}

/**
 * The row's right padding is only 2 because the last card brings its own margin of 14; together
 * they match the lead of 16.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, justifyContent: 'center' },
  row: { paddingLeft: CARD_LEAD, paddingRight: CARD_LEAD - CARD_GAP },
  card: { borderRadius: 18, overflow: 'hidden', marginRight: CARD_GAP, backgroundColor: palette.card },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  barText: { color: '#FFFFFF', fontSize: 13 },
  spinner: { width: 60, alignItems: 'center', justifyContent: 'center' },
  hint: { color: palette.sub, fontSize: 13, textAlign: 'center', marginTop: 14 },
});
