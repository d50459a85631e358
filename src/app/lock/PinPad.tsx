// The PIN pad of the lock screen and the passcode screen: a title, one dot per digit, a hint line and a keypad.
// It holds only the digits entered so far. A full entry is handed on 80 ms later, so the last dot shows filled
// first; the entry is not cleared by that, only by a change of `resetKey`, because the screen decides whether it
// wants another entry (a wrong PIN) or none (the app unlocked). A reset while the pad shows an error also
// vibrates and shakes the dots, which is how a wrong PIN is felt without reading the hint.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, Vibration, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { PIN_LENGTH } from './useLock';

export const PIN_COMPLETE_DELAY_MS = 80;
export const ERROR_VIBRATION_MS = 60;
const SHAKE_OFFSETS = [10, -10, 8, -8, 0] as const;
export const SHAKE_STEP_MS = 50;
const LOCK_ICON_SIZE = 40;
const KEY_ICON_SIZE = 28;
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface PinPadProps {
  /** The text above the dots. */
  title: string;
  /** The line under the dots; null keeps the line empty at its height. */
  hint: string | null;
  /** Dots and hint in the danger colour. */
  error: boolean;
  /** Called with the `PIN_LENGTH` digits entered. */
  onComplete: (pin: string) => void;
  /** When given, the fingerprint key shows and calls it. */
  onFingerprint?: () => void;
  footer?: ReactNode;
  /** Every change of it clears the entry. */
  resetKey: number;
}

export function PinPad({ title, hint, error, onComplete, onFingerprint, footer, resetKey }: PinPadProps) {
  const t = useTheme();
  const [entry, setEntry] = useState('');
  // The entry belongs to one reset key: a new key clears it in the same drawing, before any key press lands.
  const [entryKey, setEntryKey] = useState(resetKey);
  if (entryKey !== resetKey) {
    setEntryKey(resetKey);
    setEntry('');
  }

  const shakeX = useSharedValue(0);
  const signalError = useEffectEvent(() => {
    if (!error) return;
    Vibration.vibrate(ERROR_VIBRATION_MS);
    shakeX.value = withSequence(
      ...SHAKE_OFFSETS.map((offset) => withTiming(offset, { duration: SHAKE_STEP_MS })),
    );
  });
  useEffect(() => signalError(), [resetKey]);

  const complete = useEffectEvent((pin: string) => onComplete(pin));
  useEffect(() => {
    if (entry.length !== PIN_LENGTH) return;
    const timer = setTimeout(() => complete(entry), PIN_COMPLETE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [entry]);

  const shake = useAnimatedStyle(() => ({ transform: [{ translateX: shakeX.value }] }));
  const addDigit = (digit: string) => setEntry((e) => (e.length >= PIN_LENGTH ? e : e + digit));
  const erase = () => setEntry((e) => e.slice(0, -1));
  const dotColor = error ? t.colors.danger : t.colors.accent;
  const ringColor = error ? t.colors.danger : t.colors.textSecondary;

  return (
    <View style={styles.pad}>
      <Icon name="lock" size={LOCK_ICON_SIZE} color={t.colors.accent} />
      <Text style={[t.typography.navTitle, styles.title, { color: t.colors.text }]}>{title}</Text>
      {/* The dots are a picture; a screen reader hears the count from the line after them instead. */}
      <Animated.View
        testID="pinDots"
        style={[styles.dots, shake]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={i < entry.length ? 'pinDotFilled' : 'pinDot'}
            style={[
              sized.dot,
              { borderColor: ringColor, backgroundColor: i < entry.length ? dotColor : 'transparent' },
            ]}
          />
        ))}
      </Animated.View>
      <Text accessibilityLiveRegion="polite" style={styles.unseen}>
        {`Введено цифр: ${entry.length} из ${PIN_LENGTH}`}
      </Text>
      <Text
        accessibilityLiveRegion="polite"
        style={[
          t.typography.caption,
          styles.hint,
          {
            minHeight: t.typography.caption.lineHeight,
            color: error ? t.colors.danger : t.colors.textSecondary,
          },
        ]}
      >
        {hint ?? ''}
      </Text>
      <View style={styles.keypad}>
        {KEY_ROWS.map((row) => (
          <View key={row[0]} style={styles.keyRow}>
            {row.map((digit) => (
              <DigitKey key={digit} digit={digit} onPress={addDigit} />
            ))}
          </View>
        ))}
        <View style={styles.keyRow}>
          <IconKey icon="fingerprint" label="Войти по отпечатку" onPress={onFingerprint} />
          <DigitKey digit="0" onPress={addDigit} />
          <IconKey icon="backspace" label="Стереть" onPress={entry.length > 0 ? erase : undefined} />
        </View>
      </View>
      {footer}
    </View>
  );
}

function DigitKey({ digit, onPress }: { digit: string; onPress: (digit: string) => void }) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={digit}
      onPress={() => onPress(digit)}
      style={({ pressed }) => [
        sized.key,
        { backgroundColor: pressed ? t.colors.divider : t.colors.bgSecondary },
      ]}
    >
      <Text style={[t.typography.title, styles.digit, { color: t.colors.text }]}>{digit}</Text>
    </Pressable>
  );
}

/** A key with an icon; without an action it keeps its place but is invisible, silent and inert. */
function IconKey({ icon, label, onPress }: { icon: IconName; label: string; onPress?: () => void }) {
  const t = useTheme();
  if (!onPress) {
    return (
      <View style={sized.key} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [sized.key, pressed && { backgroundColor: t.colors.bgSecondary }]}
    >
      <Icon name={icon} size={KEY_ICON_SIZE} color={t.colors.text} />
    </Pressable>
  );
}

const sized = scaledSheet(
  StyleSheet.create({
    key: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
    dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  }),
  ['key', 'dot'],
);

const styles = StyleSheet.create({
  pad: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 16, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 18, marginTop: 24 },
  hint: { marginTop: 16, textAlign: 'center' },
  keypad: { marginTop: 24, gap: 16 },
  keyRow: { flexDirection: 'row', gap: 24 },
  digit: { fontWeight: '500' },
  // Read by a screen reader, not drawn: one pixel, clipped, in no one's way.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
