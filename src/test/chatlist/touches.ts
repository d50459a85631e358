// Drives a mounted gesture the way the native side does, through the gesture library's own event path: the
// touches that a manually activated gesture decides on, then the state changes that end it. The library's
// `fireGestureHandler` sends only state changes and updates; these helpers add the touch events before them.
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// The library's touch event kinds, as the native side numbers them.
const TOUCHES_DOWN = 1;
const TOUCHES_MOVE = 2;

export interface Point {
  x: number;
  y: number;
}

function sendTouch(handlerTag: number, eventType: number, at: Point): void {
  const touch = { id: 0, x: at.x, y: at.y, absoluteX: at.x, absoluteY: at.y };
  DeviceEventEmitter.emit('onGestureHandlerEvent', {
    handlerTag,
    state: State.BEGAN,
    eventType,
    numberOfTouches: 1,
    allTouches: [touch],
    changedTouches: [touch],
  });
}

/** A finger down at `path[0]` and moved through the rest of `path`, still on the screen. */
export function touchAndMove(testID: string, path: readonly Point[]): void {
  const gesture = getByGestureTestId(testID) as unknown as { handlerTag: number };
  const [first, ...moves] = path;
  sendTouch(gesture.handlerTag, TOUCHES_DOWN, first);
  for (const at of moves) sendTouch(gesture.handlerTag, TOUCHES_MOVE, at);
}

/** The finger lifts: the gesture ends having travelled along `path`, at `velocityX` points a second sideways. */
export function lift(testID: string, path: readonly Point[], velocityX = 0): void {
  const first = path[0];
  const last = path[path.length - 1];
  const travel = { translationX: last.x - first.x, translationY: last.y - first.y, velocityX };
  fireGestureHandler(getByGestureTestId(testID), [
    { state: State.BEGAN },
    { state: State.ACTIVE, ...travel },
    { state: State.END, ...travel },
  ]);
}

/** A finger down at `path[0]`, moved through the rest of `path`, then lifted. */
export function dragGesture(testID: string, path: readonly Point[], velocityX = 0): void {
  touchAndMove(testID, path);
  lift(testID, path, velocityX);
}
