/*
 * Runs the effect plays on a fake clock and checks what ends each one: the 3000 ms check if no
 * rectangle came, `done` if one did, or a replay under the same key. The clock is installed before
 * a test starts a play, so the check's timer runs on fake time. The play counter lives outside the
 * store state and is not reset between tests, so ids are compared or read back, not expected as
 * fixed numbers.
 */
import { advance, useFakeClock } from '@/test/time';

import { EFFECT_MS, EFFECTS, playIfFresh, useEffectPlays } from './useEffectPlays';

const plays = () => useEffectPlays.getState().plays;
const effects = () => useEffectPlays.getState();
const RECT = { x: 10, y: 200, width: 240, height: 60 };

beforeEach(() => {
  useFakeClock();
  useEffectPlays.setState(useEffectPlays.getInitialState(), true);
});

it('offers the six effects in order, the heart with its emoji presentation selector', () => {
  expect(EFFECTS).toEqual(['👍', '👎', '\u2764\uFE0F', '🔥', '🎉', '💩']);
  expect(EFFECT_MS).toBe(1600);
});

describe('a play', () => {
  it('replaced by a replay of the same message, one play per message, each with a new id', async () => {
    effects().play('m1', '🔥', false);
    effects().play('m2', '🎉', true);
    const first = plays()[0].id;
    effects().play('m1', '💩', true);

    expect(plays().map((p) => [p.key, p.emoji, p.mine])).toEqual([
      ['m2', '🎉', true],
      ['m1', '💩', true],
    ]);
    // `play` filters the old entry out and appends the new one, which is why `m1` now stands
    // behind `m2`.
    expect(plays()[1].id).toBeGreaterThan(first);
    await advance(3000);
    expect(plays()).toEqual([]);
  });

  it('that its bubble never reports is gone at 3000 ms; one that reports stays until the overlay is done', async () => {
    effects().play('seen', '👍', false);
    effects().play('unseen', '👎', false);
    await advance(2000);
    effects().setRect('seen', RECT);
    // This ends at 2999 ms, one short of the check for `unseen`; the check for `seen` was
    // cancelled by `setRect`.
    await advance(999);
    expect(plays().map((p) => p.key)).toEqual(['seen', 'unseen']);
    await advance(1);
    expect(plays().map((p) => p.key)).toEqual(['seen']);

    await advance(10_000);
    expect(plays()).toHaveLength(1);
    effects().done(plays()[0].id);
    expect(plays()).toEqual([]);
  });

  it("keeps its first rectangle; a replaced play's old check does not end the new play", async () => {
    effects().play('m', '🎉', false);
    effects().setRect('m', RECT);
    effects().setRect('m', { ...RECT, y: 0 });
    expect(plays()[0].rect).toEqual(RECT);

    await advance(2500);
    effects().play('m', '🎉', false);
    // Now at 3500 ms, past the first play's limit of 3000. The replay began at 2500, so its own
    // check is due at 5500, where the next advance ends.
    await advance(1000);
    expect(plays()).toHaveLength(1);
    await advance(2000);
    expect(plays()).toEqual([]);
  });
});

describe('playIfFresh', () => {
  const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  it.each([
    ['created 59 s ago', true, '🔥', ago(59_000)],
    ['created 61 s ago', false, '🔥', ago(61_000)],
    ['created exactly 60 s ago', false, '🔥', ago(60_000)],
    ['with no effect', false, '', ago(1000)],
    ['with an undefined effect', false, undefined, ago(1000)],
    ['with an unreadable time', false, '🔥', 'not a time'],
  ])('a message %s plays: %p', async (_case, played, emoji, createdAt) => {
    // `ago` counts back from `NOW`, so the clock must stand there for the ages to hold: at 60,000
    // ms the strict comparison already fails.
    jest.setSystemTime(NOW);
    playIfFresh('m', emoji, createdAt, false);
    expect(plays().length).toBe(played ? 1 : 0);
    // Runs out the check of a play that did start, so no timer is left over.
    await advance(3000);
  });
});
