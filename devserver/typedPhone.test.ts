/*
 * Runs typedPhone over pairs of typed text and expected result, where null means the text is
 * refused.
 */
import { typedPhone } from './typedPhone';

// Only an eleven-digit number opening with 8 gains +7, so 79000000003 stays without a plus and
// gives null.
describe('typedPhone', () => {
  it.each<[string, string | null]>([
    ['+79000000003', '+79000000003'],
    ['+7 (900) 000-00-03', '+79000000003'],
    [' +7 900 000.00.03 ', '+79000000003'],
    ['8 900 000 00 03', '+79000000003'],
    ['+44 20 7946 0958', '+442079460958'],
    ['79000000003', null],
    ['+7 (999) 12', null],
    ['+7900a000003', null],
    ['++79000000003', null],
    ['+0 900 000 00 03', null],
  ])('%j', (typed, expected) => {
    expect(typedPhone(typed)).toBe(expected);
  });
});
