// When the picker's point counts as moved away from the person's own position.
import { movedFrom } from './pickerStatus';

describe('movedFrom', () => {
  it.each([
    ['the same point', 0, 0, false],
    ['0.000009° north, within the rounding of a map that flew there', 0.000009, 0, false],
    ['0.00001° east, still the same point', 0, 0.00001, false],
    ['0.000011° north', 0.000011, 0, true],
    ['0.000011° west', 0, -0.000011, true],
  ])('%s: %s', (_, lat, lon, moved) => {
    expect(movedFrom({ lat, lon }, { lat: 0, lon: 0 })).toBe(moved);
  });
});
