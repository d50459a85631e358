// Plays message effects over the chat: for every play whose bubble has reported where it is, one `Burst` of a
// large emoji beside the bubble and fourteen small copies flying off its inner edge. The layer holds nothing but
// its window offset; bursts live exactly as long as their plays in the store, so a replay (a new play id)
// unmounts the old burst and starts a fresh one. Every touch goes through to the list below.
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { EFFECT_MS, useEffectPlays, type ScreenRect } from '@/core/store/useEffectPlays';
import { Emoji } from '@/emoji/Emoji';

import {
  LARGE_EMOJI_PX,
  PARTICLE_SEEDS,
  burstOrigin,
  largeEmojiBox,
  particleFrame,
  particleSize,
} from './burstMath';
import { useWindowOffset, type WindowOffset } from './useWindowOffset';

const POP_MS = 260;
const POP_SCALE = 1.25;
const POP_BACK = 2;
const SETTLE_MS = 200;
const FADE_OUT_MS = 300;
/** How long the large emoji holds at full size, so that the four steps take `EFFECT_MS` in all. */
const HOLD_MS = EFFECT_MS - (POP_MS + SETTLE_MS + FADE_OUT_MS);

export function EffectLayer() {
  const plays = useEffectPlays((s) => s.plays);
  const done = useEffectPlays((s) => s.done);
  const { ref, offset, onLayout } = useWindowOffset();
  return (
    <View
      ref={ref}
      testID="effectLayer"
      pointerEvents="none"
      onLayout={onLayout}
      style={StyleSheet.absoluteFill}
    >
      {offset
        ? plays.map((play) =>
            play.rect ? (
              <Burst
                key={play.id}
                id={play.id}
                emoji={play.emoji}
                rect={play.rect}
                mine={play.mine}
                offset={offset}
                onDone={done}
              />
            ) : null,
          )
        : null}
    </View>
  );
}

export interface BurstProps {
  id: number;
  emoji: string;
  rect: ScreenRect;
  mine: boolean;
  offset: WindowOffset;
  onDone(id: number): void;
}

export const Burst = memo(function Burst({ id, emoji, rect, mine, offset, onDone }: BurstProps) {
  const origin = burstOrigin(rect, mine, offset);
  const box = largeEmojiBox(origin);
  const v = useSharedValue(0);
  useEffect(() => {
    v.set(
      withSequence(
        withTiming(POP_SCALE, { duration: POP_MS, easing: Easing.out(Easing.back(POP_BACK)) }),
        withTiming(1, { duration: SETTLE_MS }),
        withDelay(
          HOLD_MS,
          withTiming(0, { duration: FADE_OUT_MS }, (finished) => {
            if (finished) scheduleOnRN(onDone, id);
          }),
        ),
      ),
    );
    return () => cancelAnimation(v);
    // One run per burst: a replay comes as a new burst with its own id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const largeStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, v.get()),
    transform: [{ scale: v.get() }],
  }));
  return (
    <>
      <Animated.View testID="burstEmoji" style={[styles.large, { left: box.left, top: box.top }, largeStyle]}>
        <Emoji emoji={emoji} size={LARGE_EMOJI_PX} play="once" />
      </Animated.View>
      {PARTICLE_SEEDS.map((seed) => (
        <Particle
          key={seed}
          emoji={emoji}
          seed={seed}
          x={origin.x}
          y={origin.y}
          direction={origin.direction}
        />
      ))}
    </>
  );
});

export interface ParticleProps {
  emoji: string;
  seed: number;
  /** The origin, in the layer's coordinates; the particle is centred on it. */
  x: number;
  y: number;
  direction: -1 | 1;
}

export function Particle({ emoji, seed, x, y, direction }: ParticleProps) {
  const p = useSharedValue(0);
  useEffect(() => {
    p.set(withTiming(1, { duration: EFFECT_MS, easing: Easing.out(Easing.cubic) }));
    return () => cancelAnimation(p);
  }, [p]);
  const size = particleSize(seed);
  const style = useAnimatedStyle(() => {
    const f = particleFrame(seed, direction, p.get());
    return {
      opacity: f.opacity,
      transform: [{ translateX: f.x }, { translateY: f.y }, { scale: f.scale }, { rotate: `${f.rotate}deg` }],
    };
  });
  return (
    <Animated.View
      testID="burstParticle"
      style={[styles.particle, { left: x - size / 2, top: y - size / 2, width: size, height: size }, style]}
    >
      <Emoji emoji={emoji} size={size} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  large: { position: 'absolute', width: LARGE_EMOJI_PX, height: LARGE_EMOJI_PX },
  particle: { position: 'absolute' },
});
