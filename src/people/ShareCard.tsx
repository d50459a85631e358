// A ready share text shown as a message would look, with the way to another caption and the two ways to send it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

/**
 * The card keeps no state of its own: the text on show is whatever the parent passes, so pressing
 * the caption button changes nothing until the parent renders again with another `text`.
 */
export interface ShareCardProps {
  text: string;
  onNext: () => void;
  onShare: () => void;
  /**
   * Like `onNext` and `onShare`, this goes straight to a button's `onPress` and is not given the
   * text, so the handler has to take the current caption from its own state.
   */
  onSms: () => void;
}

/**
 * Sizes the arrow on the filled button; the refresh icon beside the caption link is set to 16
 * separately.
 */
const ICON_SIZE = 18;

/**
 * The filled button answers a press by switching to `accentPressed`, while the caption link and
 * the outlined button have no fill to change and fade to 0.7 instead.
 */
export function ShareCard({ text, onNext, onShare, onSms }: ShareCardProps) {
  const t = useTheme();
  return (
    <View style={styles.card}>
      <View style={[styles.bubble, { backgroundColor: t.colors.bubbleOut, borderRadius: t.radius.bubble }]}>
        <Text testID="shareText" selectable style={[t.typography.message, { color: t.colors.bubbleOutText }]}>
          {text}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Другая подпись"
        onPress={onNext}
        hitSlop={8}
        style={({ pressed }) => [styles.next, pressed ? styles.pressed : null]}
      >
        <Icon name="refresh" size={16} color={t.colors.accent} />
        <Text style={[t.typography.caption, styles.nextText, { color: t.colors.accent }]}>
          Другая подпись
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Поделиться ссылкой"
        onPress={onShare}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: pressed ? t.colors.accentPressed : t.colors.accent,
            borderRadius: t.radius.button,
          },
        ]}
      >
        <Icon name="forward" size={ICON_SIZE} color={t.colors.textOnAccent} />
        <Text style={[t.typography.button, styles.buttonText, { color: t.colors.textOnAccent }]}>
          Поделиться ссылкой
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отправить по SMS"
        onPress={onSms}
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          { borderColor: t.colors.accent, borderRadius: t.radius.button },
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[t.typography.button, { color: t.colors.accent }]}>Отправить по SMS</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours and corner radii are added inline because they come from the theme. `button` is shared
 * by both ways of sending, and `outlined` only adds the border, so a change to `button` moves
 * both.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginTop: 24 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, alignSelf: 'stretch' },
  next: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 8, padding: 4 },
  nextText: { marginLeft: 4 },
  button: {
    minHeight: 48,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  buttonText: { marginLeft: 8 },
  outlined: { borderWidth: 1 },
  pressed: { opacity: 0.7 },
});
