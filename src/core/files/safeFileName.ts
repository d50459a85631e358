// File names as another user chose them, reduced to one harmless path segment before they name anything in
// the cache or on the device. The answer never holds a path separator ("/" or "\"), a character that Android's
// FAT-style storage refuses, a control or invisible formatting character (no right-to-left override can
// disguise an extension), a lone surrogate, a run of dots, or a dot or blank at either end; it fits in
// MAX_FILE_NAME_BYTES of UTF-8 and keeps a short extension when it has to be cut. Null when nothing is left,
// so the caller falls back to the name it generates itself.
export const MAX_FILE_NAME_BYTES = 180;
const MAX_EXTENSION_CHARS = 16;
const REPLACED = /[/\\:*?"<>|]/;
const EXTENSION = /^[A-Za-z0-9]+$/;
const EDGE_DOTS_AND_BLANKS = /^[.\s]+|[.\s]+$/g;
const TRAILING_DOTS_AND_BLANKS = /[.\s]+$/;

function invisible(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0xad ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x206f) ||
    code === 0xfeff ||
    // Lone surrogates: iteration by code point yields paired ones as one character above 0xffff.
    (code >= 0xd800 && code <= 0xdfff)
  );
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function capped(name: string): string {
  if (utf8Bytes(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const tail = dot > 0 ? name.slice(dot + 1) : '';
  const keepsExtension = tail.length > 0 && tail.length <= MAX_EXTENSION_CHARS && EXTENSION.test(tail);
  const extension = keepsExtension ? `.${tail}` : '';
  const room = MAX_FILE_NAME_BYTES - extension.length;
  let base = '';
  let bytes = 0;
  for (const ch of keepsExtension ? name.slice(0, dot) : name) {
    const size = utf8Bytes(ch);
    if (bytes + size > room) break;
    base += ch;
    bytes += size;
  }
  return base.replace(TRAILING_DOTS_AND_BLANKS, '') + extension;
}

export function safeFileName(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  let kept = '';
  for (const ch of name) {
    if (invisible(ch.codePointAt(0) ?? 0)) continue;
    kept += REPLACED.test(ch) ? '_' : ch;
  }
  const safe = capped(kept.replace(/\.{2,}/g, '.').replace(EDGE_DOTS_AND_BLANKS, ''));
  return safe === '' ? null : safe;
}
