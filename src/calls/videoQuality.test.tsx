// The auto ladder and the network grade over their edge cases, the labels, and the quality dialog's rows.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/test/app/ui/uiTesting';

import { VideoQualityDialog } from './VideoQualityDialog';
import {
  initialAuto,
  PRESETS,
  QUALITY_ORDER,
  gradeNetwork,
  qualityLabel,
  stepAuto,
  type AutoSample,
  type AutoState,
  type NetworkGrade,
} from './videoQuality';

/**
 * Exercises the pure ladder on an invented clock, so no timers are needed: at builds a start
 * state, run feeds it samples one tick apart and collects each resulting state, and levels reduces
 * those to what the table compares. Expected values sit just on either side of the thresholds, so
 * changing a preset's bit rate or a limit shifts them. The later tests check the grade limits and
 * labels directly, then render the dialog and press its rows.
 */
const T0 = 1_700_000_000_000;
const TICK_MS = 2000;
/**
 * Good in loss and rtt but with no budget and nothing sent, so there is no headroom: stepAuto
 * counts it as neither good nor bad, and it sets both streaks to 0.
 */
const GOOD: AutoSample = { loss: 0.01, rtt: 100, budget: 0, sentBps: 0 };
/**
 * Bad through loss alone, 0.1 against the limit of 0.06; the rtt is fine and a budget of 0 is left
 * out of the judgement.
 */
const BAD: AutoSample = { loss: 0.1, rtt: 100, budget: 0, sentBps: 0 };
/** Good at "medium" with enough budget to climb to "high". */
const ROOMY: AutoSample = { ...GOOD, budget: 1950000 };

/**
 * Starts from a fresh state with cap 'high', empty streaks and the last change at T0; extra is
 * spread last, so it can override any of these.
 */
const at = (level: AutoState['level'], extra: Partial<AutoState> = {}): AutoState => ({
  ...initialAuto(T0),
  level,
  ...extra,
});

/** Steps through `samples`, one per statistics tick after `startMs`; answers every state on the way. */
function run(state: AutoState, samples: AutoSample[], startMs = T0 + TICK_MS): AutoState[] {
  // Each step receives the state the previous one returned, so streaks and drops carry over. With
  // the default start, sample k, counted from 0, is taken at T0 + 2000 * (k + 1).
  const seen: AutoState[] = [];
  samples.forEach((sample, k) => {
    state = stepAuto(state, sample, startMs + k * TICK_MS);
    seen.push(state);
  });
  return seen;
}

const levels = (states: AutoState[]) => states.map((s) => s.level);

describe('stepAuto', () => {
  // The limits follow from the presets: at 'high' a budget under 0.6 * 1500000 = 900000 is bad,
  // climbing there needs 1.3 * 1500000 = 1950000, and without a budget 0.85 * 500000 = 425000 must
  // be sent at 'medium'. In the row with nine ROOMY samples the last change coincides with the
  // first sample, so the eighth comes 14000 ms later and the ninth, at 16000 ms, is the first past
  // the 15000 ms wait.
  it.each<[string, AutoState, AutoSample[], string[]]>([
    ['two bad samples at "high" step down', at('high'), [BAD, BAD], ['high', 'medium']],
    [
      'a bad sample between good ones does not step',
      at('high'),
      [BAD, GOOD, BAD, GOOD],
      ['high', 'high', 'high', 'high'],
    ],
    ['bad samples at "low" only lengthen the streak', at('low'), [BAD, BAD, BAD], ['low', 'low', 'low']],
    [
      'a high rtt is bad',
      at('high'),
      [
        { ...GOOD, rtt: 451 },
        { ...GOOD, rtt: 451 },
      ],
      ['high', 'medium'],
    ],
    [
      'a budget below 0.6 of the level is bad',
      at('high'),
      [
        { ...GOOD, budget: 899999 },
        { ...GOOD, budget: 899999 },
      ],
      ['high', 'medium'],
    ],
    [
      'a budget of 0 or less is never bad by itself',
      at('high'),
      [
        { ...GOOD, budget: 0 },
        { ...GOOD, budget: -5 },
        { ...GOOD, budget: 0 },
      ],
      ['high', 'high', 'high'],
    ],
    [
      'four good samples at "medium" wait past 15000 ms, the fifth climbs',
      at('medium', { changedAt: T0 + TICK_MS }),
      [ROOMY, ROOMY, ROOMY, ROOMY, ROOMY, ROOMY, ROOMY, ROOMY, ROOMY],
      ['medium', 'medium', 'medium', 'medium', 'medium', 'medium', 'medium', 'medium', 'high'],
    ],
    [
      'four good samples after a long wait climb at once',
      at('medium', { changedAt: T0 - 60000 }),
      [ROOMY, ROOMY, ROOMY, ROOMY],
      ['medium', 'medium', 'medium', 'high'],
    ],
    [
      'a budget short of 1.3 times the level above gives no headroom',
      at('medium', { changedAt: T0 - 60000 }),
      [1, 2, 3, 4, 5].map(() => ({ ...GOOD, budget: 1949999 })),
      ['medium', 'medium', 'medium', 'medium', 'medium'],
    ],
    [
      'without a budget, 430000 bit/s sent at "medium" is headroom',
      at('medium', { changedAt: T0 - 60000 }),
      [1, 2, 3, 4].map(() => ({ ...GOOD, sentBps: 430000 })),
      ['medium', 'medium', 'medium', 'high'],
    ],
    [
      'without a budget, 420000 bit/s sent at "medium" is none',
      at('medium', { changedAt: T0 - 60000 }),
      [1, 2, 3, 4, 5].map(() => ({ ...GOOD, sentBps: 420000 })),
      ['medium', 'medium', 'medium', 'medium', 'medium'],
    ],
    [
      '"high" never climbs',
      at('high', { changedAt: T0 - 60000 }),
      [1, 2, 3, 4, 5].map(() => ({ ...GOOD, budget: 9e9 })),
      ['high', 'high', 'high', 'high', 'high'],
    ],
    [
      'a level at the cap never climbs',
      at('low', { cap: 'low', changedAt: T0 - 60000 }),
      [1, 2, 3, 4, 5].map(() => ({ ...GOOD, budget: 9e9 })),
      ['low', 'low', 'low', 'low', 'low'],
    ],
  ])('%s', (_, start, samples, expected) => {
    expect(levels(run(start, samples))).toEqual(expected);
  });

  it('counts streaks and leaves its argument unchanged', () => {
    const start = at('medium');
    // A serialised copy, since comparing the object with itself would not reveal a change made in
    // place.
    const frozen = JSON.stringify(start);
    const [afterGood, afterBad] = run(start, [ROOMY, BAD]);
    expect([afterGood.goodStreak, afterGood.badStreak, afterBad.goodStreak, afterBad.badStreak]).toEqual([
      1, 0, 0, 1,
    ]);
    expect(JSON.stringify(start)).toBe(frozen);
  });

  it('steps down with both streaks reset, the time of the drop, and the drop noted', () => {
    // The first bad sample wipes the good streak of 3, and the second, at T0 + 4000, causes the
    // drop. One noted drop is below the three needed, so the cap stays 'high'.
    const [, dropped] = run(at('high', { goodStreak: 3 }), [BAD, BAD]);
    expect(dropped).toEqual({
      level: 'medium',
      cap: 'high',
      goodStreak: 0,
      badStreak: 0,
      changedAt: T0 + 2 * TICK_MS,
      drops: { high: [T0 + 2 * TICK_MS] },
    });
  });

  it('caps at "medium" on the third drop from "high" within 600000 ms, and never climbs back', () => {
    // The drop falls on the second sample, 2000 ms after now, so the earlier ones are 502000 and
    // 302000 ms old. Both still count, and the new one makes three.
    const now = T0 + TICK_MS;
    const start = at('high', { drops: { high: [now - 500000, now - 300000] } });
    const [, dropped] = run(start, [BAD, BAD]);
    expect([dropped.level, dropped.cap, dropped.drops.high?.length]).toEqual(['medium', 'medium', 3]);

    // Six good samples long after the last change satisfy both the streak and the wait, so the
    // lowered cap is the one thing that can hold the level at 'medium'.
    const later = run(
      { ...dropped, changedAt: T0 - 60000 },
      [1, 2, 3, 4, 5, 6].map(() => ROOMY),
      T0 + 60000,
    );
    expect(new Set(levels(later))).toEqual(new Set(['medium']));
  });

  it('counts no drop older than 600000 ms toward the cap, and drops it from the list', () => {
    // Here now is the moment of the drop itself, so the older entry is exactly 600000 ms old. The
    // window is strict and excludes it, leaving two drops and the cap untouched.
    const now = T0 + 2 * TICK_MS;
    const start = at('high', { drops: { high: [now - 600000, now - 300000] } });
    const [, dropped] = run(start, [BAD, BAD]);
    expect([dropped.level, dropped.cap, dropped.drops.high]).toEqual(['medium', 'high', [now - 300000, now]]);
  });
});

// Limits are exclusive and the worse of the two measures decides: 0.04 with 300 is still good,
// 0.12 with 600 is still fair, and 0.13 is poor even with an rtt of 0.
it.each<[number, number, NetworkGrade]>([
  [0.05, 100, 'fair'],
  [0.01, 650, 'poor'],
  [0.04, 300, 'good'],
  [0.12, 600, 'fair'],
  [0.13, 0, 'poor'],
  [0, 301, 'fair'],
  [0, 0, 'good'],
])('gradeNetwork(%p, %p) is %p', (loss, rtt, grade) => {
  expect(gradeNetwork(loss, rtt)).toBe(grade);
});

it('labels "auto" as "Авто" and the presets by their own names', () => {
  expect(QUALITY_ORDER.map(qualityLabel)).toEqual([
    'Авто',
    'Экономный',
    'Обычный',
    'Высокое',
    'Full HD',
    '2K',
  ]);
  // Pins the preset from which the ladder cases above take their 900000 and 1950000 budgets.
  expect(PRESETS.high).toMatchObject({ width: 1280, height: 720, fps: 30, maxBitrate: 1500000 });
});

describe('VideoQualityDialog', () => {
  const draw = (visible = true) => {
    // Both callbacks write to one list, because separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    const onPick = jest.fn((q: string) => order.push(`pick ${q}`));
    const onClose = jest.fn(() => order.push('close'));
    renderUi(<VideoQualityDialog visible={visible} value="fhd" onPick={onPick} onClose={onClose} />);
    return { order, onPick, onClose };
  };

  it('lists six rows from "Авто" to "2K" with their hints, the current one selected', () => {
    draw();
    expect(screen.getByText('Качество видеозвонков')).toBeTruthy();
    expect(
      screen.getByText('Ограничивает разрешение и трафик видео. Можно менять и во время звонка.'),
    ).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    // Each label joins the name and the hint. Five hints come from PRESETS, which has no entry for
    // 'auto'.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Авто, Рекомендуется: 720p, на слабой сети ниже',
      'Экономный, 240p · ~70 МБ в час',
      'Обычный, 480p · ~230 МБ в час',
      'Высокое, 720p · ~700 МБ в час',
      'Full HD, 1080p · ~1,4 ГБ в час',
      '2K, 1440p · ~2,7 ГБ в час',
    ]);
    // Boolean turns a missing selected state into false; the true in fifth place is the 'fhd'
    // passed by draw.
    expect(rows.map((r) => Boolean(r.props.accessibilityState?.selected))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('reports a pick and then closes; "Отмена" only closes', () => {
    const { order, onPick } = draw();
    // Matched by its beginning, since the row's accessible name goes on with the hint.
    fireEvent.press(screen.getByRole('radio', { name: /^Экономный/ }));
    expect(order).toEqual(['pick low', 'close']);
    // The visible prop never changes in this test, so the dialog is still drawn after the first
    // close and its cancel button can be pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(order).toEqual(['pick low', 'close', 'close']);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    draw(false);
    // Nothing may be rendered at all; a dialog that was drawn but hidden would fail here.
    expect(screen.toJSON()).toBeNull();
  });
});
