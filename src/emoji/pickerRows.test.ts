/*
 * Checks the picker's geometry and row data with plain values, without drawing anything. Grid
 * sizes, row offsets and row keys are tied together: the columns decide how items are cut, and the
 * keys must lead back to their section.
 */
import { buildRows, emojiSections, pickerGrid, sectionOfRow, stickerSections } from './pickerRows';

describe('picker grid', () => {
  // At 300 px the emoji grid has 288 px inside, room for six cells of 42, but the minimum of seven
  // wins; cells shrink to 41 and the 13 px left over split into 6 and 7.
  it.each([
    [360, 'emoji', { columns: 8, cell: 43, padLeft: 8, padRight: 8 }],
    [360, 'stickers', { columns: 4, cell: 87, padLeft: 6, padRight: 6 }],
    [300, 'emoji', { columns: 7, cell: 41, padLeft: 6, padRight: 7 }],
    [412, 'stickers', { columns: 4, cell: 100, padLeft: 6, padRight: 6 }],
    [1000, 'stickers', { columns: 10, cell: 98, padLeft: 10, padRight: 10 }],
  ] as const)('%i px in %s mode', (width, mode, grid) => {
    expect(pickerGrid(width, mode)).toEqual(grid);
  });

  it('rows: a header per section, then its items cut by the columns, each with its offset', () => {
    const { rows, offsets, headerRow } = buildRows(
      [
        { key: 'recent', title: 'Недавние', items: ['a', 'b', 'c'] },
        { key: 'smileys', title: 'Смайлы', items: ['d', 'e'] },
      ],
      2,
      40,
    );
    expect(rows.map((r) => r.key)).toEqual(['h-recent', 'recent-0', 'recent-2', 'h-smileys', 'smileys-0']);
    expect(rows[2]).toEqual({ kind: 'items', key: 'recent-2', items: ['c'] });
    // Headers add 30 and item rows 40: 0, 30, 70, then 110 for the second header and 140 for its
    // row.
    expect(offsets).toEqual([0, 30, 70, 110, 140]);
    expect([...headerRow]).toEqual([
      ['recent', 0],
      ['smileys', 3],
    ]);
    expect(rows.map((r) => sectionOfRow(r.key))).toEqual([
      'recent',
      'recent',
      'recent',
      'smileys',
      'smileys',
    ]);
  });

  it('sections: recent ones only when there are any, emoji in the form picks hand out', () => {
    expect(emojiSections([]).map((s) => s.key)[0]).toBe('smileys');
    const withRecent = emojiSections(['😀']);
    expect(withRecent.map((s) => s.title).slice(0, 2)).toEqual(['Недавние', 'Смайлы']);
    expect(withRecent.find((s) => s.key === 'animals')!.items).toContain('⛈\uFE0F');
    expect(withRecent.find((s) => s.key === 'hearts')!.items[0]).toBe('❤\uFE0F');

    // The id constructor is also the name of a built-in object property and must not pass for a
    // sticker.
    expect(
      stickerSections(['nosuch', 'lol', 'constructor']).map((s) => [s.key, s.title, s.items[0]]),
    ).toEqual([
      ['recent', 'Недавние', 'lol'],
      ['pack', 'Кивика', 'hello'],
    ]);
    expect(stickerSections(['nosuch']).map((s) => s.key)).toEqual(['pack']);
  });
});
