// The folded stories: the first three groups' avatars in rings, overlapping, the first group leftmost and on
// top. A ring is grey only when its group is all viewed and not the own user's. Nothing is drawn for no groups.
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { useTheme } from '@/app/ui/theme';
import { fullName } from '@/core/notify/chatDisplayTitle';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { StoryGroup } from '@/core/store/useStoriesStore';

const AVATAR = 34;
const RING = 40;
const STEP = 22;
const MAX_SHOWN = 3;
const RING_SEEN_COLOR = 'rgba(127,127,127,0.55)';

export interface StoriesStackProps {
  items: readonly StoryGroup[];
  onPress(): void;
}

export function StoriesStack({ items, onPress }: StoriesStackProps) {
  const { colors } = useTheme();
  const myId = useAuthStore((s) => s.user?.id ?? null);
  const shown = items.slice(0, MAX_SHOWN);
  if (shown.length === 0) return null;
  const width = AVATAR + STEP * (shown.length - 1) + 6;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Развернуть истории"
      style={{ width, height: RING }}
    >
      {shown.map((g, i) => {
        const lit = !g.all_viewed || g.user.id === myId;
        return (
          <View
            key={g.user.id}
            style={[
              styles.ring,
              { left: i * STEP, zIndex: MAX_SHOWN - i, borderColor: lit ? colors.accent : RING_SEEN_COLOR },
            ]}
          >
            <Avatar
              id={g.user.id}
              name={fullName(g.user)}
              url={g.user.avatar?.thumb_url ?? null}
              size={AVATAR}
            />
          </View>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: 0,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
