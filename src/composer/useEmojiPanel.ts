// The emoji panel and the soft keyboard, which take the same place under the composer's input row. The panel
// takes the height of the last keyboard seen, so the row does not move when one replaces the other. Invariants:
// - the panel is built once (1000 ms after mounting, or when first opened) and afterwards only hidden;
// - taps on the field raise no keyboard until the composer has raised it once, so a chat opens with its draft in
//   a focused field and the keyboard down;
// - the back action is taken only while the panel is open; every timer dies with the composer.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BackHandler, type TextInput } from 'react-native';
import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';

import { showKeyboard } from '@/app/launch/showKeyboard';
import { warmEmojiKeywords } from '@/emoji/suggestEmoji';

/** The panel's height until a keyboard has shown. */
export const DEFAULT_PANEL_HEIGHT_PX = 300;
/** The panel and the keyword index are made this long after mounting, ahead of their first use. */
export const WARM_UP_DELAY_MS = 1000;
/** Focusing alone does not always open the keyboard on Android; it is asked for this long after. */
const SHOW_KEYBOARD_DELAY_MS = 30;
// Where no soft keyboard comes (a hardware keyboard, the browser build) no show event closes the panel; it then
// closes by itself this long after the keyboard was asked for.
const KEYBOARD_WAIT_MS = 500;

export interface EmojiPanel {
  open: boolean;
  built: boolean;
  height: number;
  /** Whether a tap on the field may raise the soft keyboard. */
  mayRaise: boolean;
  /** The emoji button. */
  toggle(): void;
  /** Focuses the field and raises the keyboard; the panel gives way to it. */
  raiseKeyboard(): void;
  close(): void;
}

export function useEmojiPanel(input: RefObject<TextInput | null>): EmojiPanel {
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const [height, setHeight] = useState(DEFAULT_PANEL_HEIGHT_PX);
  const [mayRaise, setMayRaise] = useState(false);
  const openRef = useRef(false);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimers = useCallback(() => {
    if (showTimer.current) clearTimeout(showTimer.current);
    if (waitTimer.current) clearTimeout(waitTimer.current);
    showTimer.current = null;
    waitTimer.current = null;
  }, []);

  const setPanel = useCallback((next: boolean) => {
    openRef.current = next;
    setOpen(next);
    if (next) setBuilt(true);
  }, []);

  const close = useCallback(() => {
    if (waitTimer.current) clearTimeout(waitTimer.current);
    waitTimer.current = null;
    setPanel(false);
  }, [setPanel]);

  const raiseKeyboard = useCallback(() => {
    setMayRaise(true);
    const field = input.current;
    if (field && !field.isFocused?.()) field.focus();
    clearTimers();
    showTimer.current = setTimeout(() => {
      showTimer.current = null;
      showKeyboard();
    }, SHOW_KEYBOARD_DELAY_MS);
    if (openRef.current) waitTimer.current = setTimeout(close, KEYBOARD_WAIT_MS);
  }, [input, clearTimers, close]);

  const toggle = useCallback(() => {
    if (openRef.current) {
      raiseKeyboard();
      return;
    }
    clearTimers();
    void KeyboardController.dismiss({ keepFocus: true });
    setPanel(true);
  }, [raiseKeyboard, clearTimers, setPanel]);

  useEffect(() => {
    const warm = setTimeout(() => {
      setBuilt(true);
      warmEmojiKeywords();
    }, WARM_UP_DELAY_MS);
    const shows = KeyboardEvents.addListener('keyboardWillShow', (e) => {
      if (e.height > 0) setHeight(e.height);
      close();
    });
    return () => {
      clearTimeout(warm);
      shows.remove();
      clearTimers();
    };
  }, [close, clearTimers]);

  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [open, close]);

  return { open, built, height, mayRaise, toggle, raiseKeyboard, close };
}
