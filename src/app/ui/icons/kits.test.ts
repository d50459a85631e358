/*
 * Checks both icon tables against the vocabulary and then every path text in them for its form,
 * which also covers the texts written by hand that never pass through `num`.
 */
import { ICON_GROUPS, ICON_NAMES, KIT_SAMPLE, LINE_ICONS, REMIX_ICONS } from './Icon';

const KITS = [
  ['line', LINE_ICONS],
  ['remix', REMIX_ICONS],
] as const;

describe('the vocabulary', () => {
  it('is 95 distinct names in eight groups of 11, 22, 10, 14, 12, 6, 4 and 16', () => {
    expect(ICON_GROUPS.map((g) => g.icons.length)).toEqual([11, 22, 10, 14, 12, 6, 4, 16]);
    expect(new Set(ICON_NAMES).size).toBe(95);
    expect(KIT_SAMPLE.every((n) => ICON_NAMES.includes(n))).toBe(true);
  });

  it.each(KITS)('is exactly the keys of the %s kit, each drawn unlike any other', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...ICON_NAMES].sort());
    // No path text may contain "|", so equal joined strings mean the same paths in the same order.
    expect(new Set(Object.values(table).map((paths) => paths.join('|'))).size).toBe(95);
  });
});

describe.each(KITS)('every path of the %s kit', (_, table) => {
  const paths = Object.entries(table).flatMap(([name, list]) => list.map((d) => [name, d] as const));

  it('starts with a move and uses only path commands', () => {
    for (const [name, d] of paths) {
      // The name is part of the compared object so that a failure tells which icon is wrong.
      expect({ name, ok: /^M/.test(d) && /^[MLHVCSQTAZmlhvcsqtaz\d\s.-]+$/.test(d) }).toEqual({
        name,
        ok: true,
      });
    }
  });

  it('writes its numbers with at most two decimals, no trailing zeros and never -0', () => {
    // Accepts "2.05" and "-3.46" but not "2.50", ".5" or "1.234". "-0" would match, so it is
    // tested separately.
    const wellWritten = /^-?(0|[1-9]\d*)(\.\d?[1-9])?$/;
    for (const [name, d] of paths) {
      const bad = (d.match(/-?[\d.]+/g) ?? []).filter((t) => !wellWritten.test(t) || t === '-0');
      expect({ name, bad }).toEqual({ name, bad: [] });
    }
  });
});
