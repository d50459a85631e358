/*
 * Checks the window for a later send and the label of its distance, using fixed local times on one
 * day. Each call is handed its own now, so the real clock plays no part. The two limits are tested
 * first, then the clamp built on them, then the wording.
 */
import { clampSchedule, scheduleMax, scheduleMin, SCHEDULE_MAX_DAYS, untilLabel } from './scheduleLimits';

const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 5, 10, h, m, s, ms).getTime();

describe('schedule limits', () => {
  it.each([
    ['10:00:30', at(10, 0, 30), at(10, 3)],
    ['10:00:00', at(10, 0), at(10, 2)],
    ['10:00:00.500', at(10, 0, 0, 500), at(10, 3)],
    ['10:00:59.999', at(10, 0, 59, 999), at(10, 3)],
  ])('the earliest time from %s is a whole minute at least two minutes ahead', (_, now, expected) => {
    // From 10:00:30, adding 120 s and 59.999 s gives 10:03:29.999, cut to 10:03; from 10:00:00 it
    // gives 10:02:59.999, so 10:02 stays.
    expect(scheduleMin(now).getTime()).toBe(expected);
  });

  it('the latest time is fourteen calendar days ahead, cut to the minute', () => {
    const max = scheduleMax(at(10, 7, 42, 300));
    expect(max).toEqual(new Date(2026, 5, 10 + SCHEDULE_MAX_DAYS, 10, 7));
  });

  it('clamps into the window and keeps a time inside it', () => {
    const now = at(10, 0, 30);
    expect(clampSchedule(new Date(at(9, 0)), now).getTime()).toBe(at(10, 3));
    expect(clampSchedule(new Date(2026, 6, 30), now)).toEqual(scheduleMax(now));
    const inside = new Date(at(15, 20));
    // An accepted time comes back as the very same Date object, which toBe checks by identity.
    expect(clampSchedule(inside, now)).toBe(inside);
  });

  it.each([
    [59, 'через 59 мин'],
    [60, 'через 1 ч'],
    [61, 'через 1 ч 1 мин'],
    [1440, 'через 1 дн'],
    [1500, 'через 1 дн 1 ч'],
    [-5, 'через 0 мин'],
  ])('%i minutes ahead reads "%s"', (minutes, text) => {
    const now = at(10, 0);
    // Seconds short of the next minute still count as the whole minutes before it.
    expect(untilLabel(new Date(now + minutes * 60_000 + 30_000), now)).toBe(text);
  });
});
