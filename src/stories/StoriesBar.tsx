// The strip of story bubbles at the top of the chat list: the own bubble first, whether or not the user has a
// live story, then the other people's groups in the order the feed is shown in (something unviewed first, newest
// first within each run). It refreshes the feed once each time it mounts and keeps a minute clock of its own,
// so a story past its expiry drops out within a minute. Its lists are worked out again only when the feed, the
// own id or the clock change.
// As the hero folds (`reveal` towards 1) the first three bubbles shrink towards the left edge one stack step
// apart and rise to meet the title's stack, while the later ones fade and slide behind them; the fold runs on
// the UI thread and redraws nothing here.
// Each bubble is one button laid over its drawing: the drawing (avatar initials, label) is hidden from screen
// readers, which hear the button's own name instead, so what a bubble shows never contradicts what it says.
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Avatar } from '@/app/ui/Avatar';
import { heroColors } from '@/app/ui/glass/hero';
import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { fullName } from '@/core/notify/chatDisplayTitle';
import type { User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore, type StoryGroup } from '@/core/store/useStoriesStore';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { EmojiText } from '@/emoji/EmojiText';

import { firstUnviewedId, sortedStories } from './sortedStories';
import { ringBox, StoryRing } from './StoryRing';
import { useNowMinute } from './useNowMinute';

const AVATAR = 58;
/** The avatar with its ring. */
const SQUARE = ringBox(AVATAR);
const BUBBLE_WIDTH = SQUARE + 14;
const LABEL_MAX_WIDTH = SQUARE + 10;
const OWN_NAME = 'Моя история';
/** The first bubbles, which fold into the title's stack; the stack's avatars stand this far apart. */
const FOLD_JOINERS = 3;
const STACK_STEP = 22;
const FOLD_RISE = 26;
const FOLD_HALF_SEEN_AT = 0.12;
/** The later bubbles are gone once the bar is open less than this, and whole from the second mark on. */
const FOLD_LATE_FROM = 0.35;
const FOLD_LATE_SEEN_AT = 0.7;

/** Fade, shift and scale of bubble `index` of the strip at `open` (1 shown, 0 folded), clamped at the ends. */
export function bubbleFold(
  index: number,
  open: number,
): { opacity: number; x: number; y: number; scale: number } {
  'worklet';
  const o = Math.min(1, Math.max(0, open));
  const lerp = (from: number, to: number, t: number) => from + (to - from) * Math.min(1, Math.max(0, t));
  if (index < FOLD_JOINERS) {
    return {
      opacity:
        o < FOLD_HALF_SEEN_AT
          ? lerp(0, 0.5, o / FOLD_HALF_SEEN_AT)
          : lerp(0.5, 1, (o - FOLD_HALF_SEEN_AT) / (1 - FOLD_HALF_SEEN_AT)),
      x: lerp(-index * (BUBBLE_WIDTH - STACK_STEP), 0, o),
      y: lerp(-FOLD_RISE, 0, o),
      scale: o < 0.5 ? lerp(0.45, 0.8, o / 0.5) : lerp(0.8, 1, (o - 0.5) / 0.5),
    };
  }
  const t = (o - FOLD_LATE_FROM) / (1 - FOLD_LATE_FROM);
  return {
    opacity: lerp(0, 1, (o - FOLD_LATE_FROM) / (FOLD_LATE_SEEN_AT - FOLD_LATE_FROM)),
    x: lerp(-BUBBLE_WIDTH * (index - FOLD_JOINERS + 1), 0, t),
    y: 0,
    scale: lerp(0.5, 1, t),
  };
}

export interface StoriesBarProps {
  onOpen(userId: string, storyId?: string): void;
  onCreate(): void;
  /** The fold, on the UI thread: 0 the bar fully shown, 1 folded into the title; without it the bar never folds. */
  reveal?: SharedValue<number>;
  /** The bar lies on the chat list's coloured header. */
  onHero?: boolean;
}

export function StoriesBar({ onOpen, onCreate, reveal, onHero = false }: StoriesBarProps) {
  const me = useAuthStore((s) => s.user);
  const items = useStoriesStore((s) => s.items);
  const refresh = useStoriesStore((s) => s.refresh);
  const now = useNowMinute();
  const { mine, others } = useMemo(() => sortedStories(items, me?.id, now), [items, me?.id, now]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const myId = me?.id;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.strip}
    >
      <Bubble
        index={0}
        user={mine?.user ?? me}
        name={OWN_NAME}
        label={mine ? 'Вы' : 'Добавить'}
        a11yLabel={mine ? OWN_NAME : 'Добавить историю'}
        group={mine}
        own
        reveal={reveal}
        onHero={onHero}
        onPress={() => {
          if (mine && myId) onOpen(myId, firstUnviewedId(mine.stories));
          else onCreate();
        }}
      />
      {others.map((group, i) => {
        const name = fullName(group.user);
        return (
          <Bubble
            key={group.user.id}
            index={i + 1}
            user={group.user}
            name={name}
            label={`${name}${emojiSuffix(group.user)}`}
            a11yLabel={name}
            group={group}
            reveal={reveal}
            onHero={onHero}
            onPress={() => onOpen(group.user.id, firstUnviewedId(group.stories))}
          />
        );
      })}
    </ScrollView>
  );
}

interface BubbleProps {
  index: number;
  user: User | null | undefined;
  name: string;
  label: string;
  a11yLabel: string;
  group: StoryGroup | null;
  own?: boolean;
  reveal: SharedValue<number> | undefined;
  onHero: boolean;
  onPress(): void;
}

function Bubble({ index, user, name, label, a11yLabel, group, own, reveal, onHero, onPress }: BubbleProps) {
  const theme = useTheme();
  const hero = heroColors(theme.isDark);
  const foldStyle = useAnimatedStyle(() => {
    const fold = bubbleFold(index, reveal ? 1 - reveal.get() : 1);
    return {
      opacity: fold.opacity,
      transform: [{ translateX: fold.x }, { translateY: fold.y }, { scale: fold.scale }],
    };
  });
  const id = user?.id ?? '';
  const url = user?.avatar?.thumb_url ?? null;
  return (
    <Animated.View testID="storyBubble" style={[styles.bubble, foldStyle]}>
      <View aria-hidden style={styles.drawing}>
        <View style={styles.square}>
          {group ? <StoryRing size={AVATAR} stories={group.stories} /> : null}
          <Avatar id={id} name={name} url={url} size={AVATAR} />
          {own && !group ? (
            <View
              style={[
                styles.badge,
                onHero
                  ? { backgroundColor: '#FFFFFF', borderColor: hero.top }
                  : { backgroundColor: theme.colors.accent, borderColor: theme.colors.bg },
              ]}
            >
              <Icon name="plus" size={18} color={onHero ? hero.top : theme.colors.textOnAccent} />
            </View>
          ) : null}
        </View>
        <EmojiText
          numberOfLines={1}
          style={[styles.label, { color: onHero ? hero.muted : theme.colors.text }]}
        >
          {label}
        </EmojiText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11yLabel}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    strip: { paddingHorizontal: 6, paddingTop: 4, paddingBottom: 6 },
    bubble: { width: BUBBLE_WIDTH },
    drawing: { alignItems: 'center' },
    square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      right: 3,
      bottom: 3,
      width: 26,
      height: 26,
      borderRadius: 13,
      borderWidth: 2.5,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { marginTop: 3, fontSize: 13, lineHeight: 17, maxWidth: LABEL_MAX_WIDTH, textAlign: 'center' },
  }),
  ['badge'],
);
