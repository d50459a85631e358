// The Russian three-form plural of a counted word. Hermes ships no `Intl.PluralRules`, so the rule is written
// out here: both remainders keep the sign of the count (JavaScript's `%`), which makes every negative count take
// the "many" form.

/** Picks `one` (1, 21, 101), `few` (2–4, 22–24, 104) or `many` (0, 5–20, 111–114) for the whole count `n`. */
export function plural(n: number, one: string, few: string, many: string): string {
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return few;
  return many;
}
