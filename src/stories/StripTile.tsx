// One expired story in the own archive strip. An upward swipe lifts the tile and, held past LIFT, arms the pin
// toggle: each upward crossing of LIFT vibrates once, falling back below it disarms, and only a release while
// armed toggles. The lift runs on the UI thread; the vibration and the toggle are handed to the JS thread.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Icon } from '@/app/ui/icons/Icon';
import { storyShowcase } from '@/app/ui/theme/tokens';
import type { Story } from '@/core/store/useStoriesStore';
import { RemoteImage } from '@/media/RemoteImage';
import { vibrate } from '@/platform/vibration';

import { Fade } from './Fade';
import { shortDate, storyDate } from './myStories';
import { PinBadge } from './PinBadge';

export const LIFT = 34;
export const LIFT_MAX = 52;
export const STRIP_TILE_W = 72;
export const STRIP_TILE_H = 128;
const ACTIVATE_UP_PX = 12;
const FAIL_SIDEWAYS_PX = 14;
const ARM_VIBRATION_MS = 18;
const SPRING = { damping: 18, stiffness: 220 };

export interface LiftStep {
  lift: number;
  armed: boolean;
  /** The lift crossed LIFT upward on this step. */
  crossed: boolean;
}

/** The tile's lift for a vertical translation (upward is negative) and the arming that follows from it. */
export function liftStep(armed: boolean, translationY: number): LiftStep {
  'worklet';
  const lift = Math.min(LIFT_MAX, Math.max(0, -0.8 * translationY));
  if (!armed && lift >= LIFT) return { lift, armed: true, crossed: true };
  if (armed && lift < LIFT) return { lift, armed: false, crossed: false };
  return { lift, armed, crossed: false };
}

export interface StripTileProps {
  story: Story;
  onPress(): void;
  onTogglePin(): void;
}

export function StripTile({ story, onPress, onTogglePin }: StripTileProps) {
  const lift = useSharedValue(0);
  const armed = useSharedValue(false);
  const buzz = () => vibrate(ARM_VIBRATION_MS);

  const pan = Gesture.Pan()
    .withTestId(`strip-lift-${story.id}`)
    .minPointers(1)
    .maxPointers(1)
    .activeOffsetY(-ACTIVATE_UP_PX)
    .failOffsetX([-FAIL_SIDEWAYS_PX, FAIL_SIDEWAYS_PX])
    .onUpdate((e) => {
      const step = liftStep(armed.get(), e.translationY);
      lift.set(step.lift);
      armed.set(step.armed);
      if (step.crossed) scheduleOnRN(buzz);
    })
    .onEnd(() => {
      if (armed.get()) {
        armed.set(false);
        scheduleOnRN(onTogglePin);
      }
    })
    // A cancelled lift (the strip or the system took the touch) springs back without toggling.
    .onFinalize(() => {
      armed.set(false);
      lift.set(withSpring(0, SPRING));
    });

  const tileStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.get() }] }));
  const hintStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, lift.get() / LIFT) }));
  const date = storyDate(story.created_at);

  return (
    <View style={styles.slot}>
      <Animated.View style={[styles.hint, hintStyle]} pointerEvents="none">
        <Icon name={story.pinned ? 'unpin' : 'pin'} size={18} color={storyShowcase.accent} />
        <Text style={styles.hintText}>{story.pinned ? 'Убрать' : 'В профиль'}</Text>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={tileStyle}>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`История, ${date}${story.pinned ? ', в профиле' : ''}`}
            accessibilityHint="Свайп вверх — опубликовать в профиле или убрать"
            onPress={onPress}
            style={styles.tile}
          >
            {/* The button names the story; the photo adds nothing to read. */}
            <View aria-hidden style={styles.photo}>
              <RemoteImage
                uri={story.thumb_url || story.url}
                style={styles.photo}
                placeholder={storyShowcase.card}
              />
            </View>
            <Fade from="bottom" height="45%" />
            {story.pinned ? (
              <View style={styles.badge}>
                <PinBadge size={20} />
              </View>
            ) : null}
            <Text style={styles.date} numberOfLines={1}>
              {shortDate(story.created_at)}
            </Text>
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: STRIP_TILE_W, height: STRIP_TILE_H },
  hint: { position: 'absolute', left: 0, right: 0, top: -LIFT_MAX + 4, alignItems: 'center' },
  hintText: { color: storyShowcase.accent, fontSize: 11, fontWeight: '600' },
  tile: { width: STRIP_TILE_W, height: STRIP_TILE_H, borderRadius: 12, overflow: 'hidden' },
  photo: { ...StyleSheet.absoluteFill },
  badge: { position: 'absolute', top: 5, right: 5 },
  date: { position: 'absolute', left: 6, bottom: 6, color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
});
