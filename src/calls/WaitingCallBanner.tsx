// The root overlay of a second incoming call during a call: who calls, a button to decline that call and one to
// end the current call and answer it. It shows for exactly as long as the call store holds a waiting call, over
// the call screen, the mini call and the rest of the app, and holds no call logic of its own.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { displayName } from './store/callRecord';
import { useCallStore } from './useCallStore';

const FADE_IN_MS = 200;
/**
 * Played after the store has let the call go: the component already renders null by then, and
 * Reanimated keeps the leaving view on screen until the fade is over.
 */
const FADE_OUT_MS = 160;
const PRESSED_SCALE = 0.92;

/**
 * Can stay mounted all the time, since it draws nothing without a waiting call. Neither button
 * hides it: a press only starts the store's action, and the banner goes when that action, or an
 * event from outside, clears `waiting`.
 */
export function WaitingCallBanner() {
  // Selects just this field, so changes elsewhere in the call store do not redraw the banner while
  // `waiting` keeps its reference.
  const waiting = useCallStore((s) => s.waiting);
  const insets = useSafeAreaInsets();
  // Must stay below both hooks, because React needs the same hooks to run on each render, with or
  // without a waiting call.
  if (!waiting) return null;

  const { peer } = waiting;
  // `||` and not `??`, because a caller with no name gives an empty string, which has to fall back
  // too. The emoji suffix is added only to the visible text, so the avatar and the button labels
  // get the plain name.
  const name = displayName(peer) || 'Звонок';
  // Read at the moment of the press, so the action comes from the current state and the component
  // needs no subscription to it.
  const store = () => useCallStore.getState();

  // Keyed by the call's id, so a different waiting call mounts a new card with its own entrance
  // instead of changing the names in the old one. The top offset adds 8 to the safe area: an inset
  // of 24 puts the card at 32. Both buttons use the same phone icon, and the decline one is turned
  // 135° to read as hanging up.
  return (
    <Animated.View
      key={waiting.id}
      entering={FadeInUp.duration(FADE_IN_MS)}
      exiting={FadeOutUp.duration(FADE_OUT_MS)}
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      style={[styles.card, { top: insets.top + 8 }]}
    >
      <Avatar id={peer.id} name={name} url={peer.avatar?.thumb_url} size={44} />
      <View style={styles.texts}>
        <EmojiText style={styles.name} numberOfLines={1}>
          {name + emojiSuffix(peer)}
        </EmojiText>
        <Text style={styles.note} numberOfLines={1}>
          Ответ завершит разговор
        </Text>
      </View>
      <Pressable
        onPress={() => void store().declineWaiting()}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={`Отклонить звонок: ${name}`}
        style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
      >
        <View style={styles.turned}>
          <Icon name="phone" size={22} color="#FFFFFF" />
        </View>
      </Pressable>
      <Pressable
        onPress={() => void store().acceptWaiting()}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={`Завершить текущий разговор и ответить: ${name}`}
        style={({ pressed }) => [styles.button, styles.accept, pressed && styles.pressed]}
      >
        <Icon name="phone" size={22} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * `texts` takes the free width and may shrink to nothing, so a long name is cut to its one line
 * instead of pushing the buttons off the card. The shadow properties serve iOS and elevation
 * serves Android, where it also lifts the card above its siblings. A button's radius is half its
 * side, 22 of 44, which makes it a circle.
 */
const styles = scaledSheet(
  StyleSheet.create({
    card: {
      position: 'absolute',
      left: 12,
      right: 12,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 12,
      borderRadius: 22,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255,255,255,0.12)',
      backgroundColor: 'rgba(18,22,34,0.94)',
      shadowColor: '#000',
      shadowOpacity: 0.35,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 16,
    },
    texts: { flex: 1, minWidth: 0 },
    name: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
    note: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
    button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    decline: { backgroundColor: '#FF3B30' },
    accept: { backgroundColor: '#34C759' },
    pressed: { transform: [{ scale: PRESSED_SCALE }] },
    turned: { transform: [{ rotate: '135deg' }] },
  }),
  ['button'],
);
