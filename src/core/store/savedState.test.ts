/*
 * Runs the readers of saved state over good, partial and damaged input, and checks both the value
 * handed back and how many journal lines the reading wrote. The journal is shared by all the
 * cases, so it is emptied before each one and a count covers a single reading. Records go through
 * a three-field shape, either over defaults or over a live state; lists go from JSON text through
 * the parser and then item by item.
 */
import { z } from 'zod';

import { clearLog, getLog } from '@/core/diag/journal';

import { mergeSaved, parseSavedText, readSaved, readSavedList } from './savedState';

interface Sample {
  name: string;
  count: number;
  tags: string[];
}

const SHAPE = { name: z.string(), count: z.number().int(), tags: z.array(z.string()) };
const DEFAULTS: Sample = { name: 'none', count: 0, tags: [] };

const journalLines = (): string[] => getLog().map((entry) => entry.message);

beforeEach(() => clearLog());

describe('readSaved', () => {
  // The last column is the number of journal lines: one per bad field, or one for a value that is
  // no record. In the extra keys row the literal's `__proto__` sets the prototype, so `count: 9`
  // is inherited, fails the own-property check and stays 0.
  it.each<[string, unknown, Sample, number]>([
    ['nothing saved', undefined, DEFAULTS, 0],
    ['a good record', { name: 'a', count: 2, tags: ['x'] }, { name: 'a', count: 2, tags: ['x'] }, 0],
    ['missing fields', { count: 3 }, { ...DEFAULTS, count: 3 }, 0],
    ['extra keys', { name: 'a', other: 1, __proto__: { count: 9 } }, { ...DEFAULTS, name: 'a' }, 0],
    ['one field of the wrong type', { name: 5, count: 4 }, { ...DEFAULTS, count: 4 }, 1],
    ['a null field', { name: null, tags: ['y'] }, { ...DEFAULTS, tags: ['y'] }, 1],
    ['every field bad', { name: [], count: 1.5, tags: [1] }, DEFAULTS, 3],
    ['null', null, DEFAULTS, 1],
    ['a list', [{ name: 'a' }], DEFAULTS, 1],
    ['a text', 'name', DEFAULTS, 1],
    ['a number', 7, DEFAULTS, 1],
  ])('%s', (_case, saved, expected, lines) => {
    const read = readSaved('sample', SHAPE, DEFAULTS, saved);

    expect(read).toEqual(expected);
    // `toEqual` passes over keys that are undefined, so the key list is compared as well.
    expect(Object.keys(read).sort()).toEqual(['count', 'name', 'tags']);
    expect(journalLines()).toHaveLength(lines);
  });

  it('names the store and the field in the journal but never the value', () => {
    readSaved('sample', SHAPE, DEFAULTS, { name: 'very-private-text', count: 'private-count' });
    readSaved('sample', SHAPE, DEFAULTS, 'private-whole');

    const lines = journalLines();
    expect(lines.some((line) => line.includes('"sample"') && line.includes('"count"'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/private/);
  });

  it('keeps what a repairing schema makes of a field', () => {
    const texts = z
      .array(z.unknown())
      .transform((list) => list.filter((t): t is string => typeof t === 'string'));
    const shape = { ...SHAPE, tags: texts };
    // The transform drops 1 and succeeds, so its output is kept instead of the default.
    expect(readSaved('sample', shape, DEFAULTS, { tags: [1, 'a'] }).tags).toEqual(['a']);
  });
});

describe('mergeSaved', () => {
  it('lays the checked fields over the current state and leaves the rest alone', () => {
    const act = () => undefined;
    const current = { ...DEFAULTS, name: 'current', act, unsaved: 1 };
    // The bad `count` takes the default 0, the missing `name` keeps the current one, and `unsaved:
    // 5` is dropped because the shape does not name it.
    const merged = mergeSaved('sample', SHAPE, DEFAULTS)({ count: 'bad', tags: ['t'], unsaved: 5 }, current);

    expect(merged).toEqual({ name: 'current', count: 0, tags: ['t'], act, unsaved: 1 });
  });
});

describe('readSavedList and parseSavedText', () => {
  const ITEM = z.object({ id: z.string() });

  // Three of the five mixed items are dropped, yet only one line is written for them all.
  it.each<[string, string | undefined, { id: string }[], number]>([
    ['nothing saved', undefined, [], 0],
    ['good items', '[{"id":"a"},{"id":"b","x":1}]', [{ id: 'a' }, { id: 'b' }], 0],
    ['bad items among good', '[{"id":"a"},null,5,{"id":2},{"id":"c"}]', [{ id: 'a' }, { id: 'c' }], 1],
    ['no list', '{"id":"a"}', [], 1],
    ['null', 'null', [], 1],
    ['a text that is not JSON', '[{"id":', [], 1],
  ])('%s', (_case, text, expected, lines) => {
    expect(readSavedList('sample list', ITEM, parseSavedText(text))).toEqual(expected);
    expect(journalLines()).toHaveLength(lines);
  });
});
