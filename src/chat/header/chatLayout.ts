// Where the reading area's pieces sit between the two measured overlays: the header side at the top and the
// composer side at the bottom, which stands on the bottom inset (the keyboard while it is up, else the
// safe-area edge). Every offset is derived from the same three heights, so the list's free space, the edge
// fades and the floating controls line up once the overlays are measured.
import { useId } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShownKeyboardHeight } from '@/app/ui/useShownKeyboardHeight';

const CONTENT_PAD = 8;
const TOP_FADE_EXTRA = 24;
const BOTTOM_FADE_EXTRA = 16;

export interface ChatLayout {
  /** Free space at the list's far (oldest) end, behind the top overlay. */
  listTop: number;
  /** Free space at the list's newest end, behind the bottom overlay and inset. */
  listBottom: number;
  /** Extra space the list's content keeps above and below. */
  contentPad: number;
  topFadeHeight: number;
  bottomFadeHeight: number;
  /**
   * What stands on the composer side, from the screen's bottom: the bottom overlay plus the bottom inset. The
   * floating buttons' `bottomOffset` and the empty-chat greeting's offset.
   */
  aboveBottom: number;
}

export function chatLayout(topHeight: number, bottomHeight: number, bottomInset: number): ChatLayout {
  const aboveBottom = bottomHeight + bottomInset;
  return {
    listTop: topHeight,
    listBottom: aboveBottom,
    contentPad: CONTENT_PAD,
    topFadeHeight: topHeight + TOP_FADE_EXTRA,
    bottomFadeHeight: aboveBottom + BOTTOM_FADE_EXTRA,
    aboveBottom,
  };
}

/** What the bottom overlay stands on: the keyboard while it is up, else the safe-area bottom inset. */
export function useBottomInset(): number {
  const keyboard = useShownKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  return keyboard > 0 ? keyboard : bottom;
}

/** The native id of one body's glass target (the background and the list), unique per body. */
export function useGlassTarget(): string {
  return `chatGlass${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
