// The plain text of a secret photo message: `MEDIA_MARK` (U+0001) followed by a JSON object with the keys t, k,
// n, w, h and c, in this order. It travels only sealed inside an `Envelope`, so the key and nonce that open the
// uploaded file never reach the server.
// Invariants:
// - A text is a descriptor when it is non-empty and starts with the mark; it parses when the rest is a JSON
//   object whose `t` is "photo" and whose `k` and `n` are texts. Anything else parses to null.
// - What `parseMedia` answers is safe to draw whatever the sender put in: `c` is kept only when it is text and
//   `w`/`h` only when they are sizes, else 0. Taking the sender's values as they come would let one crafted
//   message put an object where the bubble draws text, which takes the whole chat screen down.
export const MEDIA_MARK = '\u0001';

export interface SecretMediaDescriptor {
  t: 'photo';
  /** The 32-byte secret-box key, URL-safe Base64 without padding. */
  k: string;
  /** The 24-byte nonce, URL-safe Base64 without padding. */
  n: string;
  /** Width of the rendered JPEG, px (0 when the sender gave none that is usable). */
  w: number;
  /** Height of the rendered JPEG, px (0 when the sender gave none that is usable). */
  h: number;
  /** The caption; absent when empty. */
  c?: string;
}

export function isMediaPlain(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.startsWith(MEDIA_MARK);
}

const sizeOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

export function parseMedia(text: string | null | undefined): SecretMediaDescriptor | null {
  if (!isMediaPlain(text)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text.slice(MEDIA_MARK.length));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { t, k, n, w, h, c } = value as Record<string, unknown>;
  if (t !== 'photo' || typeof k !== 'string' || typeof n !== 'string') return null;
  const descriptor: SecretMediaDescriptor = { t, k, n, w: sizeOf(w), h: sizeOf(h) };
  if (typeof c === 'string' && c !== '') descriptor.c = c;
  return descriptor;
}

/** The descriptor text of a photo; `c` only for a non-empty caption. */
export function mediaPlain(k: string, n: string, w: number, h: number, caption: string): string {
  const descriptor: SecretMediaDescriptor = { t: 'photo', k, n, w, h };
  if (caption !== '') descriptor.c = caption;
  return MEDIA_MARK + JSON.stringify(descriptor);
}
