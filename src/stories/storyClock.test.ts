/*
 * Drives the story clock with fake timers, so whole playbacks run without real waiting. Each test
 * makes its own clock, moves time to just before and just after the expected end, and checks when
 * the end callback ran.
 */
import { useFakeClock } from '@/test/time';

import { createStoryClock } from './storyClock';

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

describe('createStoryClock', () => {
  it('plays a story in 5000 ms and reports its end once', () => {
    const clock = createStoryClock();
    const ended = jest.fn();
    clock.play(ended);
    // The end is bracketed by 4900 and 5100 ms rather than hit exactly, as the animation advances
    // in frames.
    jest.advanceTimersByTime(4900);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('paused at 0.6, resumes with the 2000 ms left and ends there', () => {
    const clock = createStoryClock();
    const ended = jest.fn();
    // The clock hears this through its own listener, so play starts from 0.6 and lasts 5000 * 0.4
    // = 2000 ms.
    clock.progress.setValue(0.6);
    clock.play(ended);
    clock.pause();
    jest.advanceTimersByTime(10_000);
    expect(ended).not.toHaveBeenCalled();
    clock.play(ended);
    jest.advanceTimersByTime(1900);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a pause keeps the bar where it stopped; a reset empties it and drops the pending end', () => {
    const clock = createStoryClock();
    const ended = jest.fn();
    const values: number[] = [];
    clock.progress.addListener(({ value }) => values.push(value));
    clock.play(ended);
    jest.advanceTimersByTime(2500);
    clock.pause();
    const stopped = values[values.length - 1];
    // The range is wide because halfway in time need not be halfway in value under easing.
    expect(stopped).toBeGreaterThan(0.2);
    expect(stopped).toBeLessThan(0.8);
    jest.advanceTimersByTime(5000);
    expect(values[values.length - 1]).toBe(stopped);
    clock.play(ended);
    clock.reset();
    jest.advanceTimersByTime(10_000);
    expect(values[values.length - 1]).toBe(0);
    expect(ended).not.toHaveBeenCalled();
  });
});
