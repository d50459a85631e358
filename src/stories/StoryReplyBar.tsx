// The bottom of another user's story: the sent notice, the quick reactions (while typing or picking emoji), the
// reply field with its emoji toggle, the heart or send button, and the emoji panel. It holds no state of its
// own beyond the keyboard's last height: the viewer owns the reply text, the focus and the panel, since each of
// them pauses playback.
import { forwardRef } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { limitText, MAX_TEXT_UNITS } from '@/composer/composerText';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import { EmojiPicker } from '@/emoji/EmojiPicker';
import { removeLastGrapheme } from '@/emoji/removeLastGrapheme';

import { HEART, STORY_REACTIONS } from './storyReaction';

const HEART_RED = '#FF3B5C';

// In a browser a press on a quick reaction would first take the focus from the field, and the row (shown only
// while the field has it) would vanish under the pointer before the press lands. Refusing the mouse's default
// keeps the focus where it is; the phone has no such event and ignores the prop.
const keepFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object;

export interface StoryReplyBarProps {
  myReaction: string | null;
  text: string;
  onText(text: string): void;
  focused: boolean;
  onFocused(focused: boolean): void;
  panelOpen: boolean;
  onPanel(open: boolean): void;
  /** The last positive keyboard height. */
  panelHeight: number;
  bottomInset: number;
  noticeShown: boolean;
  heartScale: Animated.Value;
  onReact(emoji: string | null): void;
  onHeart(): void;
  onSend(text: string): void;
}

export const StoryReplyBar = forwardRef<TextInput, StoryReplyBarProps>(function StoryReplyBar(props, ref) {
  const t = useTheme().colors;
  const { myReaction, text, panelOpen } = props;
  const typed = text.trim().length > 0;

  const setRef = (input: TextInput | null) => {
    attachEmojiInput(input);
    if (typeof ref === 'function') ref(input);
    else if (ref) ref.current = input;
  };

  const toggle = () => {
    if (panelOpen) {
      // The keyboard's show event closes the panel.
      if (ref && typeof ref !== 'function') ref.current?.focus();
      return;
    }
    Keyboard.dismiss();
    props.onPanel(true);
  };

  return (
    <View>
      {props.noticeShown ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Icon name="checkCircle" size={18} color="#FFFFFF" />
          <Text style={styles.noticeText}>Ответ на историю отправлен</Text>
        </View>
      ) : null}
      {props.focused || panelOpen ? (
        <View style={styles.reactions} {...keepFocus}>
          {STORY_REACTIONS.map((emoji) => (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={`Реакция ${emoji}`}
              onPress={() => props.onReact(emoji)}
            >
              <Text style={[styles.quick, emoji === myReaction ? styles.chosen : null]}>{emoji}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={sized.field}>
          <TextInput
            ref={setRef}
            style={styles.input}
            value={text}
            onChangeText={(typed) => props.onText(limitText(typed))}
            placeholder="Ответить…"
            placeholderTextColor="rgba(255,255,255,0.6)"
            multiline
            maxLength={MAX_TEXT_UNITS}
            accessibilityLabel="Ответ на историю"
            onFocus={() => props.onFocused(true)}
            onBlur={() => props.onFocused(false)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={panelOpen ? 'Клавиатура' : 'Эмодзи'}
            hitSlop={8}
            onPress={toggle}
          >
            <Icon name={panelOpen ? 'keyboard' : 'emoji'} size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        {typed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отправить ответ"
            style={[sized.button, { backgroundColor: t.accent }]}
            onPress={() => props.onSend(text)}
          >
            <Icon name="send" size={22} color={t.textOnAccent} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={myReaction ? `Убрать реакцию ${myReaction}` : `Отреагировать ${HEART}`}
            accessibilityState={{ selected: !!myReaction }}
            style={sized.button}
            onPress={props.onHeart}
          >
            <Animated.View style={{ transform: [{ scale: props.heartScale }] }}>
              {myReaction === HEART ? (
                <Icon name="heartFill" size={30} color={HEART_RED} />
              ) : myReaction ? (
                <Text style={styles.ownEmoji}>{myReaction}</Text>
              ) : (
                <Icon name="heart" size={30} color="#FFFFFF" />
              )}
            </Animated.View>
          </Pressable>
        )}
      </View>
      {panelOpen ? (
        <View style={styles.panel}>
          <EmojiPicker
            dark
            height={props.panelHeight}
            bottomInset={props.bottomInset}
            // An emoji that does not fit whole stays out: cut, it would leave half a character, or half of a
            // joined sequence, in the reply.
            onPick={(emoji) => {
              if (text.length + emoji.length <= MAX_TEXT_UNITS) props.onText(text + emoji);
            }}
            onBackspace={() => props.onText(removeLastGrapheme(text))}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  noticeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  reactions: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 10 },
  quick: { fontSize: 34 },
  chosen: { transform: [{ scale: 1.25 }] },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: { flex: 1, minHeight: 42, maxHeight: 120, color: '#FFFFFF', fontSize: 15, paddingVertical: 10 },
  ownEmoji: { fontSize: 28 },
  // Stretched to the screen's sides from inside the overlay's side margins.
  panel: { marginHorizontal: -16, marginTop: 8 },
});

const sized = scaledSheet(
  StyleSheet.create({
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 14,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.5)',
      backgroundColor: 'rgba(0,0,0,0.35)',
    },
    button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  }),
  ['field', 'button'],
);
