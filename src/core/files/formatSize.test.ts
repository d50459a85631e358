/*
 * Pins the unit boundaries and the rounding: kilobytes are whole, so 1536 gives 2 and 1048575
 * still reads 1024 КБ.
 */
import { formatSize } from './formatSize';

describe('formatSize', () => {
  it.each([
    [0, '0 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '2 КБ'],
    [1048575, '1024 КБ'],
    [1048576, '1,0 МБ'],
    [5 * 1048576 + 524288, '5,5 МБ'],
    [1073741824, '1,00 ГБ'],
    [2.5 * 1073741824, '2,50 ГБ'],
  ])('%p bytes are %p', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
