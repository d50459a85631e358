/*
 * Fires navigation events by hand at `useTabGlassRefresh` and checks the `epoch` and `ready`
 * values it leaves in the shared store. The hook gets its navigation object from the context that
 * `screenEvents` provides, so the test holds the same listeners the hook registered. Timers are
 * driven by a fake clock set up before each render.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import {
  TAB_GLASS_READY_AFTER_FOCUS_MS,
  useTabGlassEpoch,
  useTabGlassRefresh,
} from '@/app/ui/tabBar/tabGlass';
import { advance, useFakeClock } from '@/test/time';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** The navigation events of one root screen, fired by the test the way its stack would. */
function screenEvents() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const navigation = {
    addListener(type: string, listener: (event: unknown) => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      // The hook calls this on unmount. It removes one listener but leaves the type's set in the
      // map, which is why `count` adds up set sizes instead of counting types.
      return () => listeners.get(type)!.delete(listener);
    },
  } as unknown as Navigation;
  const fire = (type: string, data?: unknown) =>
    act(() => {
      for (const listener of listeners.get(type) ?? []) listener({ type, data });
    });
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  function Wrapper({ children }: { children: ReactNode }) {
    return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
  }
  return { Wrapper, fire, count };
}

const glass = () => useTabGlassEpoch.getState();

describe('useTabGlassRefresh', () => {
  beforeEach(() => {
    // The store lives at module level and outlasts a test, so each one must start from known
    // values.
    useTabGlassEpoch.setState({ epoch: 0, ready: true });
    useFakeClock();
  });

  it('hides the bar during a closing transition and captures anew after a transition that did not close', () => {
    const events = screenEvents();
    renderHook(() => useTabGlassRefresh(), { wrapper: events.Wrapper });
    events.fire('transitionStart', { closing: true });
    expect(glass()).toEqual({ epoch: 0, ready: false });
    events.fire('transitionEnd', { closing: true });
    // The end of a closing transition returns early: no new capture, and the bar stays hidden.
    expect(glass()).toEqual({ epoch: 0, ready: false });
    events.fire('transitionStart', { closing: false });
    // The start of a transition changes only `ready`; `epoch` waits for its end.
    expect(glass().ready).toBe(true);
    events.fire('transitionEnd', { closing: false });
    expect(glass()).toEqual({ epoch: 1, ready: true });
  });

  it('shows the bar 600 ms after the latest focus, with one pending timer per screen', async () => {
    const events = screenEvents();
    renderHook(() => useTabGlassRefresh(), { wrapper: events.Wrapper });
    events.fire('transitionStart', { closing: true });
    events.fire('focus');
    await act(() => advance(400));
    // This second focus, at 400 ms, cancels the timer due at 600 ms and starts one due at 1000 ms.
    events.fire('focus');
    expect(jest.getTimerCount()).toBe(1);
    // 400 + 599 = 999 ms, past the first deadline but 1 ms before the second.
    await act(() => advance(TAB_GLASS_READY_AFTER_FOCUS_MS - 1));
    expect(glass().ready).toBe(false);
    await act(() => advance(1));
    expect(glass().ready).toBe(true);
  });

  it('when the screen goes, its listeners and pending timer go with it', () => {
    const events = screenEvents();
    const { unmount } = renderHook(() => useTabGlassRefresh(), { wrapper: events.Wrapper });
    // One listener each for `transitionStart`, `transitionEnd` and `focus`.
    expect(events.count()).toBe(3);
    events.fire('transitionStart', { closing: true });
    events.fire('focus');
    unmount();
    expect(events.count()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Cleanup cancels the timer without running it, so `ready` keeps the value the closing
    // transition set.
    expect(glass().ready).toBe(false);
  });
});
