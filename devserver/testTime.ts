// Fake time for the service's own tests, kept here because the service and the client share no code: the
// clock and timers are faked while I/O callbacks, nextTick and microtasks stay real, and each step drains the
// pending promise and I/O callbacks before and after, so a socket awaiting a timer sees it fire in the same step.

export function useFakeClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Advances fake time by `ms`, flushing promises before and after. */
export async function advance(ms: number): Promise<void> {
  await flushPromises();
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}
