// The MIME pattern test of the file tabs. A pattern is "*/*" (every type), an exact type, or "major/*" (every
// type that begins with "major/"); there is no other wildcard, and the comparison is case-sensitive, as the
// native listings compare.
const ANY_TYPE = '*/*';
const MAJOR_WILDCARD = '/*';

export function matches(type: string, patterns: readonly string[]): boolean {
  return patterns.some(
    (pattern) =>
      pattern === ANY_TYPE ||
      pattern === type ||
      (pattern.endsWith(MAJOR_WILDCARD) && type.startsWith(pattern.slice(0, -1))),
  );
}
