// The folded stories in the chat list's title: the first three groups' avatars in rings, overlapping one step
// apart, the first group leftmost and on top (the squares are drawn last to first). A ring is grey only when
// its group is all viewed and not the own user's. Nothing is drawn for no groups.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { Avatar } from '@/app/ui/Avatar';
import { storyShowcase, useTheme } from '@/app/ui/theme';
import { fullName } from '@/core/notify/chatDisplayTitle';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { StoryGroup } from '@/core/store/useStoriesStore';

const AVATAR = 34;
const SQUARE = 40;
const RING_RADIUS = 18.5;
const RING_WIDTH = 2;
const STEP = 22;
const MAX_SHOWN = 3;
/** Room right of the last avatar. */
const TAIL = 6;
const SEEN_DARK = 'rgba(255,255,255,0.3)';
const SEEN_LIGHT = 'rgba(0,0,0,0.2)';

/** The stack's width for `count` groups (only the first three show); 0 for none. */
let stacksMade = 0;

function stackWidth(count: number): number {
  const k = Math.min(MAX_SHOWN, count);
  return k === 0 ? 0 : AVATAR + STEP * (k - 1) + TAIL;
}

export interface StoriesStackProps {
  /** The groups in the order to show them. */
  items: readonly StoryGroup[];
  onPress(): void;
}

export function StoriesStack({ items, onPress }: StoriesStackProps) {
  const { colors, isDark } = useTheme();
  const myId = useAuthStore((s) => s.user?.id);
  // Gradient ids are document-wide in the browser, across every React root: each stack names its own.
  const [gradientId] = useState(() => `storyStack${stacksMade++}`);
  const shown = items.slice(0, MAX_SHOWN);
  if (shown.length === 0) return null;
  const grey = isDark ? SEEN_DARK : SEEN_LIGHT;
  const c = SQUARE / 2;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Развернуть истории"
      style={[styles.stack, { width: stackWidth(shown.length) }]}
    >
      {shown
        .map((group, j) => {
          const lit = !group.all_viewed || group.user.id === myId;
          const gradient = `${gradientId}-${j}`;
          return (
            <View key={group.user.id} style={[styles.square, { left: STEP * j }]}>
              <Svg width={SQUARE} height={SQUARE} style={StyleSheet.absoluteFill}>
                <Defs>
                  <LinearGradient id={gradient} x1="0" y1="1" x2="1" y2="0">
                    <Stop offset="0" stopColor={storyShowcase.ring[0]} />
                    <Stop offset="1" stopColor={storyShowcase.ring[1]} />
                  </LinearGradient>
                </Defs>
                <Circle
                  cx={c}
                  cy={c}
                  r={RING_RADIUS}
                  fill={colors.surface}
                  stroke={lit ? `url(#${gradient})` : grey}
                  strokeWidth={RING_WIDTH}
                />
              </Svg>
              <Avatar
                id={group.user.id}
                name={fullName(group.user)}
                url={group.user.avatar?.thumb_url ?? null}
                size={AVATAR}
              />
            </View>
          );
        })
        .reverse()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { height: SQUARE, justifyContent: 'center' },
  square: {
    position: 'absolute',
    top: 0,
    width: SQUARE,
    height: SQUARE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
