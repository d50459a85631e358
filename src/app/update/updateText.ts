// The texts of the update offer: sizes in megabytes with a decimal comma, and the changelog's items.
const BYTES_PER_MB = 1048576;

/** Bytes as megabytes with one decimal and a comma ("15,0"). */
export function megabytes(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(1).replace('.', ',');
}

/** One item per changelog line: a leading "-" bullet and the blanks around it go, empty lines are dropped. */
export function changelogItems(changelog: string): string[] {
  return changelog
    .split('\n')
    .map((line) => line.replace(/^\s*-\s*/, '').trim())
    .filter((item) => item !== '');
}
