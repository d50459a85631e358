// The knob that answers a ringing call: dragged right it accepts, left it declines, up it silences the app's
// sounds, down it declines with a ready text; a plain tap accepts. The offsets, the four progress values, the
// knob's colour and turn and the zones' glow live on the UI thread; only a fired action and the flip of the
// icon's colour cross to the JS thread. The release order is fixed and strict: the vertical actions win only
// while the knob is still near the middle column (|dx| < HIT), so a diagonal release past HIT on both axes
// answers or declines rather than muting; a release at exactly HIT fires nothing.
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { vibrate } from '@/platform/vibration';

/** The distance that counts as a full swipe, and the release distance that fires an action. */
export const SWIPE = 124;
export const HIT = 96;
/** Each axis of the drag stops here either way. */
export const CLAMP = (13 * SWIPE) / 10;
const ICON_WHITE_PAST = 0.3 * SWIPE;
const LIT_PROGRESS = 0.3;
const FIRE_VIBRATION_MS = 20;
const SPRING = { damping: 18, stiffness: 220 };
const ZONE_GAP = 48;
const ROW_GAP = 54;

const GREEN = '#34C759';
const RED = '#FF3B30';
const BLUE = '#2E6BFF';
const NAVY = '#1B2340';
const WHITE = '#FFFFFF';

export type SliderAction = 'mute' | 'busy' | 'accept' | 'decline';

export interface SliderProgress {
  accept: number;
  decline: number;
  mute: number;
  busy: number;
}

export function clampOffset(v: number): number {
  'worklet';
  return Math.min(CLAMP, Math.max(-CLAMP, v));
}

/** How far the knob has gone toward each zone: 0 at rest, 1 at a full swipe (up to 1.3 at the clamp). */
export function progressOf(x: number, y: number): SliderProgress {
  'worklet';
  const central = Math.abs(x) < SWIPE;
  return {
    accept: Math.max(0, x) / SWIPE,
    decline: Math.max(0, -x) / SWIPE,
    mute: central ? Math.max(0, -y) / SWIPE : 0,
    busy: central ? Math.max(0, y) / SWIPE : 0,
  };
}

/** The action a release at these offsets fires, tested in this order; null when the knob merely returns. */
export function releaseAction(dx: number, dy: number): SliderAction | null {
  'worklet';
  if (dy < -HIT && Math.abs(dx) < HIT) return 'mute';
  if (dy > HIT && Math.abs(dx) < HIT) return 'busy';
  if (dx > HIT) return 'accept';
  if (dx < -HIT) return 'decline';
  return null;
}

/** The knob's fill, first match wins. */
export function knobColor(p: SliderProgress): string {
  'worklet';
  if (p.accept > LIT_PROGRESS) return GREEN;
  if (p.decline > LIT_PROGRESS) return RED;
  if (p.busy > LIT_PROGRESS || p.mute > LIT_PROGRESS) return BLUE;
  return WHITE;
}

export interface ZoneProps {
  color: string;
  icon: IconName;
  rotate?: boolean;
  progress: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  label?: string;
  labelBelow?: boolean;
}

/** One target zone: it lights up and grows as the knob nears it, and stops growing at a full swipe. */
export function Zone({ color, icon, rotate = false, progress, style, label, labelBelow = false }: ZoneProps) {
  const glow = useAnimatedStyle(() => {
    const p = Math.min(1, Math.max(0, progress.get()));
    return { opacity: 0.25 + 0.75 * p, transform: [{ scale: 1 + 0.25 * p }] };
  });
  const fade = useAnimatedStyle(() => ({ opacity: 0.25 + 0.75 * Math.min(1, Math.max(0, progress.get())) }));
  const caption = label ? (
    <Animated.View style={[styles.caption, labelBelow ? styles.captionBelow : styles.captionAbove, fade]}>
      <Text style={styles.captionText} numberOfLines={1}>
        {label}
      </Text>
    </Animated.View>
  ) : null;
  return (
    <View style={[styles.zoneColumn, style]} pointerEvents="none">
      {labelBelow ? null : caption}
      <Animated.View testID={`zone-${icon}`} style={[styles.zone, { backgroundColor: color }, glow]}>
        <View style={rotate ? styles.turned : undefined}>
          <Icon name={icon} size={28} color={WHITE} />
        </View>
      </Animated.View>
      {labelBelow ? caption : null}
    </View>
  );
}

export interface KnobIconProps {
  x: SharedValue<number>;
}

/**
 * The phone on the knob: white once the knob is well off centre sideways, navy near it (from x alone, so an
 * upward drag keeps it navy on a blue knob), and turned to the hang-up angle while the knob leans to decline.
 */
export function KnobIcon({ x }: KnobIconProps) {
  const [white, setWhite] = useState(false);
  useAnimatedReaction(
    () => Math.abs(x.get()) > ICON_WHITE_PAST,
    (now, before) => {
      if (now !== before && (before !== null || now)) scheduleOnRN(setWhite, now);
    },
  );
  const turn = useAnimatedStyle(() => ({
    transform: [{ rotate: progressOf(x.get(), 0).decline > LIT_PROGRESS ? '135deg' : '0deg' }],
  }));
  return (
    <Animated.View testID="knob-icon" style={turn}>
      <Icon name="phone" size={32} color={white ? WHITE : NAVY} />
    </Animated.View>
  );
}

export interface IncomingSliderProps {
  onAccept(): void;
  onDecline(): void;
  onBusy(): void;
  onMute(): void;
  /** The app's notification and call sounds are already silenced. */
  muted: boolean;
}

export function IncomingSlider({ onAccept, onDecline, onBusy, onMute, muted }: IncomingSliderProps) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const toAccept = useDerivedValue(() => progressOf(x.get(), y.get()).accept);
  const toDecline = useDerivedValue(() => progressOf(x.get(), y.get()).decline);
  const toMute = useDerivedValue(() => progressOf(x.get(), y.get()).mute);
  const toBusy = useDerivedValue(() => progressOf(x.get(), y.get()).busy);

  // Made anew each render, with the gesture, so a fired action always reaches the current callbacks.
  const fire = (action: SliderAction) => {
    vibrate(FIRE_VIBRATION_MS);
    if (action === 'accept') onAccept();
    else if (action === 'decline') onDecline();
    else if (action === 'busy') onBusy();
    else onMute();
  };

  const pan = Gesture.Pan()
    .withTestId('incoming-knob')
    .onUpdate((e) => {
      x.set(clampOffset(e.translationX));
      y.set(clampOffset(e.translationY));
    })
    .onEnd((e) => {
      const action = releaseAction(clampOffset(e.translationX), clampOffset(e.translationY));
      if (action) scheduleOnRN(fire, action);
    })
    // A release and a cancelled drag alike bring the knob home.
    .onFinalize(() => {
      x.set(withSpring(0, SPRING));
      y.set(withSpring(0, SPRING));
    });
  const tap = Gesture.Tap()
    .withTestId('incoming-knob-tap')
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(onAccept);
    });
  const knobGesture = Gesture.Race(pan, tap);

  const knobStyle = useAnimatedStyle(() => ({
    backgroundColor: knobColor(progressOf(x.get(), y.get())),
    transform: [{ translateX: x.get() }, { translateY: y.get() }],
  }));

  return (
    <View style={styles.fill}>
      <Zone
        color={BLUE}
        icon={muted ? 'bell' : 'mute'}
        progress={toMute}
        label={muted ? 'Звук выключен' : 'Выключить звук'}
      />
      <View style={styles.row}>
        <Zone color={RED} icon="phone" rotate progress={toDecline} />
        <GestureDetector gesture={knobGesture}>
          <Animated.View
            testID="incoming-knob"
            accessible
            accessibilityRole="button"
            accessibilityLabel="Ответить на звонок"
            accessibilityHint="Вправо — ответить, влево — отклонить, вверх — выключить звук, вниз — ответить сообщением"
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={(e) => {
              if (e.nativeEvent.actionName === 'activate') onAccept();
            }}
            style={[styles.knob, knobStyle]}
          >
            <KnobIcon x={x} />
          </Animated.View>
        </GestureDetector>
        <Zone color={GREEN} icon="phone" progress={toAccept} />
      </View>
      <Zone color={BLUE} icon="chats" progress={toBusy} label="Я занят, перезвоните позднее" labelBelow />
    </View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    row: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ROW_GAP,
      marginVertical: ZONE_GAP,
    },
    zoneColumn: { alignItems: 'center' },
    zone: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
    turned: { transform: [{ rotate: '135deg' }] },
    caption: {
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.7)',
    },
    captionAbove: { marginBottom: 10 },
    captionBelow: { marginTop: 10 },
    captionText: { color: WHITE, fontSize: 12 },
    knob: {
      width: 76,
      height: 76,
      borderRadius: 38,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 8,
    },
  }),
  ['knob'],
);
