// The live own stories as a snapping carousel of large cards, with the centred story's counts, audience and pin
// chips under it. Scale and opacity follow the scroll on the UI thread; the centred index is settled only when a
// fling's momentum ends, so the chips do not flicker while the cards pass.
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { storyShowcase } from '@/app/ui/theme/tokens';
import type { User } from '@/core/net/usersApi';
import { audienceOption, audienceSummary } from '@/core/store/storySettings';
import type { Story } from '@/core/store/useStoriesStore';
import { RemoteImage } from '@/media/RemoteImage';
import { userName } from '@/people/userName';

import { Fade } from './Fade';
import { remaining, storyDate, timeLeft } from './myStories';

/**
 * Used both as the row's gap and inside the snap step. The two must agree, or each snap would land
 * a little further from the centre of its card.
 */
export const CardGap = 14;
/**
 * Scale and opacity of a card one full step or more from the centre; nearer cards blend between
 * these and 1.
 */
const SIDE_SCALE = 0.88;
const SIDE_OPACITY = 0.45;

/**
 * width is the space the carousel spans, while cardW and cardH size one card and the empty
 * placeholder alike. The callbacks receive the story itself, so the owner needs no index.
 */
export interface ActiveShowcaseProps {
  stories: readonly Story[];
  width: number;
  cardW: number;
  cardH: number;
  me: User | null;
  onOpen(story: Story): void;
  onCreate(): void;
  onTogglePin(story: Story): void;
}

/**
 * Tracks the scroll position twice. The shared offset changes on every scroll event without a
 * render and drives the cards' look, while index is React state and picks the story whose chips
 * are shown. An empty list gets a create button of card size in place of the carousel.
 */
export function ActiveShowcase(props: ActiveShowcaseProps) {
  const { stories, width, cardW, cardH, me, onOpen, onCreate, onTogglePin } = props;
  const [index, setIndex] = useState(0);
  const offset = useSharedValue(0);
  // The distance between the left edges of neighbouring cards: a 260-wide card gives 274.
  // Snapping, the settled index and the slots' animation all divide the scroll by this same value.
  const step = cardW + CardGap;
  const onScroll = useAnimatedScrollHandler({ onScroll: (e) => offset.set(e.contentOffset.x) });

  // This return has to stay below the hooks. The list can turn from empty to filled while the
  // component is mounted, and React needs the same hooks called on each render.
  if (stories.length === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Новая история"
        onPress={onCreate}
        style={[styles.empty, { width: cardW, height: cardH }]}
      >
        <View style={styles.plusDisc}>
          <Icon name="plus" size={28} color="#FFFFFF" />
        </View>
        <Text style={styles.emptyTitle}>Сейчас историй нет</Text>
        <Text style={styles.emptyText}>Новая будет видна всё время показа, потом останется в архиве</Text>
      </Pressable>
    );
  }

  // index is not reset when stories disappear, so it is clamped here. With index 2 and two stories
  // left, the chips show stories[1]. The early return above guarantees at least one story.
  const centred = stories[Math.min(index, stories.length - 1)];
  // Rounding picks the nearest card when the scroll stops slightly off: with a step of 274, an
  // offset of 540 gives 1.97 and so index 2. The lower bound keeps a negative offset from giving a
  // negative index.
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.max(0, Math.round(e.nativeEvent.contentOffset.x / step)));
  // Padding on both ends that lets the first and last cards reach the centre. At width 360 and
  // cardW 260 it is 50, so card 0 is centred at offset 0 and card i at i × step.
  const side = (width - cardW) / 2;

  return (
    <View>
      <Animated.ScrollView
        testID="story-carousel"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        decelerationRate="fast"
        disableIntervalMomentum
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onMomentumEnd}
        contentContainerStyle={{ paddingHorizontal: side, gap: CardGap }}
      >
        {stories.map((story, i) => (
          <CarouselSlot key={story.id} at={i} step={step} offset={offset}>
            <ActiveCard story={story} me={me} width={cardW} height={cardH} onPress={() => onOpen(story)} />
          </CarouselSlot>
        ))}
      </Animated.ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chips story={centred} onTogglePin={() => onTogglePin(centred)} />
      </ScrollView>
    </View>
  );
}

/**
 * Each card has its own wrapper because the animated style is a hook and can't be called inside
 * the map over stories. The wrapper scales and fades whatever it holds.
 */
function CarouselSlot({
  at,
  step,
  offset,
  children,
}: {
  at: number;
  step: number;
  offset: SharedValue<number>;
  children: React.ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    // Signed distance from the centre in cards. At offset 137 with a step of 274, slot 0 is at 0.5
    // and slot 1 at -0.5, so both have opacity 0.725 and scale 0.94. Without clamping, a card two
    // steps away would reach opacity -0.1.
    const distance = offset.get() / step - at;
    return {
      opacity: interpolate(distance, [-1, 0, 1], [SIDE_OPACITY, 1, SIDE_OPACITY], Extrapolation.CLAMP),
      transform: [
        { scale: interpolate(distance, [-1, 0, 1], [SIDE_SCALE, 1, SIDE_SCALE], Extrapolation.CLAMP) },
      ],
    };
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}

/**
 * Returns a fragment, so the three chips become direct children of the scrolling row and take its
 * gap. The first is grouped as one accessible element, which gives its two bare numbers a spoken
 * meaning.
 */
function Chips({ story, onTogglePin }: { story: Story; onTogglePin(): void }) {
  // A story may come without counts; both then read as 0 in the chip and in its label.
  const views = story.views_count ?? 0;
  const reactions = story.reactions_count ?? 0;
  const option = audienceOption(story.audience);
  return (
    <>
      <View style={styles.chip} accessible accessibilityLabel={`Просмотров ${views}, реакций ${reactions}`}>
        <Icon name="eye" size={16} color={storyShowcase.chipText} />
        <Text style={styles.chipText}>{views}</Text>
        <Icon name="heartFill" size={16} color={storyShowcase.reaction} />
        <Text style={styles.chipText}>{reactions}</Text>
      </View>
      <View style={styles.chip}>
        <Icon name={option.icon} size={16} color={option.tint} />
        <Text style={styles.chipText}>
          {audienceSummary(story.audience, story.audience_user_ids?.length ?? 0)}
        </Text>
      </View>
      {/* The button lies over the chip's drawing: its name says what pressing does, the chip the state. */}
      <View style={styles.chip}>
        <Icon name="pin" size={16} color={story.pinned ? storyShowcase.accent : storyShowcase.chipText} />
        <Text style={styles.chipText}>{story.pinned ? 'В профиле' : 'Не в профиле'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={story.pinned ? 'Убрать из профиля' : 'Опубликовать в профиле'}
          onPress={onTogglePin}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </>
  );
}

/**
 * me may be null, in which case the head is drawn without an avatar. The size comes from the
 * parent, since the carousel's snapping relies on the card width.
 */
export interface ActiveCardProps {
  story: Story;
  me: User | null;
  width: number;
  height: number;
  onPress(): void;
}

/**
 * Layers are painted in source order: the photo, the two shades over it, then the life bar, head
 * and caption, which stay readable on bright pictures because of the shades. Moving the photo
 * later would cover the text.
 */
export function ActiveCard({ story, me, width, height, onPress }: ActiveCardProps) {
  const date = storyDate(story.created_at);
  // remaining() is used as a share of 1 and becomes a whole percentage for the bar's width: 0.256
  // gives 26%. It is worked out during render and no timer here refreshes it, so the bar and the
  // time left change only when the card renders again.
  const filled = Math.round(remaining(story) * 100);
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`История, ${date}`}
      onPress={onPress}
      style={[styles.card, { width, height }]}
    >
      {/* The button names the story; the photo adds nothing to read. */}
      <View aria-hidden style={styles.photo}>
        <RemoteImage uri={story.url} style={styles.photo} placeholder={storyShowcase.card} />
      </View>
      <Fade from="top" height={96} opacity={0.45} />
      <Fade from="bottom" height="40%" opacity={0.5} />
      <View style={styles.lifeTrack} testID="story-life">
        <View testID="story-life-fill" style={[styles.lifeFill, { width: `${filled}%` }]} />
      </View>
      <View style={styles.head}>
        {me ? <Avatar id={me.id} name={userName(me)} url={me.avatar?.thumb_url} size={28} /> : null}
        <View style={styles.headText}>
          <Text style={styles.headDate} numberOfLines={1}>
            {date}
          </Text>
          <Text style={styles.headLeft}>{timeLeft(story)}</Text>
        </View>
      </View>
      {story.caption ? (
        <Text style={styles.caption} numberOfLines={3}>
          {story.caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The chips row uses flexGrow so that narrow content fills the row and can be centred, while wider
 * content still scrolls. On the card, overflow hidden clips the photo and shades to the rounded
 * corners, and the head starts at 24 to clear the life bar, which occupies 12 to 15.
 */
const styles = StyleSheet.create({
  empty: {
    alignSelf: 'center',
    borderRadius: 28,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: storyShowcase.line,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
  },
  plusDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: storyShowcase.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { color: storyShowcase.text, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  emptyText: { color: storyShowcase.sub, fontSize: 14, textAlign: 'center' },
  chips: { flexGrow: 1, justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: storyShowcase.chip,
  },
  chipText: { color: storyShowcase.chipText, fontSize: 14, fontWeight: '500' },
  card: { borderRadius: 28, overflow: 'hidden', backgroundColor: storyShowcase.card },
  photo: { ...StyleSheet.absoluteFill },
  lifeTrack: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  lifeFill: { height: 3, backgroundColor: '#FFFFFF' },
  head: {
    position: 'absolute',
    top: 24,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  headText: { flex: 1 },
  headDate: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  headLeft: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 18,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '700',
  },
});
