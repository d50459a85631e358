// The phone's keyboard for view tests: the keyboard library's Jest stand-in records the listeners a view adds,
// and these call the latest of them as the keyboard would, inside act.
import { act } from '@testing-library/react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

type KeyboardEvent = 'keyboardWillShow' | 'keyboardWillHide';
type KeyboardListener = (e: { height: number }) => void;

function latestListener(event: KeyboardEvent): KeyboardListener {
  const calls = (KeyboardEvents.addListener as jest.Mock).mock.calls as [string, KeyboardListener][];
  return calls.filter(([name]) => name === event).at(-1)![1];
}

export function keyboardShows(height: number): void {
  act(() => latestListener('keyboardWillShow')({ height }));
}

export function keyboardHides(): void {
  act(() => latestListener('keyboardWillHide')({ height: 0 }));
}
