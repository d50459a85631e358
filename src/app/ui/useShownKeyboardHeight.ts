// The keyboard's height while it is shown, else 0, right from the first draw. Views that stand on the keyboard
// often mount while it is already up (the chat's send menu and action overlay open while the user types, a screen
// comes back to a raised keyboard), so waiting for the next show event would lay them out as if there were no
// keyboard; the first value is read from the keyboard's last known state instead.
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
