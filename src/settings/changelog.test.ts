// The release table's shape: what the settings screen relies on (the newest entry first, as the version line's
// fallback) and the form each entry keeps.
import { CHANGELOG } from './changelog';
import { changelogFor, dottedDate } from './ChangelogCard';

/**
 * The three groups are what `parts` reads, and the anchors refuse anything around them: '2.37' and
 * '2.37.1-beta' both fail.
 */
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;
/**
 * Checks the form only: '2026-13-45' would pass, which is why the calendar day is tested
 * separately.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Drops the whole match and keeps the groups as numbers: '2.37.1' gives [2, 37, 1]. A version of
 * another form throws here, because `exec` returns null.
 */
const parts = (version: string): number[] => VERSION.exec(version)!.slice(1).map(Number);

/**
 * Positive when `a` is newer. The parts are compared as numbers, since as text '2.9.0' would stand
 * above '2.10.0'; here 10 - 9 gives 1.
 */
function compareVersions(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

describe('CHANGELOG', () => {
  // These are exact totals, so a new release changes the counts and the newest entry here. The
  // majors add up to the whole, 74 + 53 = 127, which leaves no room for a third one.
  it('holds 127 releases with 532 changes, from 1.0.0 of 2026-09-12 to 2.37.1 of 2026-12-03', () => {
    expect(CHANGELOG).toHaveLength(127);
    expect(CHANGELOG.reduce((sum, entry) => sum + entry.changes.length, 0)).toBe(532);
    expect(CHANGELOG[0]).toMatchObject({ version: '2.37.1', date: '2026-12-03' });
    expect(CHANGELOG.at(-1)).toMatchObject({ version: '1.0.0', date: '2026-09-12' });
    const majors = CHANGELOG.map((entry) => parts(entry.version)[0]);
    expect(majors.filter((m) => m === 1)).toHaveLength(74);
    expect(majors.filter((m) => m === 2)).toHaveLength(53);
    expect(new Set(CHANGELOG.map((entry) => entry.date)).size).toBe(18);
  });

  it('stands newest first: versions strictly descending, dates never rising, each a real calendar day', () => {
    for (const entry of CHANGELOG) {
      expect(entry.version).toMatch(VERSION);
      expect(entry.date).toMatch(DATE);
      // An impossible day such as 2026-02-30 either rolls over into March and no longer equals the
      // text, or makes `toISOString` throw; both fail the test.
      expect(new Date(`${entry.date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(entry.date);
    }
    for (let i = 1; i < CHANGELOG.length; i++) {
      const [newer, older] = [CHANGELOG[i - 1], CHANGELOG[i]];
      // Strictly above zero, so a version listed twice fails as well.
      expect(compareVersions(newer.version, older.version)).toBeGreaterThan(0);
      // Zero-padded year-first dates sort correctly as plain text. Equal dates pass, since several
      // releases may share a day.
      expect(newer.date >= older.date).toBe(true);
    }
  });

  it('has 1 to 13 plain changes per release, each 19 to 521 characters', () => {
    const lengths = CHANGELOG.flatMap((entry) => entry.changes.map((change) => change.length));
    expect(Math.min(...lengths)).toBe(19);
    expect(Math.max(...lengths)).toBe(521);
    for (const entry of CHANGELOG) {
      expect(entry.changes.length).toBeGreaterThanOrEqual(1);
      expect(entry.changes.length).toBeLessThanOrEqual(13);
      for (const change of entry.changes) {
        expect(change).toBe(change.trim());
        // Plain text: no markup, no line breaks.
        expect(change).not.toMatch(/[<>*_`#\n\r]/);
      }
    }
  });
});

describe('changelog card helpers', () => {
  it.each([
    ['2026-12-03', '03.12.2026'],
    ['2026-09-12', '12.09.2026'],
  ])('writes %s as %s', (date, shown) => expect(dottedDate(date)).toBe(shown));

  // The short list is checked by version, so it also depends on the table's order and changes with
  // each release.
  it('gives the owner every release and anybody else the three newest', () => {
    expect(changelogFor(true)).toHaveLength(127);
    expect(changelogFor(false).map((entry) => entry.version)).toEqual(['2.37.1', '2.37.0', '2.36.0']);
  });
});
