// The settings screen's words: the encoder hint in its parts, the quiet status from a mode's label, the version
// line, and the own stories merged for the hero (live ones by id once, the pictures newest first, three at most).
import type { Story } from '@/core/store/useStoriesStore';

import { liveOwnStories, storyThumbs } from './ownStories';
import { encoderHint, lastSeenLabel, quietStatus, resolutionOf, versionLine } from './settingsLabels';

const HOUR_MS = 3_600_000;
/**
 * A fixed instant handed to the code under test, so which stories count as live doesn't depend on
 * the day the tests run.
 */
const NOW = Date.parse('2026-12-03T12:00:00Z');

/**
 * Times are offsets from NOW: a negative expiresInHours gives a story that has already expired.
 * The cast is needed because only these fields are filled in.
 */
const story = (id: string, createdHoursAgo: number, expiresInHours: number): Story =>
  ({
    id,
    url: `https://cdn/${id}.jpg`,
    thumb_url: '',
    created_at: new Date(NOW - createdHoursAgo * HOUR_MS).toISOString(),
    expires_at: new Date(NOW + expiresInHours * HOUR_MS).toISOString(),
  }) as Story;

describe('settings labels', () => {
  it.each([
    [
      { mime: 'video/hevc', hardware: true, colors: 'NV12, I420' },
      'H.265 · аппаратный · до 1920×1080 · NV12, I420',
    ],
    [
      { mime: 'video/avc', hardware: false, colors: '' },
      'H.264 · программный · до 1920×1080 · входные форматы неизвестны',
    ],
  ])('describes encoder %o as "%s"', (fields, hint) => {
    // The fields are spread over a fixed 1920×1080 frame, so the rows differ only in codec, kind
    // and formats. Empty colors must produce the "unknown formats" text rather than a dangling
    // separator.
    expect(encoderHint({ name: 'x', maxWidth: 1920, maxHeight: 1080, ...fields })).toBe(hint);
  });

  // A label wins over the modes: the first row has no enabled mode and still reads 'До 07:00', the
  // part before ' · '. Only without a label does the enabled flag choose between the last two
  // texts.
  it.each([
    ['До 07:00 · Ночь', false, 'До 07:00'],
    ['Весь день · Выходные', true, 'Весь день'],
    [undefined, true, 'По расписанию'],
    [undefined, false, 'Выключено'],
  ])('shows the label %s (a mode enabled: %s) as "%s"', (label, enabled, status) => {
    const modes = [{ id: 'a', name: 'A', enabled, days: [0], from: 0, to: 60, calls: true }];
    expect(quietStatus(modes, label)).toBe(status);
  });

  it('reads an absent or unknown last-seen privacy as "Все" and a resolution text back as its number', () => {
    // Every plain object inherits toString, so a bare table lookup would return a function here.
    // The own-property check sends it to the default instead.
    expect([lastSeenLabel(undefined), lastSeenLabel('nobody'), lastSeenLabel('toString' as never)]).toEqual([
      'Все',
      'Никто',
      'Все',
    ]);
    expect([resolutionOf('720'), resolutionOf('1440'), resolutionOf('999')]).toEqual([720, 1440, null]);
    // An empty name takes the second argument, and a code of 0 leaves out the parentheses.
    expect(versionLine({ name: '', code: 0 }, '2.37.1')).toBe('Кивика 2.37.1');
    expect(versionLine({ name: '2.0.0', code: 7 }, '2.37.1')).toBe('Кивика 2.0.0 (7)');
  });
});

describe('own stories for the hero', () => {
  it('adds the active stories of the own list to the feed once each, oldest first', () => {
    // 'b' is in both lists and must come out once, and 'old' expired six hours before NOW. The
    // rest sort by age: 5, 2, then 1 hour.
    const feed = [story('b', 2, 22)];
    const mine = [story('c', 1, 23), story('b', 2, 22), story('old', 30, -6), story('a', 5, 19)];
    expect(liveOwnStories(feed, mine, NOW).map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });

  it('takes the live stories newest first, then the own list in its order, three at most', () => {
    // The live list arrives oldest first and is shown reversed, as b, a. From the own list 'old'
    // takes the third place, the repeated 'a' is skipped, and 'older' falls beyond the limit of
    // three.
    const live = [story('a', 5, 19), story('b', 2, 22)];
    const mine = [story('old', 30, -6), story('a', 5, 19), story('older', 40, -16)];
    expect(storyThumbs(live, mine).map((s) => s.id)).toEqual(['b', 'a', 'old']);
    expect(storyThumbs([], [])).toEqual([]);
  });
});
