// The strip of filter tabs under the hero: "Все", one tab per folder in stored order, and the plus button. The
// indicator pill and the label colours follow the fractional tab position on the UI thread; the tabs' layouts
// are measured here and copied to the UI thread whole, so the pill never mixes two layouts.
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';

import { ALL_FILTER } from './chatListItems';
import { folderColors, useFoldersStore } from './useFoldersStore';

const ALL_BG_DARK = 'rgba(91,140,255,0.22)';
const ALL_BG_LIGHT = 'rgba(46,107,255,0.14)';
const KEEP_IN_VIEW_MARGIN = 32;
const STRIP_PAD = 4;

export interface TabLayout {
  x: number;
  width: number;
}

/**
 * The indicator's left edge and width at the fractional position `pos`, interpolated between the tabs and
 * held at the ends; null while any tab is unmeasured.
 */
export function indicatorBox(layouts: readonly (TabLayout | null)[], pos: number): TabLayout | null {
  'worklet';
  if (layouts.length === 0) return null;
  for (let i = 0; i < layouts.length; i++) if (!layouts[i]) return null;
  const last = layouts.length - 1;
  const p = Math.min(Math.max(pos, 0), last);
  const lo = Math.floor(p);
  const hi = Math.min(lo + 1, last);
  const f = p - lo;
  const a = layouts[lo] as TabLayout;
  const b = layouts[hi] as TabLayout;
  return { x: a.x + (b.x - a.x) * f, width: a.width + (b.width - a.width) * f };
}

export interface FilterTabsProps {
  progress: SharedValue<number>;
  onSelect(index: number): void;
  onAddFolder(): void;
  onEditFolder(folderId: string): void;
}

export function FilterTabs({ progress, onSelect, onAddFolder, onEditFolder }: FilterTabsProps) {
  const theme = useTheme();
  const dark = theme.isDark;
  const folders = useFoldersStore((s) => s.folders);
  const chatFilter = useUIStore((s) => s.chatFilter);
  const scroll = useRef<ScrollView>(null);
  const layouts = useRef(new Map<string, TabLayout>());
  const uiLayouts = useSharedValue<(TabLayout | null)[]>([]);

  const tabs = [
    { id: ALL_FILTER, name: 'Все', active: theme.colors.accent, bg: dark ? ALL_BG_DARK : ALL_BG_LIGHT },
    ...folders.map((f) => {
      const c = folderColors(f.color, dark);
      return { id: f.id, name: f.name, active: c.text, bg: c.bg };
    }),
  ];
  const bgs = tabs.map((t) => t.bg);
  const ids = tabs.map((t) => t.id).join('\n');
  const selected = tabs.findIndex((t) => t.id === chatFilter);
  const keepIndex = selected < 0 ? 0 : selected;

  // Measurements are kept by tab id, so adding or removing a folder never lends one tab another's box.
  const publish = useCallback(() => {
    uiLayouts.set(ids.split('\n').map((id) => layouts.current.get(id) ?? null));
  }, [ids, uiLayouts]);
  useEffect(publish, [publish]);

  useEffect(() => {
    const box = layouts.current.get(ids.split('\n')[keepIndex]);
    if (box) scroll.current?.scrollTo({ x: Math.max(0, box.x - KEEP_IN_VIEW_MARGIN), animated: true });
  }, [keepIndex, ids]);

  const onTabLayout = useCallback(
    (id: string, e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      layouts.current.set(id, { x, width });
      publish();
    },
    [publish],
  );

  const indicator = useAnimatedStyle(() => {
    const box = indicatorBox(uiLayouts.value, progress.value);
    if (!box || uiLayouts.value.length !== bgs.length) return { opacity: 0 };
    const color =
      bgs.length === 1
        ? bgs[0]
        : interpolateColor(
            progress.value,
            bgs.map((_, i) => i),
            bgs,
          );
    return { opacity: 1, left: box.x, width: box.width, backgroundColor: color };
  });

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      style={[styles.strip, { backgroundColor: theme.colors.surface }]}
      contentContainerStyle={styles.content}
    >
      {/* Only the tabs form the tab list; the plus button beside it is a plain button. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        <Animated.View pointerEvents="none" style={[styles.indicator, indicator]} />
        {tabs.map((t, i) => (
          <Pressable
            key={t.id}
            onLayout={(e) => onTabLayout(t.id, e)}
            onPress={() => onSelect(i)}
            onLongPress={t.id === ALL_FILTER ? undefined : () => onEditFolder(t.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: t.id === chatFilter }}
            // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
            aria-selected={t.id === chatFilter}
            accessibilityLabel={t.name}
            style={[sized.tab, styles.tab]}
          >
            <FolderLabel
              i={i}
              progress={progress}
              label={t.name}
              active={t.active}
              inactive={theme.colors.textSecondary}
            />
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={onAddFolder}
        accessibilityRole="button"
        accessibilityLabel="Создать папку чатов"
        style={styles.plus}
      >
        <Icon name="plus" size={22} color={theme.colors.textSecondary} />
      </Pressable>
    </ScrollView>
  );
}

export interface FolderLabelProps {
  i: number;
  progress: SharedValue<number>;
  label: string;
  active: string;
  inactive: string;
}

/** A tab's label: the active colour while the indicator stands on it, the inactive one a whole tab away. */
export const FolderLabel = memo(function FolderLabel({
  i,
  progress,
  label,
  active,
  inactive,
}: FolderLabelProps) {
  const style = useAnimatedStyle(() => ({
    color: interpolateColor(Math.min(1, Math.abs(progress.value - i)), [0, 1], [active, inactive]),
  }));
  return (
    <Animated.Text style={[styles.label, style]} numberOfLines={1}>
      {label}
    </Animated.Text>
  );
});

const styles = StyleSheet.create({
  strip: { borderRadius: 22, flexGrow: 0 },
  content: { padding: STRIP_PAD, flexGrow: 1, alignItems: 'center', flexDirection: 'row' },
  tabs: { flexDirection: 'row', gap: 2 },
  indicator: { position: 'absolute', top: 0, bottom: 0, borderRadius: 19 },
  tab: { paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  plus: { paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'stretch' },
  label: { fontSize: 16, fontWeight: '600' },
});

const sized = scaledSheet(StyleSheet.create({ tab: { height: 38, borderRadius: 19 } }), ['tab']);
