// Lets a text input draw the emoji typed into it with the app's art. Inputs hand this in as the callback that
// receives their instance: with the instance when shown, with null when gone (then nothing is to be done).
import { findNodeHandle } from 'react-native';

import { emojiModule } from './emojiNative';

function viewTag(input: object): number | null {
  try {
    const tag = findNodeHandle(input as Parameters<typeof findNodeHandle>[0]);
    return typeof tag === 'number' ? tag : null;
  } catch {
    return null;
  }
}

export function attachEmojiInput(input: object | null | undefined): void {
  if (!input) return;
  const module = emojiModule();
  if (!module) return;
  const tag = viewTag(input);
  if (tag === null) return;
  try {
    module.attachInput(tag)?.catch(() => {});
  } catch {
    // The input keeps the system's own emoji.
  }
}
