/*
 * Checks the built-in pack, the way from an id or a message back to a sticker, and the URI under
 * which a packaged image is uploaded. The first group pins the pack's contents and opens its image
 * files on disk. The second feeds file names and whole messages to the recognisers, with small
 * builders supplying a valid sticker message for the cases to alter. The last replaces the image
 * resolver with fixed answers, so no app bundle is needed. Expected stickers are looked up in the
 * pack itself and compared by identity.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { Image } from 'react-native';
import sharp from 'sharp';

import type { Attachment } from '@/core/files/attachment';
import { config } from '@/core/net/config';
import type { Message } from '@/core/store/message';

import {
  STICKER_PACK_TITLE,
  STICKERS,
  stickerAssetUri,
  stickerById,
  stickerFileName,
  stickerOf,
  stickerOfAttachment,
} from './stickers';

/**
 * An undefined id finds nothing, so the tables can write undefined for no sticker.
 */
const row = (id: string | undefined) => STICKERS.find((sticker) => sticker.id === id);
const ASSETS_DIR = path.join(__dirname, '..', '..', 'assets', 'stickers');

const attachment = (file_name: string | null): Attachment => ({
  file_id: '0b7c2f0e-8a51-4c6e-9d1f-3e2a4b5c6d7e',
  mime_type: 'image/webp',
  url: 'https://kivika.app/get/x?sig=1',
  thumb_url: null,
  file_name,
  size_bytes: 20000,
});

/**
 * By default a delivered lol sticker: a photo with no text and one attachment. The patch then
 * breaks or overrides these conditions.
 */
const message = (patch: Partial<Message>): Message => ({
  id: 5,
  chat_id: 'c1',
  seq: 5,
  client_msg_id: 'm5',
  type: 'photo',
  sender: null,
  text: null,
  attachments: [attachment('kivika-sticker-lol.webp')],
  reply_to: null,
  forward_from: null,
  story: null,
  reactions: [],
  edited_at: null,
  deleted_at: null,
  created_at: '2025-01-01T00:00:00Z',
  ...patch,
});

describe('the sticker pack', () => {
  it('lists the 16 stickers in the picker order with their titles and emoji', () => {
    // The array comparison fixes the order too, so moving a sticker fails here as much as renaming
    // one.
    expect(STICKERS.map(({ id, title, emoji }) => [id, title, emoji])).toEqual([
      ['hello', 'Привет', '👋'],
      ['lol', 'Ха-ха', '😂'],
      ['love', 'Люблю', '😍'],
      ['sad', 'Грущу', '😢'],
      ['angry', 'Злюсь', '😡'],
      ['wow', 'Ого', '😮'],
      ['think', 'Думаю', '🤔'],
      ['sleep', 'Сплю', '😴'],
      ['cool', 'Круто', '😎'],
      ['shy', 'Стесняюсь', '😊'],
      ['shiny', 'Моё!', '💍'],
      ['news', 'Новости', '\u2709\uFE0F'],
      ['party', 'Праздник', '🥳'],
      ['coffee', 'Кофе', '☕'],
      ['thanks', 'Спасибо', '💐'],
      ['panic', 'Паника', '😱'],
    ]);
    expect(STICKER_PACK_TITLE).toBe('Кивика');
    for (const sticker of STICKERS) {
      // Lowercase letters only: the id also forms the upload name and the asset file names.
      expect(sticker.id).toMatch(/^[a-z]+$/);
      expect(sticker.src).toBeDefined();
      expect(sticker.thumb).toBeDefined();
    }
  });

  it.each(STICKERS.map((sticker) => [sticker.id]))(
    'packages %s as a 512 × 512 WebP image with a PNG thumbnail',
    async (id) => {
      const image = path.join(ASSETS_DIR, `${id}.webp`);
      const thumb = path.join(ASSETS_DIR, 'thumb', `${id}.png`);
      expect(existsSync(image)).toBe(true);
      expect(existsSync(thumb)).toBe(true);
      expect(await sharp(image).metadata()).toMatchObject({
        format: 'webp',
        width: 512,
        height: 512,
        hasAlpha: true,
      });
      // The thumbnail's size is left open; only its format and alpha channel are fixed.
      expect(await sharp(thumb).metadata()).toMatchObject({ format: 'png', hasAlpha: true });
    },
  );

  it.each([
    ['hello', 'hello'],
    ['panic', 'panic'],
    ['', undefined],
    ['Hello', undefined],
    ['gif', undefined],
    // Inherited members of a plain object are not stickers.
    ['constructor', undefined],
  ])('stickerById(%p) gives %p', (id, expected) => {
    // toBe asks for the pack's own object, not an equal copy; ids are matched by exact case.
    expect(stickerById(id)).toBe(row(expected));
  });

  it('names a sticker upload after its id', () => {
    expect(stickerFileName('hello')).toBe('kivika-sticker-hello.webp');
    // Round trip: coffee becomes kivika-sticker-coffee.webp and must be read back as coffee.
    expect(stickerOfAttachment(attachment(stickerFileName('coffee')))?.id).toBe('coffee');
  });
});

describe('recognising a sticker', () => {
  it.each([
    ['kivika-sticker-lol.webp', 'lol'],
    ['kivika-sticker-news.webp', 'news'],
    ['kivika-sticker-Lol.webp', undefined],
    ['kivika-sticker-nope.webp', undefined],
    ['kivika-sticker-constructor.webp', undefined],
    ['kivika-sticker-.webp', undefined],
    ['kivika-sticker-lol.png', undefined],
    ['kivika-sticker-lol.webp.jpg', undefined],
    ['my-kivika-sticker-lol.webp', undefined],
    ['kivika-sticker-lol2.webp', undefined],
    ['photo.webp', undefined],
    [null, undefined],
  ])('an attachment named %p is the sticker %p', (name, expected) => {
    // The whole name has to match: another case, a prefix, a further extension or an id outside
    // the pack gives no sticker.
    expect(stickerOfAttachment(attachment(name))).toBe(row(expected));
  });

  it.each<[string, Partial<Message>, string | undefined]>([
    ['a photo with one sticker-named attachment', {}, 'lol'],
    ['one with an empty text', { text: '' }, 'lol'],
    ['one with the caption "hi"', { text: 'hi' }, undefined],
    [
      'one with two sticker-named attachments',
      { attachments: [attachment('kivika-sticker-lol.webp'), attachment('kivika-sticker-sad.webp')] },
      undefined,
    ],
    ['one with no attachment', { attachments: [] }, undefined],
    ['a file message with a sticker-named attachment', { type: 'file' }, undefined],
    [
      'one whose attachment names an id not in the pack',
      { attachments: [attachment('kivika-sticker-gif.webp')] },
      undefined,
    ],
    ['an optimistic copy with localSticker', { id: 0, attachments: [], localSticker: 'love' }, 'love'],
    ['an optimistic copy, whatever its attachment', { localSticker: 'sad' }, 'sad'],
    ['an optimistic copy of an unknown sticker', { attachments: [], localSticker: 'gif' }, undefined],
  ])('%s', (_case, patch, expected) => {
    // localSticker wins over the attachment: with 'sad' set and the lol file attached the answer
    // is sad. Without it, a caption, a second file or another type rules a sticker out.
    expect(stickerOf(message(patch))).toBe(row(expected));
  });
});

describe('stickerAssetUri', () => {
  const resolved = (uri: string) => ({ uri, width: 512, height: 512, scale: 1 });

  it.each([
    [
      'a debug build serving assets by URL',
      'http://10.0.2.2:8081/assets/src/assets/stickers/hello.webp?platform=android&hash=5f',
    ],
    ['an updated bundle on file', 'file:///data/user/0/app/files/.expo-internal/5f.webp'],
    ['a content URI', 'content://media/external/images/7'],
    ['an inlined data URI', 'data:image/webp;base64,UklGRg'],
  ])('keeps the URI of %s unchanged', (_case, uri) => {
    const resolve = jest.spyOn(Image, 'resolveAssetSource').mockReturnValue(resolved(uri));
    expect(stickerAssetUri(STICKERS[0].src)).toBe(uri);
    expect(resolve).toHaveBeenCalledWith(STICKERS[0].src);
  });

  it.each([
    ['a release build’s drawable name', resolved('src_assets_stickers_hello'), 'src_assets_stickers_hello'],
    ['an unresolved source', null, ''],
    ['an empty URI', resolved(''), ''],
  ])('makes an android.resource URI of %s', (_case, answer, name) => {
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue(answer as ReturnType<typeof Image.resolveAssetSource>);
    // The expected URI below is built from the same setting, so an empty package name would go
    // unnoticed there.
    expect(config.androidPackage).not.toBe('');
    // A null or empty answer leaves the name empty, giving a URI that ends in /drawable/ rather
    // than an exception.
    expect(stickerAssetUri(STICKERS[0].src)).toBe(
      `android.resource://${config.androidPackage}/drawable/${name}`,
    );
  });

  // Written last but run after each test of this group, so the fixed answer does not outlive its
  // test.
  afterEach(() => jest.restoreAllMocks());
});
