// The emoji and sticker picker that stands in the keyboard's place: section tabs, a recycling grid of emoji (or
// of the built-in stickers) and a bottom bar with the emoji/sticker switch and the erase button. It inserts
// nothing itself: it records a pick in the recent lists and reports it, and reports presses of the erase button.
// Invariants:
// - The emoji "Недавние" section follows the live recent store, so a pick shows there at once; the sticker one is a
//   copy taken at creation, when the picker is shown and when the switch is pressed, so it never reorders under
//   the finger while the user picks.
// - The grid's geometry comes from the precomputed row offsets; the list is made anew when the mode changes, so
//   each mode starts at its top.
// - Callbacks are read through refs, so a caller's new callback never rebuilds the row renderer.
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, typography, useTheme, type Theme } from '@/app/ui/theme';
import { STICKERS, stickerById } from '@/core/send/stickers';
import { useStickers } from '@/core/send/useStickers';

import { Emoji } from './Emoji';
import { EMOJI_CATEGORIES } from './emojiCategories';
import {
  buildRows,
  emojiSections,
  HEADER_HEIGHT_PX,
  PACK_SECTION,
  pickerGrid,
  RECENT_SECTION,
  RECENT_TITLE,
  sectionOfRow,
  stickerSections,
  type PickerMode,
  type PickerRow,
} from './pickerRows';
import { useRecentEmoji } from './useRecentEmoji';

const DEFAULT_HEIGHT_PX = 300;
const EMOJI_CELL_PX = 30;
/**
 * Taken off the cell's side once, so a centred image keeps half of it, 6 px, free on each side.
 */
const STICKER_INSET_PX = 12;
const STICKER_PRESSED_SCALE = 0.92;
const GRID_BOTTOM_PAD_PX = 8;
/**
 * Share of a row, in percent, that must be in view before the row can decide the selected tab. A
 * sliver left at the top edge thus doesn't hold the tab on the section just scrolled past.
 */
const VISIBLE_PERCENT_FOR_TAB = 10;
/** About two screens drawn ahead on each side of the visible one. */
const DRAW_SCREENS_AHEAD = 2;
/**
 * Must equal the key of the first emoji category: it is the starting tab when nothing is recent,
 * and `TabFace` picks its icon by it.
 */
const SMILEYS = 'smileys';

export interface EmojiPickerProps {
  /** Called with the emoji after it was pushed to the recent emoji. */
  onPick(emoji: string): void;
  /** When given, stickers can be picked; called with the id after it was pushed to the recent stickers. */
  onSticker?(id: string): void;
  /**
   * Called on each press of the erase button. Without it, and in sticker mode, the button isn't
   * drawn, though its slot keeps its width.
   */
  onBackspace?(): void;
  /** The grid panel's height without the inset. */
  height?: number;
  /** A fixed dark palette, for use over dark media. */
  dark?: boolean;
  /** Kept empty below the panel (the system navigation area). */
  bottomInset?: number;
  /**
   * Rounds the two lower corners and clips the content to them; at 0 neither style is applied.
   */
  bottomRadius?: number;
  /** A transparent panel, for use on the composer's glass. */
  glass?: boolean;
  /** Whether the picker is shown now; callers may keep it mounted while hidden. */
  open?: boolean;
}

interface Palette {
  background: string;
  /**
   * Null means no line along the top edge, not a transparent one.
   */
  border: string | null;
  selectedText: string;
  secondary: string;
  control: string;
  selected: string;
}

/**
 * `dark` is tested first and wins over both the app theme and `glass`, which then decides just the
 * background. Glass without `dark` follows the theme through translucent tints, and the plain
 * panel takes solid theme colours and is the one variant with a border.
 */
function pickerPalette(theme: Theme, glass: boolean, dark: boolean): Palette {
  const { colors, isDark } = theme;
  if (dark)
    return {
      background: glass ? 'transparent' : '#1C1C1E',
      border: null,
      selectedText: '#fff',
      secondary: 'rgba(255,255,255,0.6)',
      control: 'rgba(255,255,255,0.1)',
      selected: 'rgba(255,255,255,0.14)',
    };
  if (glass)
    return {
      background: 'transparent',
      border: null,
      selectedText: colors.text,
      secondary: colors.textSecondary,
      control: isDark ? 'rgba(255,255,255,0.1)' : 'rgba(15,27,51,0.06)',
      selected: isDark ? 'rgba(255,255,255,0.14)' : 'rgba(15,27,51,0.09)',
    };
  return {
    background: colors.surface,
    border: colors.divider,
    selectedText: colors.text,
    secondary: colors.textSecondary,
    control: colors.bgSecondary,
    selected: colors.bgSecondary,
  };
}

interface TabInfo {
  key: string;
  title: string;
}

/**
 * Built once from the categories, so the emoji strip stays the same whether or not a recent
 * section exists in the grid. A tab here may therefore have no header row to scroll to.
 */
const EMOJI_TABS: readonly TabInfo[] = [
  { key: RECENT_SECTION, title: RECENT_TITLE },
  ...EMOJI_CATEGORIES.map((c) => ({ key: c.key, title: c.label })),
];
const TAB_EMOJI = new Map(EMOJI_CATEGORIES.map((c) => [c.key, c.tab]));

/**
 * The tab that matches the top of a freshly mounted list. `hasRecent` must tell whether the recent
 * section is really built, or the highlight would name a section other than the first one shown.
 */
function firstTab(mode: PickerMode, hasRecent: boolean): string {
  if (hasRecent) return RECENT_SECTION;
  return mode === 'stickers' ? PACK_SECTION : SMILEYS;
}

/**
 * Data runs from the stores to `sections`, then with the grid's geometry to `rows`, which the list
 * draws. The selected tab is kept separately and has two writers while a mode lasts: a tab press,
 * and the list's report of visible rows. A press on a cell goes through `pickEmoji` or
 * `pickSticker` to the store first and then to the caller.
 */
export const EmojiPicker = memo(function EmojiPicker({
  onPick,
  onSticker,
  onBackspace,
  height = DEFAULT_HEIGHT_PX,
  dark = false,
  bottomInset = 0,
  bottomRadius = 0,
  glass = false,
  open = true,
}: EmojiPickerProps) {
  const theme = useTheme();
  const palette = useMemo(() => pickerPalette(theme, glass, dark), [theme, glass, dark]);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the first layout the window's width stands in, so the grid can be built on the first
  // render. A panel narrower than the window gets its real columns once `onLayout` has reported.
  const width = measured ?? Math.round(window.width);

  const onPickRef = useRef(onPick);
  const onStickerRef = useRef(onSticker);
  // There is no dependency list on purpose: the effect runs after each commit, so both refs hold
  // the newest callbacks before a later press reads them.
  useLayoutEffect(() => {
    onPickRef.current = onPick;
    onStickerRef.current = onSticker;
  });
  // The store is written before the caller is told, so a callback that reads the recent emoji
  // finds this one first. The empty dependency list keeps the function's identity, which lets the
  // memoised cells skip renders.
  const pickEmoji = useCallback((emoji: string) => {
    useRecentEmoji.getState().push(emoji);
    onPickRef.current(emoji);
  }, []);
  const pickSticker = useCallback((id: string) => {
    useStickers.getState().push(id);
    onStickerRef.current?.(id);
  }, []);

  const storedTab = useStickers((s) => s.pickerTab);
  // Derived, not stored: without `onSticker` a remembered sticker choice is passed over but left
  // in the store for a picker that does offer stickers.
  const mode: PickerMode = onSticker && storedTab === 'stickers' ? 'stickers' : 'emoji';
  const recentEmoji = useRecentEmoji((s) => s.recent);
  // Read through `getState` with no subscription, so a push from `pickSticker` leaves this copy,
  // and the order on screen, as it was.
  const [stickerRecent, setStickerRecent] = useState(() => useStickers.getState().recent);

  const sections = useMemo(
    () => (mode === 'stickers' ? stickerSections(stickerRecent) : emojiSections(recentEmoji)),
    [mode, stickerRecent, recentEmoji],
  );
  const grid = useMemo(() => pickerGrid(width, mode), [width, mode]);
  // `headerRow` gives the row index of a section's header and `offsets` the distance of a row from
  // the top; `pressTab` chains the two. Both depend on the column count, so a new width must
  // rebuild them together with the rows.
  const { rows, offsets, headerRow } = useMemo(
    () => buildRows(sections, grid.columns, grid.cell),
    [sections, grid],
  );

  // The selected tab belongs to a mode: a mode change (the switch, or the remembered choice) starts from that
  // mode's first tab.
  const [selected, setSelected] = useState(() => ({
    mode,
    key: firstTab(mode, sections[0].key === RECENT_SECTION),
  }));
  // If the store turns to stickers while `selected` is still `{ mode: 'emoji', key: 'food' }`, the
  // mismatch makes this fall back to the first sticker tab in the same render, with no effect
  // needed to reset the state.
  const selectedTab =
    selected.mode === mode ? selected.key : firstTab(mode, sections[0].key === RECENT_SECTION);
  const selectTab = useCallback(
    (key: string) => setSelected((s) => (s.mode === mode && s.key === key ? s : { mode, key })),
    [mode],
  );

  // Showing the picker again takes a fresh copy of the recent stickers.
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during render, so React renders again before any child draws the old copy. The
  // comparison ends that cycle: on the second pass `wasOpen` equals `open`. Closing only records
  // the new value.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setStickerRecent(useStickers.getState().recent);
  }

  const list = useRef<FlashListRef<PickerRow>>(null);
  const pressTab = (key: string) => {
    selectTab(key);
    const row = headerRow.get(key);
    // Compared with undefined because row 0, the first section's header, is a valid target. For a
    // tab without a section the selection changes and the list stays where it is.
    if (row !== undefined) list.current?.scrollToOffset({ offset: offsets[row], animated: true });
  };

  // One press updates the copy, the remembered mode and the selection, all from the same `recent`
  // value. The local variable is needed because `stickerRecent` still holds the old copy until the
  // next render.
  const pressSwitch = (next: PickerMode) => {
    const recent = useStickers.getState().recent;
    setStickerRecent(recent);
    useStickers.getState().setPickerTab(next === 'stickers' ? 'stickers' : 'emoji');
    // For stickers the built sections are asked, not the length of the list: a store holding just
    // an unknown id has length 1 but yields no recent section, so the pack's tab must be chosen.
    const hasRecent =
      next === 'stickers'
        ? stickerSections(recent)[0].key === RECENT_SECTION
        : useRecentEmoji.getState().recent.length > 0;
    setSelected({ mode: next, key: firstTab(next, hasRecent) });
  };

  // Makes the tab follow the scroll. The function changes only with `mode`, which is also the
  // list's key, so one mounted list keeps one handler.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<PickerRow>[] }) => {
      // The smallest index is searched for, so the order of the tokens doesn't matter: indexes 7,
      // 5, 6 give 5. Tokens without an index are skipped, and an empty report leaves the tab
      // alone.
      let first: ViewToken<PickerRow> | null = null;
      for (const token of viewableItems)
        if (token.index !== null && (first === null || token.index < first.index!)) first = token;
      // The section is read from the row's key, so a row in the middle of a section selects its
      // tab as well as the header does.
      if (first) selectTab(sectionOfRow(first.item.key));
    },
    [selectTab],
  );

  // The dependencies leave out the recent lists and the selected tab, so neither a pick nor
  // scrolling gives the list a new renderer. A change of geometry, mode or text colour does.
  const renderItem = useCallback(
    ({ item }: { item: PickerRow }) => {
      if (item.kind === 'header')
        return (
          <View style={[styles.header, { paddingLeft: grid.padLeft, paddingRight: grid.padRight }]}>
            <Text style={[styles.headerText, { color: palette.secondary }]} numberOfLines={1}>
              {item.title}
            </Text>
          </View>
        );
      // The height is the same `grid.cell` that was handed to `buildRows`. Were the two to differ,
      // the offsets would drift from the drawn rows and tab presses would land beside their
      // headers.
      return (
        <View
          style={[styles.row, { height: grid.cell, paddingLeft: grid.padLeft, paddingRight: grid.padRight }]}
        >
          {item.items.map((value) =>
            mode === 'stickers' ? (
              <StickerCell key={value} id={value} cell={grid.cell} onPress={pickSticker} />
            ) : (
              <EmojiCell key={value} emoji={value} cell={grid.cell} onPress={pickEmoji} />
            ),
          )}
        </View>
      );
    },
    [grid, mode, palette.secondary, pickEmoji, pickSticker],
  );

  // Sticker tabs come from the sections themselves, so the recent tab appears there together with
  // its section, unlike in the fixed emoji strip.
  const tabs: readonly TabInfo[] =
    mode === 'stickers' ? sections.map((s) => ({ key: s.key, title: s.title })) : EMOJI_TABS;

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    // A zero width is ignored, as no columns fit into it. Rounding comes before the comparison, so
    // a layout of 359.8 after one of 360.1 sets nothing and the rows aren't rebuilt.
    if (w > 0 && w !== measured) setMeasured(w);
  };

  // The inset is added to the height and again as bottom padding, so the content keeps the full
  // `height`: 300 with an inset of 34 makes a panel of 334 with 300 above the padding.
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.panel,
        {
          height: height + bottomInset,
          paddingBottom: bottomInset,
          backgroundColor: palette.background,
        },
        palette.border !== null && {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: palette.border,
        },
        bottomRadius > 0 && {
          borderBottomLeftRadius: bottomRadius,
          borderBottomRightRadius: bottomRadius,
          overflow: 'hidden',
        },
      ]}
    >
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        style={styles.tabRow}
        contentContainerStyle={styles.tabRowContent}
      >
        {tabs.map((tab) => {
          const isSelected = tab.key === selectedTab;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: isSelected }}
              hitSlop={4}
              onPress={() => pressTab(tab.key)}
              style={[scaled.tab, isSelected && { backgroundColor: palette.selected }]}
            >
              <TabFace tabKey={tab.key} color={palette.secondary} />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.grid}>
        <FlashList
          key={mode}
          ref={list}
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          drawDistance={height * DRAW_SCREENS_AHEAD}
          keyboardShouldPersistTaps="always"
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={{ itemVisiblePercentThreshold: VISIBLE_PERCENT_FOR_TAB }}
          ListFooterComponent={<View style={styles.gridFooter} />}
        />
      </View>
      <View style={styles.bar}>
        <View style={scaled.slot} />
        {onSticker ? (
          <View accessibilityRole="tablist" style={[styles.switch, { backgroundColor: palette.control }]}>
            {(['emoji', 'stickers'] as const).map((m) => {
              const isCurrent = m === mode;
              return (
                <Pressable
                  key={m}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => pressSwitch(m)}
                  style={[styles.segment, isCurrent && { backgroundColor: palette.selected }]}
                >
                  <Text
                    style={[
                      styles.segmentText,
                      { color: isCurrent ? palette.selectedText : palette.secondary },
                    ]}
                  >
                    {m === 'emoji' ? 'Эмодзи' : 'Стикеры'}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : (
          <View style={styles.switchSpace} />
        )}
        <View style={scaled.slot}>
          {onBackspace && mode === 'emoji' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Стереть"
              hitSlop={6}
              onPress={onBackspace}
              style={[scaled.erase, { backgroundColor: palette.control }]}
            >
              <Icon name="backspace" size={22} color={palette.secondary} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The special keys are tested before the map. The smileys also have an emoji in `TAB_EMOJI`, but
 * the icon returned earlier takes its place. A key found nowhere draws an empty tab.
 */
function TabFace({ tabKey, color }: { tabKey: string; color: string }) {
  if (tabKey === RECENT_SECTION) return <Icon name="clock" size={20} color={color} />;
  if (tabKey === PACK_SECTION)
    return <Image source={STICKERS[0].thumb} style={styles.packThumb} transition={0} />;
  if (tabKey === SMILEYS) return <Icon name="emoji" size={22} color={color} />;
  const emoji = TAB_EMOJI.get(tabKey);
  return emoji ? <Emoji emoji={emoji} size={24} /> : null;
}

const EmojiCell = memo(function EmojiCell({
  emoji,
  cell,
  onPress,
}: {
  emoji: string;
  cell: number;
  onPress(emoji: string): void;
}) {
  // Each press plays the emoji's animation once more.
  const [replay, setReplay] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={emoji}
      onPress={() => {
        // The counter only has to differ from its last value, and the updater form makes two quick
        // presses count as two.
        setReplay((n) => n + 1);
        onPress(emoji);
      }}
      style={[styles.emojiCell, { width: cell, height: cell }]}
    >
      <Emoji emoji={emoji} size={EMOJI_CELL_PX} remote replay={replay} />
    </Pressable>
  );
});

/**
 * Takes the id and passes the same id back on a press; title and image are looked up here. An
 * unknown id draws nothing and takes no width, so later cells in the row would move left.
 */
const StickerCell = memo(function StickerCell({
  id,
  cell,
  onPress,
}: {
  id: string;
  cell: number;
  onPress(id: string): void;
}) {
  const sticker = stickerById(id);
  if (!sticker) return null;
  // A cell of 90 gives an image of 78. The press area stays the whole cell.
  const side = cell - STICKER_INSET_PX;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Стикер «${sticker.title}»`}
      onPress={() => onPress(id)}
      style={({ pressed }) => [
        styles.stickerCell,
        { width: cell, height: cell },
        pressed && styles.stickerPressed,
      ]}
    >
      <Image source={sticker.src} style={{ width: side, height: side }} contentFit="contain" transition={0} />
    </Pressable>
  );
});

/**
 * The grid takes the height the strip and the bar leave. With the sizes as written and the default
 * 300, the strip's 36 + 2 × 4 = 44 and the bar's 48 leave 208.
 */
const styles = StyleSheet.create({
  panel: { width: '100%' },
  tabRow: { flexGrow: 0 },
  tabRowContent: { paddingHorizontal: 6, paddingVertical: 4, gap: 4 },
  grid: { flex: 1 },
  gridFooter: { height: GRID_BOTTOM_PAD_PX },
  header: { height: HEADER_HEIGHT_PX, justifyContent: 'center' },
  headerText: { ...typography.caption, fontWeight: '600' },
  row: { flexDirection: 'row' },
  emojiCell: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  stickerCell: { alignItems: 'center', justifyContent: 'center' },
  stickerPressed: { transform: [{ scale: STICKER_PRESSED_SCALE }] },
  packThumb: { width: 28, height: 28 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 48 },
  switch: { flex: 1, flexDirection: 'row', borderRadius: 18, padding: 2, marginHorizontal: 8 },
  switchSpace: { flex: 1 },
  segment: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  segmentText: { ...typography.body, fontWeight: '600' },
});

/**
 * `slot` is used at both ends of the bar. The left one stays empty and balances the erase
 * button's, which keeps the switch centred whether or not the button is there.
 */
const scaled = scaledSheet(
  StyleSheet.create({
    tab: { width: 40, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    erase: { width: 44, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    slot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  }),
  ['tab', 'erase', 'slot'],
);
