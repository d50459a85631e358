/*
 * Runs `initials` over a table of names; words without a letter or number are skipped, and a name
 * made only of them gives an empty string.
 */
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Иван Петров', 'ИП'],
    ['иван', 'И'],
    ['Анна-Мария Смирнова', 'АС'],
    ['  -john   doe ', 'JD'],
    ['42 street', '4S'],
    ['!!! Bob', 'B'],
    ['Ян Ли Бо', 'ЯЛ'],
    ['ßa', 'SS'],
    ['\u00A0Мария\u3000Ким\u00A0', 'МК'],
    ['Ⅻ ½', 'Ⅻ½'],
    ['𝐀lice 𝐁ob', '𝐀𝐁'],
    ['', ''],
    ['    ', ''],
    ['😀 🎉', ''],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
