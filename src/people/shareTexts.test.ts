// The ready share texts, the own invite link and the text-message links they travel in.
import { smsLink } from './inviteActions';
import {
  DOWNLOAD_VARIANTS,
  downloadShareText,
  inviteLink,
  PERSONAL_VARIANTS,
  personalShareText,
  randomVariant,
} from './shareTexts';

const BASE = 'http://127.0.0.1:8080/i';
const GET = 'http://127.0.0.1:8080/get';

describe('share texts', () => {
  it('six steps from any start walk every download text once and come back', () => {
    // The starts cover the wrap at both ends: 4 runs through 4, 5, 0, 1, 2, 3, and -1 becomes ((-1
    // % 6) + 6) % 6 = 5, then goes on from 0.
    for (const start of [0, 4, -1]) {
      const seen = Array.from({ length: DOWNLOAD_VARIANTS }, (_, i) => downloadShareText(GET, start + i));
      expect(new Set(seen).size).toBe(DOWNLOAD_VARIANTS);
      expect(downloadShareText(GET, start + DOWNLOAD_VARIANTS)).toBe(seen[0]);
      for (const text of seen) expect(text.endsWith(`: ${GET}`)).toBe(true);
    }
  });

  it('three steps walk the personal texts; each carries the link, a line break and the download link', () => {
    const link = `${BASE}/@anna`;
    // Indexes -7, -6 and -5 pick texts 2, 0 and 1, so the whole walk happens below zero.
    const seen = [0, 1, 2].map((i) => personalShareText(link, GET, i - 7));
    expect(new Set(seen).size).toBe(PERSONAL_VARIANTS);
    expect(personalShareText(link, GET, -7 + PERSONAL_VARIANTS)).toBe(seen[0]);
    for (const text of seen) {
      const [first, second] = text.split('\n');
      expect(first.endsWith(`: ${link}`)).toBe(true);
      expect(second.endsWith(`: ${GET}`)).toBe(true);
    }
  });

  it('takes the links literally, a replacement pattern in them included', () => {
    // As a plain replacement string, "$&" would put the matched "{link}" back into the text; the
    // replacer function hands the link over verbatim. "$'" below would likewise insert whatever
    // follows the placeholder.
    const text = personalShareText('http://x/i/$&', GET, 0);
    expect(text).toContain(': http://x/i/$&\n');
    expect(downloadShareText("http://x/$'", 0).endsWith(": http://x/$'")).toBe(true);
  });

  it.each([
    [{ id: 'u1', username: 'ivan' }, `${BASE}/@ivan`],
    [{ id: 'u1', username: null }, `${BASE}/u1`],
    [null, BASE],
  ])('invite link of %j', (user, expected) => {
    expect(inviteLink(BASE, user)).toBe(expected);
  });

  it('draws indexes inside the count', () => {
    const spy = jest.spyOn(Math, 'random');
    // The two ends of what `Math.random` can give: 0 stays 0, and 0.9999 * 6 = 5.9994 is floored
    // to 5, never reaching 6.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.9999);
    expect([randomVariant(6), randomVariant(6)]).toEqual([0, 5]);
    spy.mockRestore();
  });

  it('encodes the body of a text message, its line break as %0A', () => {
    expect(smsLink('Я тут: a&b\nСкачать: x?y=1')).toBe(
      'sms:?body=%D0%AF%20%D1%82%D1%83%D1%82%3A%20a%26b%0A%D0%A1%D0%BA%D0%B0%D1%87%D0%B0%D1%82%D1%8C%3A%20x%3Fy%3D1',
    );
    // These marks are the ones `encodeURIComponent` leaves as they are, and the number keeps its
    // plus sign in front of the query.
    expect(smsLink("-_.!~*'()", '+79001234567')).toBe("sms:+79001234567?body=-_.!~*'()");
  });
});
