// Test helpers for the UI kit's views: drawing under the theme, animations that follow the fake clock, and a
// finger held on a pressable so that a test can see what a pressed control looks like before the finger lifts.
import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Path, Svg } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { LINE_ICONS, type IconName } from '@/app/ui/icons/Icon';
import { ThemeProvider } from '@/app/ui/theme';
import { useFakeClock } from '@/test/time';

export function renderUi(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ThemeProvider });
}

/**
 * The fake clock, with animation frames timed by it too: the animation library reads `performance.now`, which the
 * fake clock leaves real. Undo with `jest.restoreAllMocks()` after the test.
 */
export function useFakeAnimationClock(): void {
  useFakeClock();
  // Date is the fake clock's by now, so its `now` is read from the fake clock.
  jest.spyOn(performance, 'now').mockImplementation(Date.now);
}

/** The style an animated view shows now, its animated part included. */
export function shownStyle(element: ReactTestInstance): Record<string, unknown> {
  return getAnimatedStyle(element) as Record<string, unknown>;
}

function touchEvent() {
  return {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => {} },
    persist() {},
    preventDefault() {},
    stopPropagation() {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
  };
}

/** Puts a finger on the element and leaves it there (needs fake timers: the pressed state comes after a delay). */
export function fingerDown(element: ReactTestInstance): void {
  fireEvent(element, 'responderGrant', touchEvent());
  act(() => {
    jest.advanceTimersByTime(200);
  });
}

/** Lifts the finger put down with `fingerDown`, and lets the press-out delay run. */
export function fingerUp(element: ReactTestInstance): void {
  fireEvent(element, 'responderRelease', touchEvent());
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

export interface DrawnIcon {
  name: IconName | 'unknown';
  color: string;
}

/** The icons drawn inside `within` (the whole screen when not given), in drawing order, known by their shapes. */
export function drawnIcons(within?: ReactTestInstance): DrawnIcon[] {
  const root = within ?? screen.root;
  const names = Object.keys(LINE_ICONS) as IconName[];
  return root.findAllByType(Svg).flatMap((svg) => {
    const paths = svg.findAllByType(Path);
    if (paths.length === 0) return [];
    const shape = paths.map((p) => String(p.props.d)).join('|');
    const name = names.find((n) => LINE_ICONS[n].join('|') === shape) ?? 'unknown';
    return [{ name, color: String(paths[0].props.stroke ?? paths[0].props.fill) }];
  });
}
