// The keyboard's height while it is shown, else 0, right from the first draw. The send menu opens while the
// keyboard is usually already up (the user was typing), so waiting for the next show event would place the menu
// as if there were no keyboard; the first value is read from the keyboard's last known state instead.
import { useEffect, useState } from 'react';
import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';

function heightNow(): number {
  return KeyboardController.isVisible() ? KeyboardController.state().height : 0;
}

export function useShownKeyboardHeight(): number {
  const [height, setHeight] = useState(heightNow);
  useEffect(() => {
    const show = KeyboardEvents.addListener('keyboardWillShow', (e) => setHeight(e.height));
    const hide = KeyboardEvents.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
