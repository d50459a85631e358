// Picks the part of a message's text that a reply quotes. The text sits in a field that can be selected but not
// changed: it keeps the given text whatever is typed, hides the system's text menu and raises no keyboard. The
// field takes the focus a moment after each new text so that the selection handles answer the first long
// press; the selection starts empty for every text, and a pending focus dies with its text or the sheet.
//
// Props:
// - `text`: the message text to quote from; null draws nothing.
// - `onClose`: a close request ("Отмена", the dimmed area, system back).
// - `onQuote(fragment)`: the user confirmed a fragment: trimmed, never empty, at most the quote limit and never
//   ending in half a character.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DRAWS_OWN_FOCUS } from '@/app/ui/ownFocus';
import { useTheme } from '@/app/ui/theme';

import { quoteFragment, quoteToSend, type TextSelection } from './quoteFragment';
import { SheetFrame } from './SheetFrame';

/** From a new text to the field's focus: long enough for the sheet to be laid out. */
export const QUOTE_FOCUS_DELAY_MS = 250;
const CORNER_RADIUS = 18;
const FIELD_MAX_HEIGHT = 320;
const DISABLED_OPACITY = 0.4;
const PRESSED_OPACITY = 0.6;
const NOTHING_SELECTED: TextSelection = { start: 0, end: 0 };

export interface QuoteSheetProps {
  text: string | null;
  onClose: () => void;
  onQuote: (fragment: string) => void;
}

export function QuoteSheet({ text, onClose, onQuote }: QuoteSheetProps) {
  const t = useTheme();
  const field = useRef<TextInput>(null);
  const [selection, setSelection] = useState<TextSelection>(NOTHING_SELECTED);
  // Reset while drawing, not in an effect: an effect would first offer the old selection over the new text.
  const [seenText, setSeenText] = useState(text);
  if (seenText !== text) {
    setSeenText(text);
    setSelection(NOTHING_SELECTED);
  }

  useEffect(() => {
    if (!text) return;
    const timer = setTimeout(() => field.current?.focus(), QUOTE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  if (text === null) return null;
  const empty = quoteFragment(text, selection) === '';
  return (
    <SheetFrame
      onDismiss={onClose}
      backdropLabel="Закрыть"
      title="Ответить на часть"
      cornerRadius={CORNER_RADIUS}
    >
      <Text
        accessibilityRole="header"
        style={[t.typography.chatName, styles.title, { color: t.colors.text }]}
      >
        Ответить на часть
      </Text>
      <Text style={[t.typography.caption, styles.hint, { color: t.colors.textSecondary }]}>
        Выделите слова, на которые отвечаете: долгое нажатие и ручки
      </Text>
      <TextInput
        ref={field}
        accessibilityLabel="Текст сообщения — выделите фрагмент"
        value={text}
        // Controlled and never changed: whatever is typed, the field goes back to the text.
        onChangeText={ignoreTyping}
        multiline
        scrollEnabled
        showSoftInputOnFocus={false}
        contextMenuHidden
        selection={selection}
        onSelectionChange={(event) => setSelection(event.nativeEvent.selection)}
        style={[
          t.typography.message,
          styles.field,
          { color: t.colors.text, backgroundColor: t.colors.bgSecondary },
          DRAWS_OWN_FOCUS,
        ]}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отмена"
          onPress={onClose}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[t.typography.body, styles.buttonText, { color: t.colors.textSecondary }]}>
            Отмена
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ответить на выделенное"
          accessibilityState={{ disabled: empty }}
          aria-disabled={empty}
          disabled={empty}
          onPress={() => onQuote(quoteToSend(text, selection))}
          style={({ pressed }) => [styles.button, empty ? styles.disabled : pressed && styles.pressed]}
        >
          <Text style={[t.typography.body, styles.buttonText, { color: t.colors.accent }]}>
            Ответить на выделенное
          </Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

function ignoreTyping(): void {}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  hint: { marginTop: 4 },
  field: {
    marginTop: 12,
    maxHeight: FIELD_MAX_HEIGHT,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, marginRight: -8 },
  button: { paddingHorizontal: 8, paddingVertical: 10 },
  buttonText: { fontWeight: '600' },
  pressed: { opacity: PRESSED_OPACITY },
  disabled: { opacity: DISABLED_OPACITY },
});
