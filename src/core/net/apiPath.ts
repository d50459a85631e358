// The paths of REST calls, with the ids they name. Every value put into a path goes through `apiPath`, which
// makes it exactly one segment: percent-encoded whole, so an id from outside (a server record, a notification's
// payload) cannot add segments, start a query or a fragment: "<uuid>/../../users/me" stays one segment.
//
// Encoding alone cannot keep "." and ".." in their segment: URL parsers resolve them (also written as %2E),
// whatever the escaping. Nor can it keep an empty id: it would merge the slashes around it, or turn "/users/{id}"
// into the list "/users/". So an empty value is written as ".", and `checkPath` refuses a path holding a dot
// segment or an empty one before anything is sent; a literal path never holds one.
import { ApiError } from './errors';

const BAD_PATH_STATUS = 400;
const BAD_PATH_CODE = 'BAD_PATH';
const BAD_PATH_MESSAGE = 'Неверный идентификатор в запросе';

/** `apiPath\`/chats/${chatId}/read\``: the literal parts as written, each value encoded as one segment. */
export function apiPath(parts: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let path = parts[0];
  values.forEach((value, i) => {
    const text = String(value);
    path += (text === '' ? '.' : encodeURIComponent(text)) + parts[i + 1];
  });
  return path;
}

/** Throws ApiError "BAD_PATH" when a segment of the path (before its query) is empty, "." or "..". */
export function checkPath(path: string): void {
  const end = path.indexOf('?');
  const segments = (end < 0 ? path : path.slice(0, end)).split('/').slice(1);
  // A trailing slash ("/chats/") is part of some paths; an empty segment anywhere else is an empty id.
  const bad = segments.some(
    (segment, i) => (segment === '' && i < segments.length - 1) || isDotSegment(segment),
  );
  if (bad) throw new ApiError(BAD_PATH_STATUS, BAD_PATH_CODE, BAD_PATH_MESSAGE);
}

function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}
