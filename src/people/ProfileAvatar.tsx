// The profile's big avatar button: the person's picture (or gradient and initials) inside their story ring while
// they have live stories. A tap opens the stories when there are some, else the photos; holding it opens the
// photos either way. The screen decides what "the photos" means; this view only reports the gesture.
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import type { Story } from '@/core/store/useStoriesStore';
import { deviceInfo } from '@/platform/deviceInfo';
import { ringBox, StoryRing } from '@/stories/StoryRing';

export const PROFILE_AVATAR_SIZE = 110;
const ARC_GAP_PX = 7;
const LONG_PRESS_MS = 300;
const PRESSED_OPACITY = 0.8;
const PRESSED_VEIL = 'rgba(0,0,0,0.12)';

/** The phone's reader knows image buttons; a browser drops that role and its label, so there it is a button. */
const pressRole = (): AccessibilityRole => (deviceInfo().os === 'web' ? 'button' : 'imagebutton');

export interface ProfileAvatarProps {
  id: string;
  name: string;
  url: string | null;
  stories: readonly Story[];
  onPress(): void;
  onLongPress(): void;
}

export function ProfileAvatar({ id, name, url, stories, onPress, onLongPress }: ProfileAvatarProps) {
  const ringed = stories.length > 0;
  const box = ringed ? ringBox(PROFILE_AVATAR_SIZE) : PROFILE_AVATAR_SIZE;
  const inset = (box - PROFILE_AVATAR_SIZE) / 2;
  // The button lies over the drawing rather than around it, and the drawing is hidden from readers: they hear
  // the button's label alone, not the initials drawn, which are not what the button does.
  return (
    <View style={{ width: box, height: box }}>
      <View aria-hidden style={StyleSheet.absoluteFill}>
        <View style={{ position: 'absolute', left: inset, top: inset }}>
          <Avatar id={id} name={name} url={url} size={PROFILE_AVATAR_SIZE} />
        </View>
        {ringed ? <StoryRing size={PROFILE_AVATAR_SIZE} stories={stories} gapPx={ARC_GAP_PX} /> : null}
      </View>
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        accessibilityRole={pressRole()}
        accessibilityLabel={ringed ? 'Истории; удерживайте — фото профиля' : 'Фото профиля'}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.round, pressed && styles.pressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 999 },
  pressed: { opacity: PRESSED_OPACITY, backgroundColor: PRESSED_VEIL },
});
