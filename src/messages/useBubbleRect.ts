// The bubble's rectangle in the window, for whoever draws over it: the menu that opens on a hold, the effect layer
// once a play of this message waits for one, and the dissolve layer once the message is marked. Nothing is
// measured before the bubble is laid out, and a layer is never handed a zero-width rectangle.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { hasId } from '@/core/store/idRecord';
import { dissolvePalette, reportDissolve, useDissolving } from '@/core/store/useDissolving';
import { useEffectPlays, type ScreenRect } from '@/core/store/useEffectPlays';

export const EFFECT_MEASURE_MS = 250;

export interface BubbleRectSource {
  ref: RefObject<View | null>;
  onLayout(): void;
  /** Measures the bubble and hands `then` its rectangle; false when it is not laid out yet. */
  measure(then: (rect: ScreenRect) => void): boolean;
  /** The dissolve layer draws this message now, so the bubble itself hides. */
  dissolving: boolean;
}

/** `dissolveBase` is the colour the dust takes after: the bubble's, or the accent where there is no bubble. */
export function useBubbleRect(key: string, dissolveBase: string): BubbleRectSource {
  const { colors, isDark, radius } = useTheme();
  const ref = useRef<View>(null);
  const laidOut = useRef(false);
  const measure = (then: (rect: ScreenRect) => void) => {
    const view = ref.current;
    if (!view || !laidOut.current) return false;
    view.measureInWindow((x, y, width, height) => then({ x, y, width, height }));
    return true;
  };

  const waitingPlay = useEffectPlays((s) => s.plays.some((p) => p.key === key && !p.rect));
  useEffect(() => {
    if (!waitingPlay) return;
    const timer = setTimeout(() => {
      measure((rect) => {
        if (rect.width > 0) useEffectPlays.getState().setRect(key, rect);
      });
    }, EFFECT_MEASURE_MS);
    return () => clearTimeout(timer);
  }, [waitingPlay, key]);

  const dissolving = useDissolving((s) => hasId(s.keys, key));
  useEffect(() => {
    if (!dissolving) return;
    measure((rect) => {
      if (rect.width > 0) {
        reportDissolve(key, rect, dissolvePalette(dissolveBase, colors.accent, isDark), radius.bubble);
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dissolving, key]);

  const onLayout = () => {
    laidOut.current = true;
  };
  return { ref, onLayout, measure, dissolving };
}
