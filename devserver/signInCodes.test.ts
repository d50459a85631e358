import { SENDS_PER_WINDOW, SignInCodes } from './signInCodes';

describe('sign-in code sends per phone', () => {
  it.each([
    ['the default limit', undefined, SENDS_PER_WINDOW],
    ['a raised limit', 50, 50],
  ])('%s lets %s codes go out, then asks to wait', (_what, limit, allowed) => {
    const codes = new SignInCodes(() => 1_000, limit);
    for (let i = 0; i < allowed; i++) expect(codes.send('+79000000001').ok).toBe(true);
    const refused = codes.send('+79000000001');
    expect(refused.ok).toBe(false);
    // Another phone is counted apart.
    expect(codes.send('+79000000002').ok).toBe(true);
  });
});
