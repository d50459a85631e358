// The one rule that turns a phone number as a person wrote it into a key: "+" and eight or more ASCII digits,
// nothing else. Two spellings of one number give the same key, so keys can be compared anywhere.
const MIN_DIGITS = 8;

/** The phone key of `raw`, or null when it holds fewer than eight digits. `cc` stands for a leading trunk 8. */
export function normalizePhone(raw: string, cc = '7'): string | null {
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.length < MIN_DIGITS) return null;
  if (raw.trim().startsWith('+')) return `+${digits}`;
  if (digits.length === 11 && digits.startsWith('8')) return `+${cc}${digits.slice(1)}`;
  if (digits.length === 10) return `+${cc}${digits}`;
  return `+${digits}`;
}
