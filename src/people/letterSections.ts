// Alphabetical sections of a people list. Names compare with the Russian collation at base strength, so case and
// accents never decide an order; ties keep the order the items came in (the sort is stable). A section is named by
// the first character of its names when that is a letter of any script, and every other name (digits, signs,
// emoji, nothing at all) shares the one section "#". Sections stand in the order of their first items.
export interface LetterSection<T> {
  title: string;
  data: T[];
}

const OTHER_SECTION = '#';
const byName = new Intl.Collator('ru', { sensitivity: 'base' });
const LETTER = /^\p{L}$/u;

/** The section a name belongs to: its first character upper-cased when it is a letter, else "#". */
export function sectionLetter(name: string): string {
  const [first] = Array.from(name.trim());
  return first !== undefined && LETTER.test(first) ? first.toUpperCase() : OTHER_SECTION;
}

/** `items` in name order; equal names keep their given order. */
export function sortByName<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  const named = items.map((item) => ({ item, name: nameOf(item) }));
  named.sort((a, b) => byName.compare(a.name, b.name));
  return named.map(({ item }) => item);
}

/** Items already in name order, cut into letter sections. */
export function groupByLetter<T>(sorted: readonly T[], nameOf: (item: T) => string): LetterSection<T>[] {
  const sections = new Map<string, LetterSection<T>>();
  for (const item of sorted) {
    const title = sectionLetter(nameOf(item));
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(item);
  }
  return [...sections.values()];
}

/** `items` sorted by `nameOf` and cut into letter sections. */
export function letterSections<T>(items: readonly T[], nameOf: (item: T) => string): LetterSection<T>[] {
  return groupByLetter(sortByName(items, nameOf), nameOf);
}
