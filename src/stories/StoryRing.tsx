// The segmented ring drawn around a person's avatar while they have stories: one arc per story, in the order
// given (oldest first, so the oldest arc starts at the top), each in the gradient while its story is lit and in
// grey once it is seen. A story is lit while unviewed, and the own user's stories are always lit.
// Invariants:
// - every arc of one ring has the same width: 3 while any story is lit, else 2; the ring hugs the avatar at
//   `STORY_GAP`, so a grey ring's radius is half a pixel smaller than a lit one's and both fit `ringBox(size)`;
// - arcs are cut from whole circles by their dash pattern, so n stories cost n circles and no path maths;
// - each ring owns its gradient: gradient ids are document-wide in the browser, and a shared id would let one
//   ring's gradient paint another's arcs.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { storyShowcase, useTheme } from '@/app/ui/theme';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { Story } from '@/core/store/useStoriesStore';

/** Stroke width of a ring with at least one lit story; a ring without one is 2 wide. */
export const STORY_RING = 3;
/** Space between the avatar's edge and the ring. */
export const STORY_GAP = 3;
const SEEN_RING = 2;
export const DEFAULT_ARC_GAP_PX = 5;
const SEEN_DARK = 'rgba(255,255,255,0.28)';
const SEEN_LIGHT = 'rgba(0,0,0,0.18)';

/** The side of the square that holds an avatar of diameter `size` with its ring. */
export function ringBox(size: number): number {
  return size + 2 * (STORY_GAP + STORY_RING);
}

/** Whether a story draws in the gradient: unviewed, or the own user's. */
export function isLit(story: Pick<Story, 'viewed' | 'user_id'>, myId: string | null | undefined): boolean {
  return !story.viewed || (!!myId && story.user_id === myId);
}

let ringsMade = 0;

export interface StoryRingProps {
  /** Diameter of the avatar the ring goes around. */
  size: number;
  stories: readonly Story[];
  /** Space between neighbouring arcs. */
  gapPx?: number;
}

export function StoryRing({ size, stories, gapPx = DEFAULT_ARC_GAP_PX }: StoryRingProps) {
  const { isDark } = useTheme();
  const myId = useAuthStore((s) => s.user?.id);
  const [gradientId] = useState(() => `storyRing${ringsMade++}`);
  const n = stories.length;
  if (n === 0) return null;

  const lit = stories.map((story) => isLit(story, myId));
  const width = lit.some(Boolean) ? STORY_RING : SEEN_RING;
  const box = ringBox(size);
  const c = box / 2;
  const r = size / 2 + STORY_GAP + width / 2;
  const circumference = 2 * Math.PI * r;
  const gap = n > 1 ? gapPx : 0;
  const arc = circumference / n - gap;
  const grey = isDark ? SEEN_DARK : SEEN_LIGHT;

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${box} ${box}`}>
        <Defs>
          {/* The arcs are turned a quarter anticlockwise, so in their frame the square's bottom-left corner is
              (0, 0) and its top-right one (box, box): the gradient runs bottom-left to top-right on screen. */}
          <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={box} y2={box}>
            <Stop offset="0" stopColor={storyShowcase.ring[0]} />
            <Stop offset="1" stopColor={storyShowcase.ring[1]} />
          </LinearGradient>
        </Defs>
        {stories.map((story, i) => (
          <Circle
            key={story.id}
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={lit[i] ? `url(#${gradientId})` : grey}
            strokeWidth={width}
            strokeLinecap="round"
            transform={`rotate(-90 ${c} ${c})`}
            {...(n > 1
              ? {
                  strokeDasharray: [arc, circumference - arc],
                  strokeDashoffset: -(gap / 2 + i * (arc + gap)),
                }
              : null)}
          />
        ))}
      </Svg>
    </View>
  );
}
