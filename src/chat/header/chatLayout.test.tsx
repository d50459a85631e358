import { act, renderHook } from '@testing-library/react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatLayout, useBottomInset } from './chatLayout';

type Listener = (e: { height: number }) => void;

/** The handler the view gave the keyboard's event, as the phone's keyboard would call it. */
function keyboard(event: 'keyboardWillShow' | 'keyboardWillHide'): Listener {
  const calls = (KeyboardEvents.addListener as jest.Mock).mock.calls as [string, Listener][];
  return calls.filter(([name]) => name === event).at(-1)![1];
}

describe('reading area layout', () => {
  it('stands the composer side on the keyboard while it is shown, else on the safe-area edge', () => {
    const safeBottom = renderHook(() => useSafeAreaInsets()).result.current.bottom;
    const { result, unmount } = renderHook(() => useBottomInset());
    expect(result.current).toBe(safeBottom);
    act(() => keyboard('keyboardWillShow')({ height: 310 }));
    expect(result.current).toBe(310);
    act(() => keyboard('keyboardWillHide')({ height: 0 }));
    expect(result.current).toBe(safeBottom);
    unmount();
  });

  it('derives the list’s free space and the edge fades from the two overlays and the inset', () => {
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
