/*
 * Checks that different spellings of a phone number become one key, that fewer than eight digits
 * give null, and that a leading plus keeps the digits as written. Non-ASCII digits are dropped,
 * not converted.
 */
import { normalizePhone } from './normalizePhone';

describe('normalizePhone', () => {
  it.each<[string, string | null]>([
    ['8 (900) 123-45-67', '+79001234567'],
    ['9001234567', '+79001234567'],
    ['79001234567', '+79001234567'],
    ['8-900-123-45-67', '+79001234567'],
    // Only eleven digits make a leading 8 the trunk prefix; any other count keeps it as a digit.
    ['8123456789', '+78123456789'],
    ['81234567', '+81234567'],
    ['881234567890', '+881234567890'],
    [' +44 20 7946 0958', '+442079460958'],
    ['12345678', '+12345678'],
    ['1234567', null],
    ['', null],
    ['12+345678901', '+12345678901'],
    ['+8 900 123 45 67', '+89001234567'],
    ['８9001234567٣', '+79001234567'],
  ])('%j gives %j', (raw, key) => {
    expect(normalizePhone(raw)).toBe(key);
  });

  // Eleven digits starting with 8 lose the 8 and gain 375; ten digits gain 375 in front, their
  // leading 0 kept.
  it('puts the given country code in place of a trunk 8 and before ten digits', () => {
    expect(normalizePhone('8 029 123 45 67', '375')).toBe('+3750291234567');
    expect(normalizePhone('0291234567', '375')).toBe('+3750291234567');
  });
});
