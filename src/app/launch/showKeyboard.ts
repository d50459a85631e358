// Raises the soft keyboard for the focused input (the composer asks 30 ms after focusing its field, since
// focusing alone does not always open it on Android).
import { KEYBOARD_MODULE, type KeyboardModule } from '@/platform/modules/Keyboard';

import { nativeAction } from './nativeAction';

export function showKeyboard(): void {
  nativeAction<KeyboardModule>(KEYBOARD_MODULE, (keyboard) => keyboard.show());
}
