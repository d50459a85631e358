/*
 * Sends codes to one phone until its limit refuses the next, under the default and a raised limit.
 */
import { SignInCodes } from './signInCodes';

describe('sign-in code sends per phone', () => {
  it.each<[string, number, number | undefined]>([
    ['the default limit', 5, undefined],
    ['a raised limit', 50, 50],
  ])('%s lets %i codes go out, then asks to wait', (_what, allowed, limit) => {
    // An undefined limit takes the constructor's default, SENDS_PER_WINDOW; the fixed clock keeps
    // every send inside one window.
    const codes = new SignInCodes(() => 1_000, limit);
    for (let i = 0; i < allowed; i++) expect(codes.send('+79000000001').ok).toBe(true);
    const refused = codes.send('+79000000001');
    expect(refused.ok).toBe(false);
    // Another phone is counted apart.
    expect(codes.send('+79000000002').ok).toBe(true);
  });
});
