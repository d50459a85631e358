// A person's avatar inside the story ring: lit while a story is unviewed (or the stories are the user's own),
// grey once all are seen. The ring sits 3 from the avatar, so the whole is `size` + 12 across.
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { useTheme } from '@/app/ui/theme';
import type { Story } from '@/core/store/useStoriesStore';

const RING_GAP = 3;
const RING_LIT_WIDTH = 3;
const RING_SEEN_WIDTH = 2;
const RING_SEEN_COLOR = '#B6BCC4';

export interface StoryAvatarProps {
  id: string;
  name: string;
  url?: string | null;
  size: number;
  online?: boolean;
  stories: readonly Pick<Story, 'viewed'>[];
  /** The user's own stories always show a lit ring. */
  mine?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export function StoryAvatar({
  id,
  name,
  url,
  size,
  online,
  stories,
  mine,
  onPress,
  accessibilityLabel,
}: StoryAvatarProps) {
  const { colors } = useTheme();
  const lit = mine || stories.some((s) => !s.viewed);
  const ring = lit ? RING_LIT_WIDTH : RING_SEEN_WIDTH;
  const outer = size + 2 * (RING_GAP + RING_LIT_WIDTH);
  const body = (
    <View
      style={[
        styles.ring,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          borderWidth: ring,
          padding: RING_GAP + RING_LIT_WIDTH - ring,
          borderColor: lit ? colors.accent : RING_SEEN_COLOR,
        },
      ]}
    >
      <Avatar id={id} name={name} url={url} size={size} online={online} />
    </View>
  );
  if (!onPress) return body;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={4}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
