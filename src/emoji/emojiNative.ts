// The one way to the native emoji renderer and its view. The module is whatever `nativeModule` finds; the view is
// looked up only when the native build registered its view manager (under Jest and in the browser it is not, so
// emoji draw as text glyphs). A stand-in view installed under EMOJI_VIEW_STAND_IN wins, which is how tests put
// one in place.
import type { ComponentType } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import { EMOJI_MODULE, type EmojiModule } from '@/platform/modules/Emoji';
import { EMOJI_VIEW, type EmojiViewProps } from '@/platform/modules/EmojiView';
import { nativeModule } from '@/platform/native';

export const EMOJI_VIEW_STAND_IN = 'EmojiView.view';

export function emojiModule(): EmojiModule | null {
  return nativeModule<EmojiModule>(EMOJI_MODULE);
}

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: ComponentType<EmojiViewProps> | null | undefined;

function realView(): ComponentType<EmojiViewProps> | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(EMOJI_VIEW) === true;
  real = registered ? requireNativeComponent<EmojiViewProps>(EMOJI_VIEW) : null;
  return real;
}

/** The native emoji view, or null where it is missing. */
export function emojiView(): ComponentType<EmojiViewProps> | null {
  return nativeModule<ComponentType<EmojiViewProps>>(EMOJI_VIEW_STAND_IN) ?? realView();
}
