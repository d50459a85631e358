/*
 * Checks the bottom inset hook through a keyboard showing and hiding, and the layout arithmetic on
 * plain numbers.
 */
import { renderHook } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardHides, keyboardShows } from '@/test/app/ui/keyboardEvents';

import { chatLayout, useBottomInset } from './chatLayout';

describe('reading area layout', () => {
  it('stands the composer side on the keyboard while it is shown, else on the safe-area edge', () => {
    // Read from the same hook the code uses, so the test holds whatever inset the test setup
    // supplies.
    const safeBottom = renderHook(() => useSafeAreaInsets()).result.current.bottom;
    const { result, unmount } = renderHook(() => useBottomInset());
    expect(result.current).toBe(safeBottom);
    keyboardShows(310);
    expect(result.current).toBe(310);
    keyboardHides();
    expect(result.current).toBe(safeBottom);
    unmount();
  });

  it('derives the list’s free space and the edge fades from the two overlays and the inset', () => {
    // 64 + 300 = 364 stands at the bottom; the fades add 24 to 120 and 16 to 364.
    expect(chatLayout(120, 64, 300)).toEqual({
      listTop: 120,
      listBottom: 364,
      contentPad: 8,
      topFadeHeight: 144,
      bottomFadeHeight: 380,
      aboveBottom: 364,
    });
  });
});
