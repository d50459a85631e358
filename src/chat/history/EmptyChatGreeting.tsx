// The card in the middle of an empty chat: a title, an invitation and the waving "hello" sticker, which sends
// itself once when tapped. The screen decides when it shows and what sending means; the card only reports the
// tap. The sent flag is kept in a ref as well as in state: two taps can land before the first one's re-render
// disables the button, and a slow send must never be doubled by the second.
// Motion: the card fades in, the sticker springs in a little later and then waves (a rest, four turns) for as
// long as the card is shown; a tap pops it up and lets it spring back.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '@/app/ui/theme';
import { stickerById } from '@/core/send/stickers';

export type GreetingKind = 'private' | 'group' | 'channel';

export interface EmptyChatGreetingProps {
  /** The private chat peer's first name, when known. */
  name?: string | null;
  kind: GreetingKind;
  /** Space kept free at the bottom: the bottom overlay and its inset. */
  bottomOffset: number;
  onSend(stickerId: string): void;
}

const GREETING_STICKER = 'hello';
const HIT_SLOP = 8;
const FADE_IN_MS = 250;
const STICKER_ENTRY_DELAY_MS = 120;
const WAVE_REST_MS = 1200;
/** The turns of one wave after the rest: angle in degrees, length, curve. */
const WAVE_TURNS = [
  [-10, 160, Easing.out(Easing.quad)],
  [10, 220, Easing.inOut(Easing.quad)],
  [-6, 200, Easing.inOut(Easing.quad)],
  [0, 180, Easing.in(Easing.quad)],
] as const;
const POP_SCALE = 1.18;
const POP_MS = 120;

function greetingTexts(kind: GreetingKind, name: string | null | undefined): [string, string] {
  if (kind === 'channel') {
    return [
      'В канале пока пусто',
      'Канал ждёт первый пост — поздоровайтесь с подписчиками стикером или напишите его сами',
    ];
  }
  if (kind === 'group') return ['Здесь пока пусто', 'Поприветствуйте участников — нажмите на стикер'];
  return ['Здесь пока пусто', `Поздоровайтесь${name ? ` с ${name}` : ''} — нажмите на стикер`];
}

export function EmptyChatGreeting({ name, kind, bottomOffset, onSend }: EmptyChatGreetingProps) {
  const { isDark } = useTheme();
  const [sent, setSent] = useState(false);
  const sentRef = useRef(false);
  const fade = useSharedValue(0);
  const entry = useSharedValue(0);
  const angle = useSharedValue(0);
  const pop = useSharedValue(1);
  const sticker = stickerById(GREETING_STICKER);

  useEffect(() => {
    fade.set(withTiming(1, { duration: FADE_IN_MS }));
    entry.set(withDelay(STICKER_ENTRY_DELAY_MS, withSpring(1)));
    angle.set(
      withRepeat(
        withSequence(
          withDelay(
            WAVE_REST_MS,
            withTiming(WAVE_TURNS[0][0], { duration: WAVE_TURNS[0][1], easing: WAVE_TURNS[0][2] }),
          ),
          ...WAVE_TURNS.slice(1).map(([to, duration, easing]) => withTiming(to, { duration, easing })),
        ),
        -1,
      ),
    );
    return () => {
      cancelAnimation(fade);
      cancelAnimation(entry);
      cancelAnimation(angle);
      cancelAnimation(pop);
    };
  }, [fade, entry, angle, pop]);

  const cardStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const stickerStyle = useAnimatedStyle(() => ({
    transform: [{ scale: entry.get() * pop.get() }, { rotate: `${angle.get()}deg` }],
  }));

  if (!sticker) return null;
  const [title, line] = greetingTexts(kind, name);
  const press = () => {
    if (sentRef.current) return;
    sentRef.current = true;
    setSent(true);
    pop.set(withSequence(withTiming(POP_SCALE, { duration: POP_MS }), withSpring(1)));
    onSend(sticker.id);
  };
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.area, { paddingBottom: bottomOffset }]}
    >
      <Animated.View
        testID="greetingCard"
        pointerEvents="box-none"
        style={[
          styles.card,
          { backgroundColor: isDark ? 'rgba(0,0,0,0.42)' : 'rgba(0,0,0,0.28)' },
          cardStyle,
        ]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Отправить стикер «${sticker.title}» ${sticker.emoji}`}
          accessibilityState={{ disabled: sent }}
          disabled={sent}
          hitSlop={HIT_SLOP}
          onPress={press}
        >
          <Animated.View testID="greetingSticker" style={stickerStyle}>
            {/* The button carries the name; the picture itself is decoration (an empty label: an empty alt on the web). */}
            <Image source={sticker.src} accessibilityLabel="" style={styles.sticker} contentFit="contain" />
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  card: {
    width: 260,
    maxWidth: '100%',
    borderRadius: 24,
    paddingTop: 18,
    paddingHorizontal: 18,
    paddingBottom: 14,
    alignItems: 'center',
  },
  title: { color: '#fff', fontSize: 17, lineHeight: 22, fontWeight: '600', textAlign: 'center' },
  line: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 6,
  },
  sticker: { width: 150, height: 150 },
});
