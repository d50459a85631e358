// The phone numbers the sign-in accepts: the country table, the full number made of a row's code and the typed
// digits, and how the typed digits are drawn into a row's mask. A row is identified by the row itself, never by
// its code: Russia and Kazakhstan share "+7" and are still two choices.

export interface PhoneCountry {
  code: string;
  /** The flag emoji; also the row's key in lists. */
  flag: string;
  name: string;
  /** "X" is one digit; blanks and hyphens are drawn separators, never typed. */
  mask: string;
}

/** In the order shown; the first row is the default. */
export const PHONE_COUNTRIES: readonly PhoneCountry[] = [
  { name: 'Россия', flag: '🇷🇺', code: '+7', mask: 'XXX XXX-XX-XX' },
  { name: 'Казахстан', flag: '🇰🇿', code: '+7', mask: 'XXX XXX-XX-XX' },
  { name: 'Беларусь', flag: '🇧🇾', code: '+375', mask: 'XX XXX-XX-XX' },
  { name: 'Украина', flag: '🇺🇦', code: '+380', mask: 'XX XXX-XX-XX' },
  { name: 'Узбекистан', flag: '🇺🇿', code: '+998', mask: 'XX XXX-XX-XX' },
  { name: 'Армения', flag: '🇦🇲', code: '+374', mask: 'XX XXX-XXX' },
  { name: 'Грузия', flag: '🇬🇪', code: '+995', mask: 'XXX XXX-XXX' },
  { name: 'Турция', flag: '🇹🇷', code: '+90', mask: 'XXX XXX-XX-XX' },
  { name: 'Германия', flag: '🇩🇪', code: '+49', mask: 'XXXX XXXXXXX' },
  { name: 'Нидерланды', flag: '🇳🇱', code: '+31', mask: 'X XX XX XX XX' },
  { name: 'США', flag: '🇺🇸', code: '+1', mask: 'XXX XXX-XXXX' },
  { name: 'Великобритания', flag: '🇬🇧', code: '+44', mask: 'XXXX XXXXXX' },
];

const DIGIT_SLOT = 'X';
const E164 = /^\+[1-9]\d{7,14}$/;

/** How many digits the mask holds. */
export function maskDigitCount(mask: string): number {
  let count = 0;
  for (const ch of mask) if (ch === DIGIT_SLOT) count += 1;
  return count;
}

/** Only the digits of `text`, cut to what the mask holds. */
export function typedDigits(text: string, mask: string): string {
  return text.replace(/\D/g, '').slice(0, maskDigitCount(mask));
}

export function fullNumber(country: PhoneCountry, digits: string): string {
  return country.code + digits;
}

/** The mask is exactly filled and the full number is in E.164 form. */
export function isCompleteNumber(country: PhoneCountry, digits: string): boolean {
  return digits.length === maskDigitCount(country.mask) && E164.test(fullNumber(country, digits));
}

export interface MaskPart {
  text: string;
  /** Drawn in full colour; otherwise dimmed. */
  filled: boolean;
  /** The one part where the caret is drawn (its text is empty). */
  caret?: true;
}

/**
 * The mask drawn with the typed digits, left to right. A separator is filled once a typed digit follows it; the
 * first empty slot gets the caret in front of it, or the caret goes at the end when every slot is filled. Digits
 * beyond the mask's slots (left over from a longer mask) are not drawn.
 */
export function maskParts(digits: string, mask: string): MaskPart[] {
  const parts: MaskPart[] = [];
  let placed = 0;
  let caretPlaced = false;
  for (const ch of mask) {
    if (ch !== DIGIT_SLOT) {
      parts.push({ text: ch, filled: placed < digits.length });
    } else if (placed < digits.length) {
      parts.push({ text: digits[placed], filled: true });
      placed += 1;
    } else {
      if (!caretPlaced) {
        parts.push({ text: '', filled: false, caret: true });
        caretPlaced = true;
      }
      parts.push({ text: DIGIT_SLOT, filled: false });
    }
  }
  if (!caretPlaced) parts.push({ text: '', filled: false, caret: true });
  return parts;
}
