// Masks what must not leave the phone in a problem report: signed-link parameters, bearer tokens, long opaque
// strings and phone numbers, in this order. "…" (U+2026) marks every cut. The credentials among them (token
// parameters and bearer tokens) are masked by `maskCredentials` alone as well: the journal masks them in every
// line it keeps, so a token never reaches the debug log either.
//
// No rule runs across a line break: a report is journal lines, and a match that ran on would swallow the next
// line's date, so two entries would read as one.
const CREDENTIAL_PARAM = /([?&#](?:token|access_token|refresh_token)=)[^&#\s"']+/gi;
const SIGNING_PARAM = /([?&](?:X-Amz-[A-Za-z-]+|signature|sig)=)[^&\s"']+/gi;
const BEARER = /Bearer[ \t]+[A-Za-z0-9._~+/=-]+/g;
const LONG_RUN = /[A-Za-z0-9_-]{40,}/g;
// A digit, then at least eight digits, blanks, tabs, parentheses or dashes, then a digit: ten characters at the
// least, so a bare ten-digit number is caught too.
const PHONE_LIKE = /\+?\d[\d \t()-]{8,}\d/g;
const PHONE_MIN_DIGITS = 10;
const CUT = '…';

function maskPhone(match: string): string {
  const digits = match.replace(/\D/g, '');
  if (digits.length < PHONE_MIN_DIGITS) return match;
  return `${match.slice(0, 3)}${CUT}${digits.slice(-2)}`;
}

/** Token parameters of links (query or fragment) and bearer tokens, their names kept. */
export function maskCredentials(text: string): string {
  return text.replace(CREDENTIAL_PARAM, `$1${CUT}`).replace(BEARER, `Bearer ${CUT}`);
}

export function sanitize(text: string): string {
  return maskCredentials(text.replace(SIGNING_PARAM, `$1${CUT}`))
    .replace(LONG_RUN, CUT)
    .replace(PHONE_LIKE, maskPhone);
}
