/*
 * Checks the descriptor text in both directions: what `mediaPlain` writes, which texts
 * `isMediaPlain` recognises, and what `parseMedia` makes of well-formed, malformed and hostile
 * input.
 */
import { isMediaPlain, MEDIA_MARK, mediaPlain, parseMedia } from './secretPhotoDescriptor';

/**
 * Builds the text without `mediaPlain`, whose typed parameters would not allow the broken
 * descriptors needed below.
 */
const plainOf = (value: unknown): string => MEDIA_MARK + JSON.stringify(value);
const photo = { t: 'photo', k: 'KEY', n: 'NONCE', w: 1600, h: 900 };

describe('secret photo descriptors', () => {
  it('are written with the keys in order and a caption only when there is one', () => {
    expect(mediaPlain('KEY', 'NONCE', 1600, 900, '')).toBe(
      '\u0001{"t":"photo","k":"KEY","n":"NONCE","w":1600,"h":900}',
    );
    expect(parseMedia(mediaPlain('KEY', 'NONCE', 1600, 900, 'Море'))).toEqual({ ...photo, c: 'Море' });
  });

  // Only the first character decides, so the mark alone counts as a descriptor here although it
  // has no JSON to parse.
  it.each([
    ['no text', null, false],
    ['the empty text', '', false],
    ['a plain text', 'Обычный текст', false],
    ['a text with the mark inside', `текст ${MEDIA_MARK}{}`, false],
    ['the mark alone', MEDIA_MARK, true],
    ['a photo', plainOf(photo), true],
  ])('are told from %s', (_, text, expected) => {
    expect(isMediaPlain(text)).toBe(expected);
  });

  // `JSON.stringify` leaves out a property that is undefined, so the "no key" case really has no
  // `k` in its text.
  it.each([
    ['no mark', JSON.stringify(photo)],
    ['no JSON after the mark', `${MEDIA_MARK}фото`],
    ['a list', plainOf([photo])],
    ['null', plainOf(null)],
    ['another kind', plainOf({ ...photo, t: 'video' })],
    ['no key', plainOf({ ...photo, k: undefined })],
    ['a nonce that is no text', plainOf({ ...photo, n: 24 })],
  ])('parse to none with %s', (_, text) => {
    expect(parseMedia(text)).toBeNull();
  });

  it('answer only drawable values whatever the sender put in', () => {
    // The text '1600' is not converted to a number: it becomes 0 like the negative height, and the
    // object caption is dropped, yet the photo still parses.
    expect(parseMedia(plainOf({ ...photo, w: '1600', h: -5, c: { text: 'подпись' } }))).toEqual({
      ...photo,
      w: 0,
      h: 0,
    });
    expect(parseMedia(plainOf({ ...photo, c: '' }))).toEqual(photo);
  });
});
