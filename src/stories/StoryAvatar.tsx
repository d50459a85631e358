// A person's avatar inside their story ring, as rows, headers and the settings show it: a `ringBox(size)`
// square with the avatar centred, the ring over it and, for someone online, the online dot at the avatar's own
// bottom-right, inside the ring. It is a button only when given something to do on a press.
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { OnlineDot } from '@/app/ui/OnlineDot';
import type { Story } from '@/core/store/useStoriesStore';
import { deviceInfo } from '@/platform/deviceInfo';

import { ringBox, StoryRing } from './StoryRing';

const LONG_PRESS_MS = 300;
const HIT_SLOP = 4;

/**
 * An image button to the phone's reader; a browser has no such role (react-native-web drops it, and the label
 * with it), so there it is a plain button.
 */
const pressRole = (): AccessibilityRole => (deviceInfo().os === 'web' ? 'button' : 'imagebutton');

export interface StoryAvatarProps {
  id: string;
  name: string;
  url?: string | null;
  /** Diameter of the avatar itself; the whole is `ringBox(size)` across. */
  size: number;
  online?: boolean;
  stories: readonly Story[];
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
}

export function StoryAvatar({
  id,
  name,
  url,
  size,
  online,
  stories,
  onPress,
  onLongPress,
  accessibilityLabel,
}: StoryAvatarProps) {
  const box = ringBox(size);
  const inset = (box - size) / 2;
  const square = { width: box, height: box };
  // A button is laid over the drawing rather than wrapped around it, and the drawing is hidden from screen
  // readers: they hear the button's label alone, and the initials drawn are not what the button does.
  const pressable = !!onPress || !!onLongPress;
  const body = (
    <View aria-hidden={pressable} style={StyleSheet.absoluteFill}>
      <View style={{ position: 'absolute', left: inset, top: inset }}>
        <Avatar id={id} name={name} url={url} size={size} />
      </View>
      <StoryRing size={size} stories={stories} />
      {online ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', left: inset, top: inset, width: size, height: size }}
        >
          <OnlineDot size={size} />
        </View>
      ) : null}
    </View>
  );
  if (!pressable) return <View style={square}>{body}</View>;
  return (
    <View style={square}>
      {body}
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        hitSlop={HIT_SLOP}
        accessibilityRole={pressRole()}
        accessibilityLabel={accessibilityLabel ?? name}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
