// Reading the JSON text the tables keep. The cache must never stop the app from opening: a row whose text is not
// a JSON object is left out of the answer (and journalled once per read) instead of failing the whole read.
import { logWarn } from '@/core/diag/journal';

const NAMED_ROWS_LIMIT = 5;

function parseObject(text: string): object | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Each readable row made into its record, in row order; `key` names a row in the journal. */
export function parseStored<R, T>(
  table: string,
  rows: readonly R[],
  text: (row: R) => string,
  key: (row: R) => string,
  make: (row: R, parsed: object) => T,
): T[] {
  const records: T[] = [];
  const bad: string[] = [];
  for (const row of rows) {
    const parsed = parseObject(text(row));
    if (parsed === undefined) bad.push(key(row));
    else records.push(make(row, parsed));
  }
  if (bad.length > 0) {
    logWarn(
      'db',
      `skipped ${bad.length} unreadable ${table} row(s)`,
      bad.slice(0, NAMED_ROWS_LIMIT).join(', '),
    );
  }
  return records;
}
