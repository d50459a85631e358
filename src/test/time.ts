// Fake time that also lets promise callbacks run: after each timer step the pending microtasks and I/O callbacks
// are drained, so async code awaiting a timer sees it fire in the same test step.

/** Modern fake timers for the clock and timers only; I/O callbacks, nextTick and microtasks stay real. */
export function useFakeClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

/** Lets pending promise callbacks and I/O callbacks run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Advances fake time by `ms`, flushing promises before and after. */
export async function advance(ms: number): Promise<void> {
  await flushPromises();
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}
