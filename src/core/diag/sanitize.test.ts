// What sanitize masks and what it leaves alone.
import { sanitize } from './sanitize';

describe('sanitize', () => {
  // Each row goes through all the rules. The run of 40 is 20 + 2 + 18 characters, the shortest
  // that is cut. In "9001234567" the first three characters and last two digits stay, giving
  // "900…67". The date "2026-07-01" has the ten characters of a phone match but only eight digits,
  // so maskPhone returns it unchanged.
  it.each([
    [
      'a signed link keeps the names and loses the values',
      'GET https://cdn.example/f/1.jpg?X-Amz-Signature=ab12cd&X-Amz-Credential=key%2F2026&size=m failed',
      'GET https://cdn.example/f/1.jpg?X-Amz-Signature=…&X-Amz-Credential=…&size=m failed',
    ],
    [
      'token-like parameters in any case, up to a quote or a blank',
      `"https://x.example/d?sig=9f8e&Token=abc&access_token=t1 'https://x.example/?refresh_token=r2' ?signature=s"`,
      `"https://x.example/d?sig=…&Token=…&access_token=… 'https://x.example/?refresh_token=…' ?signature=…"`,
    ],
    ['a parameter not following ? or & stays', 'mysig=abc token=xyz', 'mysig=abc token=xyz'],
    ['a bearer token', 'Authorization: Bearer eyJ.a-b_c~d+e/f= next', 'Authorization: Bearer … next'],
    [
      'a bearer at the end of a line leaves the next line alone',
      'Bearer\n2026-07-01T10:00:00.000Z INFO [ws] open',
      'Bearer\n2026-07-01T10:00:00.000Z INFO [ws] open',
    ],
    [
      'a token in a fragment',
      'https://x.example/cb#access_token=t1&state=s',
      'https://x.example/cb#access_token=…&state=s',
    ],
    ['only "Bearer" in this case', 'bearer abc', 'bearer abc'],
    ['a run of 40 characters', `id ${'a'.repeat(20)}_-${'9'.repeat(18)} end`, 'id … end'],
    ['a run of 39 characters stays', `id ${'a'.repeat(39)} end`, `id ${'a'.repeat(39)} end`],
    ['a formatted phone number', 'звонок на +7 (900) 123-45-67 не прошёл', 'звонок на +7 …67 не прошёл'],
    ['a bare ten-digit number', 'code 9001234567', 'code 900…67'],
    ['a nine-digit number stays', 'code 900123456', 'code 900123456'],
    ['blanks and tabs count inside a number', 'tel 900\t123 45 67', 'tel 900…67'],
    ['a date and a time stay', '2026-07-01T10:00:00.000Z', '2026-07-01T10:00:00.000Z'],
  ])('%s', (_case, text, masked) => {
    expect(sanitize(text)).toBe(masked);
  });

  // If a phone match could cross the break, "12345" and "2026-07-01" would form one run of 13
  // digits and be masked, merging two entries. The pattern therefore allows blanks and tabs, not
  // line breaks.
  it('never joins journal lines: a line ending in digits keeps its break and the next line its date', () => {
    const lines = [
      '2026-07-01T10:00:00.000Z WARN [net] retry 12345',
      '2026-07-01T10:00:01.000Z INFO [ws] open',
    ].join('\n');
    // Unchanged text means that both the break and the second date survived.
    expect(sanitize(lines)).toBe(lines);
  });
});
