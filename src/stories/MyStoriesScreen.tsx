// The user's own stories: the live ones in a carousel, the expired ones in the archive strip, and those pinned to
// the profile in a grid of their own. One query feeds all three; the split into live and archived is made when
// the list changes (the screen has no clock), so a story that runs out while the screen stays open moves to the
// archive at the next refetch or pin change. Every gain of focus refetches; only the first load shows a spinner,
// and a failed refetch keeps the list that is shown.
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeroStatusBar } from '@/app/ui/glass/hero';
import { Icon } from '@/app/ui/icons/Icon';
import { SegmentTabs } from '@/app/ui/SegmentTabs';
import { TabPager } from '@/app/ui/TabPager';
import { storyShowcase } from '@/app/ui/theme/tokens';
import { useTabPager } from '@/app/ui/useTabPager';
import { useAuthStore } from '@/core/store/useAuthStore';
import { pickPhoto } from '@/core/store/usePhotoPicker';
import type { Story } from '@/core/store/useStoriesStore';

import { ActiveShowcase } from './ActiveShowcase';
import { Fade } from './Fade';
import { splitStories, useMyStories, useTogglePin } from './myStories';
import { Publications } from './Publications';
import { LIFT_MAX, StripTile } from './StripTile';

/**
 * Lays out a scrolling body under a floating bar, tab switch and button, all placed from the same
 * few heights. The list from useMyStories is split once, and its parts go down to the two tab
 * pages as props. Presses come back up through open, onCreate and onTogglePin, so navigation and
 * pin changes are started here and not in the children. The pager is shared by the tab switch, the
 * pages and the subtitle, which keeps the three on the same tab. While the first load runs or has
 * failed, the pages give way to a spinner or a retry, but the bar and the button stay usable.
 */
const BAR_H = 56;
const TABS_H = 44;
const TABS_W = 280;
const NEW_BUTTON_H = 52;
/**
 * Space between two archive tiles; StripSeparator draws it, so it does not appear before the first
 * tile or after the last.
 */
const StripGap = 6;
/**
 * The order is a contract: index 0 is the publications and index 1 the stories. The pages array,
 * the subtitle's test for index 0 and the starting index of the pager all rely on it, so a reorder
 * has to touch all of them.
 */
const TABS = [
  { key: 'pubs', label: 'Публикации' },
  { key: 'stories', label: 'Истории' },
] as const;
const TAB_COLORS = {
  track: storyShowcase.panel,
  indicator: storyShowcase.accentTint,
  active: storyShowcase.accent,
  inactive: storyShowcase.chipText,
  border: storyShowcase.line,
};

export function MyStoriesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useWindowDimensions();
  const me = useAuthStore((s) => s.user);
  // stories stays unset until a load succeeds, which is how the code below tells an unknown list
  // from an empty one.
  const { stories, loading, failed, refetch } = useMyStories();
  // Starts on index 1, the stories tab, although the publications come first in the switch.
  const pager = useTabPager(1);
  const togglePin = useTogglePin();
  useHeroStatusBar();

  // The callback must keep its identity between renders: useFocusEffect runs again whenever it
  // changes, so an inline function would refetch after every render while the screen has focus.
  // The braces and void keep the promise from being returned, since a returned value is taken for
  // a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );

  // The parts overlap: a pinned story is in pubs and also in active or archive. With 2 live, 3
  // expired and 2 pinned among them the total is 5, which is why the subtitle counts stories and
  // does not add up the parts.
  const { active, archive, pubs } = useMemo(() => splitStories(stories ?? []), [stories]);

  // The offsets build on each other. With insets of 47 above and 34 below, the bar starts at 51,
  // the tabs at 119 and the content at 183, and 122 is kept free at the bottom. Both pages take
  // these as padding, so their first and last items can scroll clear of the floating parts.
  const barTop = insets.top + 4;
  const tabsTop = barTop + BAR_H + 12;
  const contentTop = tabsTop + TABS_H + 20;
  const contentBottom = insets.bottom + 16 + NEW_BUTTON_H + 20;
  // The card takes the height that is left, held between 280 and 426. A window 844 high with the
  // offsets above leaves 844 − 183 − 50 − 190 − 122 = 299, and the 9:16 width is then 168. A low
  // window stops at 280 and the page scrolls instead; a tall one stops at 426, 240 wide.
  const cardH = Math.round(Math.min(426, Math.max(280, H - contentTop - 50 - 190 - contentBottom)));
  const cardW = Math.round((cardH * 9) / 16);

  // Reads the user from the store at the moment of the press, so a sign-out since the last render
  // is noticed and the press does nothing. The archive flag is set for live stories as well,
  // because every list on this screen opens through here.
  const open = (story: Story) => {
    const ownId = useAuthStore.getState().user?.id;
    if (!ownId) return;
    navigation.navigate('StoryViewer', { userId: ownId, storyId: story.id, archive: true });
  };
  // A cancelled pick gives no photo and leaves the screen as it is. The fallbacks use || and not
  // ??, because the picker may hand over an empty name or type, and an empty string has to be
  // replaced too.
  const create = async () => {
    const photo = await pickPhoto({ title: 'Новая история' });
    if (!photo) return;
    navigation.navigate('StoryCreate', {
      uri: photo.uri,
      name: photo.name || 'story.jpg',
      type: photo.type || 'image/jpeg',
    });
  };
  // Wrapped so that the press event is not passed along and the handler returns nothing.
  const onCreate = () => void create();
  const onTogglePin = (story: Story) => void togglePin(story);

  // Hidden until a list exists, so an unknown count is never shown as zero. On the stories tab the
  // live part is dropped when nothing is live: 2 live of 5 reads «2 в эфире · 5 всего», none live
  // reads «5 всего».
  const subtitle = !stories
    ? null
    : pager.index === 0
      ? `${pubs.length} в профиле`
      : active.length > 0
        ? `${active.length} в эфире · ${stories.length} всего`
        : `${stories.length} всего`;

  // The order of the cases matters. A failure counts only while there is no list, so a failed
  // refetch falls through to the pages. The last case also takes in a screen with neither a list
  // nor a failure, such as one without a known user; it shows the pages with empty lists.
  let body;
  if (loading) {
    body = <ActivityIndicator color={storyShowcase.accent} style={{ marginTop: contentTop + 40 }} />;
  } else if (failed && !stories) {
    body = (
      <View style={[styles.failed, { marginTop: contentTop }]}>
        <Text style={styles.failedText} accessibilityLiveRegion="polite" accessibilityRole="alert">
          Не удалось загрузить истории
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void refetch()} style={styles.retry}>
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else {
    // The pages stand in the order of TABS. The archive list scrolls sideways inside a page that
    // scrolls vertically, so the two do not compete for the same direction.
    body = (
      <TabPager
        pager={pager}
        pages={[
          <Publications
            key="pubs"
            stories={pubs}
            top={contentTop}
            bottom={contentBottom}
            width={W}
            onOpen={open}
            me={me}
          />,
          <ScrollView
            key="stories"
            contentContainerStyle={{ paddingTop: contentTop, paddingBottom: contentBottom }}
            showsVerticalScrollIndicator={false}
          >
            <ActiveShowcase
              stories={active}
              width={W}
              cardW={cardW}
              cardH={cardH}
              me={me}
              onOpen={open}
              onCreate={onCreate}
              onTogglePin={onTogglePin}
            />
            <View style={styles.section}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                Архив
              </Text>
              <Text style={styles.sectionCount}>{archive.length}</Text>
            </View>
            {archive.length === 0 ? (
              <Text style={styles.archiveEmpty}>
                Истории, у которых закончился срок показа, появятся здесь
              </Text>
            ) : (
              <FlatList
                testID="archive-strip"
                horizontal
                data={archive}
                keyExtractor={(s) => s.id}
                showsHorizontalScrollIndicator={false}
                initialNumToRender={8}
                windowSize={5}
                contentContainerStyle={styles.strip}
                ItemSeparatorComponent={StripSeparator}
                renderItem={({ item }) => (
                  <StripTile story={item} onPress={() => open(item)} onTogglePin={() => onTogglePin(item)} />
                )}
              />
            )}
          </ScrollView>,
        ]}
      />
    );
  }

  // Later siblings paint over earlier ones, so the body comes first and slides beneath the fades,
  // the bar, the tabs and the button. The subtitle may take 55% of the bar, whose width is W − 20:
  // on a window 390 wide that is 203.5, and a longer text is cut to one line.
  return (
    <View style={styles.screen} testID="my-stories">
      {body}
      <Fade from="top" height={contentTop} color={storyShowcase.wall} opacity={1} />
      <View style={[styles.bar, { top: barTop }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <View style={styles.pointLeft}>
            <Icon name="chevronRight" size={24} color={storyShowcase.text} />
          </View>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Истории
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { maxWidth: (W - 20) * 0.55 }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <SegmentTabs
        tabs={TABS}
        pager={pager}
        colors={TAB_COLORS}
        style={[styles.tabs, { top: tabsTop, left: (W - TABS_W) / 2 }]}
      />
      <Fade from="bottom" height={contentBottom + 30} color={storyShowcase.wall} opacity={0.95} />
      <Pressable
        accessibilityRole="button"
        onPress={onCreate}
        style={[styles.newStory, { bottom: insets.bottom + 16 }]}
      >
        <Icon name="plus" size={22} color="#FFFFFF" />
        <Text style={styles.newStoryText}>Новая история</Text>
      </Pressable>
    </View>
  );
}

/**
 * Defined at module level so its identity stays the same; a component created inside the screen
 * would be a new type at each render and remount the separators.
 */
function StripSeparator() {
  return <View style={{ width: StripGap }} />;
}

/**
 * The strip's top padding of LIFT_MAX gives a tile room to rise inside the list during the swipe
 * that pins it. The back arrow is the right chevron turned by 180 degrees. Radii of half the
 * height give the bar and the button fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: storyShowcase.wall },
  failed: { alignItems: 'center', gap: 12 },
  failedText: { color: storyShowcase.text, fontSize: 16 },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: storyShowcase.chip,
  },
  retryText: { color: storyShowcase.accent, fontSize: 16, fontWeight: '600' },
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    height: BAR_H,
    borderRadius: BAR_H / 2,
    backgroundColor: storyShowcase.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: storyShowcase.line,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, color: storyShowcase.text, fontSize: 18, fontWeight: '700' },
  subtitle: { color: storyShowcase.sub, fontSize: 13, marginRight: 10 },
  tabs: { position: 'absolute', width: TABS_W, height: TABS_H },
  section: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 28,
  },
  sectionTitle: { color: storyShowcase.text, fontSize: 17, fontWeight: '700' },
  sectionCount: { color: storyShowcase.sub, fontSize: 15 },
  archiveEmpty: { color: storyShowcase.sub, fontSize: 14, paddingHorizontal: 16, paddingTop: 16 },
  strip: { paddingHorizontal: 16, paddingTop: LIFT_MAX },
  newStory: {
    position: 'absolute',
    alignSelf: 'center',
    height: NEW_BUTTON_H,
    borderRadius: NEW_BUTTON_H / 2,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: storyShowcase.accent,
    shadowColor: storyShowcase.accent,
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  newStoryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
