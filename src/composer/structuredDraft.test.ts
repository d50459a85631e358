/*
 * Checks the rules for the rows of a poll or checklist draft: which texts count, when a poll is
 * complete, and how rows are added, removed and edited. Rows are built through emptyRows, so they
 * carry real keys, and the expectations look at texts, at keys or at the identity of the returned
 * list.
 */
import {
  appendRow,
  editRow,
  emptyRows,
  filledTexts,
  optionsRepeat,
  pollComplete,
  removeRow,
  type DraftRow,
} from './structuredDraft';

const rows = (...texts: string[]): DraftRow[] =>
  emptyRows(texts.length).map((row, i) => ({ ...row, text: texts[i] }));
const texts = (list: readonly DraftRow[]) => list.map((row) => row.text);

describe('poll and checklist drafts', () => {
  it.each<[string, string, string[], boolean, boolean]>([
    // what, question, options, repeats, complete
    ['two distinct options', 'Когда?', ['Утром', 'Вечером'], false, true],
    ['a question of blanks', '   ', ['Утром', 'Вечером'], false, false],
    ['one filled option', 'Когда?', ['Утром', '  '], false, false],
    ['the same in another case and with blanks', 'Когда?', ['Да', ' да '], true, false],
    ['two empty rows are no repeat', 'Когда?', ['Да', '', ' ', 'Нет'], false, true],
    ['the repeat among later rows', 'Когда?', ['А', 'Б', 'В', 'б'], true, false],
  ])('%s', (_, question, options, repeats, complete) => {
    expect(optionsRepeat(rows(...options))).toBe(repeats);
    // A repeat alone blocks completion: four filled options with "Б" and "б" still give false,
    // although two would be enough.
    expect(pollComplete(question, rows(...options))).toBe(complete);
  });

  it('keeps the filled texts trimmed and in page order', () => {
    expect(filledTexts(rows('', ' Хлеб ', '   ', 'Молоко', 'Хлеб'))).toEqual(['Хлеб', 'Молоко', 'Хлеб']);
  });

  it('grows and shrinks within its bounds, keeping the other rows and their keys', () => {
    const three = rows('a', 'b', 'c');
    // At a bound the same array comes back, not a copy, hence toBe.
    expect(appendRow(three, 3)).toBe(three);
    expect(texts(appendRow(three, 4))).toEqual(['a', 'b', 'c', '']);
    expect(removeRow(three, 1, 3)).toBe(three);
    const two = removeRow(three, 1, 2);
    expect(two).toEqual([three[0], three[2]]);
    // Seven rows go in but only four keys come out: the three old rows keep theirs and the added
    // one gets a new key.
    expect(new Set([...three, ...appendRow(three, 4)].map((row) => row.key)).size).toBe(4);
  });

  it('holds an edited row to its length in code units', () => {
    const edited = editRow(rows('a', 'b'), 1, 'x'.repeat(101), 100);
    expect(texts(edited)).toEqual(['a', 'x'.repeat(100)]);
  });
});
