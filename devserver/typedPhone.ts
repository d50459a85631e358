// A phone number as a person typed it, read into the service's one form: "+" and 8 to 15 digits. Blanks, dashes,
// dots and brackets between the digits are dropped; an eleven-digit number opening with the national trunk 8 is
// read as +7. Anything else (letters, a second "+", too few or too many digits) is no number.
import { PHONE } from './fields';

const SEPARATORS = /[\s\-.()]/g;

export function typedPhone(typed: string): string | null {
  const compact = typed.replace(SEPARATORS, '');
  const phone = /^8\d{10}$/.test(compact) ? `+7${compact.slice(1)}` : compact;
  return PHONE.test(phone) ? phone : null;
}
