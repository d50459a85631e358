// The quoted fragment that goes with a reply: at most QUOTE_MAX_UNITS UTF-16 code units, never ending in half
// of a surrogate pair (a lone half is not text: the server would refuse it or the bubble would draw "�").
export const QUOTE_MAX_UNITS = 1024;

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

export function cutQuote(fragment: string, maxUnits: number = QUOTE_MAX_UNITS): string {
  if (fragment.length <= maxUnits) return fragment;
  const end = isHighSurrogate(fragment.charCodeAt(maxUnits - 1)) ? maxUnits - 1 : maxUnits;
  return fragment.slice(0, end);
}
