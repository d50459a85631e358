/*
 * Runs the username check hook on a fake clock with a check function whose promises the test
 * settles by hand. That gives control over both things the hook depends on: when the delay runs
 * out and in what order answers arrive. The usual path is to render a name, advance the clock to
 * let the request out, settle it through the recorded entry and read the state. Names that need no
 * request are held to the same clock, to show that none goes out late.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import type { Availability } from '@/core/net/usersApi';
import { advance, useFakeClock } from '@/test/time';

import { USERNAME_CHECK_DELAY_MS, useUsernameCheck, type UsernameCheck } from './useUsernameCheck';

/** A check whose answers the test gives by hand, in any order. */
function scriptedCheck() {
  // One entry per request that really went out, in order of asking, so an empty list proves that
  // no request was made and an index picks which one to answer.
  const asked: { name: string; answer(available: boolean): void; fail(): void }[] = [];
  const check: UsernameCheck = (name) =>
    new Promise<Availability>((resolve, reject) => {
      asked.push({
        name,
        answer: (available) => resolve({ available }),
        fail: () => reject(new Error('нет сети')),
      });
    });
  return { check, asked };
}

interface Props {
  name: string;
  check: UsernameCheck;
  current?: string | null;
}

function renderCheck(name: string, check: UsernameCheck, current?: string) {
  // Name, check and current name travel as props, so a rerender replaces the whole set: leaving
  // out `current` makes it undefined, and passing the same `check` keeps that function unchanged.
  return renderHook((p: Props) => useUsernameCheck(p.name, p.check, p.current), {
    initialProps: { name, check, current },
  });
}

const tick = (ms: number) => act(() => advance(ms));

beforeEach(() => useFakeClock());

describe('useUsernameCheck', () => {
  it.each([
    ['', 'empty'],
    ['abcd', 'invalid'],
    ['1abcde', 'invalid'],
  ])('%j needs no request: %s', async (name, state) => {
    const { check, asked } = scriptedCheck();
    const { result } = renderCheck(name, check);
    await tick(USERNAME_CHECK_DELAY_MS * 2);
    expect(result.current).toBe(state);
    expect(asked).toEqual([]);
  });

  it.each([
    ['free', (a: { answer(v: boolean): void }) => a.answer(true)],
    ['taken', (a: { answer(v: boolean): void }) => a.answer(false)],
    ['error', (a: { fail(): void }) => a.fail()],
  ] as const)('a well-formed name is checking, asked 400 ms later, then %s', async (state, settle) => {
    const { check, asked } = scriptedCheck();
    const { result } = renderCheck('anna_petrova', check);
    expect(result.current).toBe('checking');
    // Stops at 399 ms, where nothing may have been asked, so that the single millisecond after it
    // pins the delay exactly.
    await tick(USERNAME_CHECK_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await tick(1);
    expect(asked.map((a) => a.name)).toEqual(['anna_petrova']);
    // Settling only queues the promise callbacks; the async `act` lets them run and the hook
    // redraw before the state is read.
    await act(async () => settle(asked[0]));
    expect(result.current).toBe(state);
    // A failed check leaves a journal line, saved a moment later.
    await tick(LOG_SAVE_DELAY_MS);
  });

  it('typing quickly asks once, for the last name only', async () => {
    const { check, asked } = scriptedCheck();
    const { rerender, result } = renderCheck('annap', check);
    for (const name of ['annape', 'annapet', 'annapetr']) {
      // Each change comes 300 ms after the one before and clears its timer 100 ms short of firing.
      // The last name arrives at 900 ms, so the only request goes out at 1300 ms.
      await tick(USERNAME_CHECK_DELAY_MS - 100);
      rerender({ name, check });
    }
    await tick(USERNAME_CHECK_DELAY_MS);
    expect(asked.map((a) => a.name)).toEqual(['annapetr']);
    await act(async () => asked[0].answer(true));
    expect(result.current).toBe('free');
  });

  it.each([
    ['a newer well-formed name', 'annapetrova', 'checking'],
    ['an emptied field', '', 'empty'],
    ['a name made invalid', 'ann', 'invalid'],
  ])('an answer that comes after %s changes nothing', async (_, later, state) => {
    const { check, asked } = scriptedCheck();
    const { rerender, result, unmount } = renderCheck('annapetr', check);
    await tick(USERNAME_CHECK_DELAY_MS);
    rerender({ name: later, check });
    // This answers change 0 while the latest is change 1. The hook records the latest change even
    // when it needs no request, which is why the emptied and invalid cases drop the answer as
    // well.
    await act(async () => asked[0].answer(true));
    expect(result.current).toBe(state);
    // The newer well-formed name has its own timer pending here; unmounting clears it, so no
    // second request is left waiting after the test.
    unmount();
  });

  it('an older answer arriving after the newer one keeps the newer state', async () => {
    const { check, asked } = scriptedCheck();
    const { rerender, result } = renderCheck('annapetr', check);
    await tick(USERNAME_CHECK_DELAY_MS);
    rerender({ name: 'annapetrova', check });
    await tick(USERNAME_CHECK_DELAY_MS);
    // Answers come in reverse order: the newer name settles as taken first, then the older one
    // says free and must not overwrite it.
    await act(async () => asked[1].answer(false));
    await act(async () => asked[0].answer(true));
    expect(result.current).toBe('taken');
  });

  it('the current username in another case is "same" and asks nothing, even when it is not well formed', async () => {
    const { check, asked } = scriptedCheck();
    // 'ab' is too short to be well formed, so "same" shows that the comparison with the current
    // name comes before the test of the form.
    const { result, rerender } = renderCheck('ab', check, 'AB');
    expect(result.current).toBe('same');
    // A change of the current username alone counts as a change too.
    rerender({ name: 'ab', check, current: 'abc' });
    expect(result.current).toBe('invalid');
    await tick(USERNAME_CHECK_DELAY_MS);
    expect(asked).toEqual([]);
  });

  it('a new check function alone asks nothing; the one current when the request goes out is used', async () => {
    const first = scriptedCheck();
    const second = scriptedCheck();
    const { rerender } = renderCheck('annapetr', first.check);
    await tick(100);
    rerender({ name: 'annapetr', check: second.check });
    // The swap at 100 ms did not restart the delay, so the request leaves at 400 ms, within this
    // step, and goes to the second function.
    await tick(USERNAME_CHECK_DELAY_MS);
    expect(first.asked).toEqual([]);
    expect(second.asked.map((a) => a.name)).toEqual(['annapetr']);
    // The name has already been asked about; swapping the function back must not ask again,
    // neither through the first nor the second time round.
    rerender({ name: 'annapetr', check: first.check });
    await tick(USERNAME_CHECK_DELAY_MS);
    expect(first.asked).toEqual([]);
  });
});
