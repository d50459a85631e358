// The built-in sticker pack: its table, the file name that marks an upload as one of its stickers, recognition of
// a sticker message by that name, and the uploadable URI of a sticker's packaged image.
// Invariants: ids are lower-case Latin letters only, so a file name carries its id unambiguously; recognition
// looks ids up in a Map, never in a plain object, so a name such as "kivika-sticker-constructor.webp" is not a
// sticker; every sticker image is 512 × 512 pixels, which the sticker send declares without reading the file.
import { Image, type ImageRequireSource, type ImageSourcePropType } from 'react-native';

import type { Attachment } from '@/core/files/attachment';
import { config } from '@/core/net/config';
import type { Message } from '@/core/store/message';

export const STICKER_SIZE_PX = 512;
export const STICKER_PACK_TITLE = 'Кивика';

const STICKER_FILE_PREFIX = 'kivika-sticker-';
const STICKER_FILE_NAME = /^kivika-sticker-([a-z]+)\.webp$/;
// A URI scheme (RFC 3986): a letter, then letters, digits, "+", "." or "-", then ":".
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export interface Sticker {
  id: string;
  title: string;
  emoji: string;
  /** The 512 × 512 WebP image, a packaged asset. */
  src: ImageRequireSource;
  /** The picker's thumbnail, a packaged PNG asset. */
  thumb: ImageRequireSource;
}

// Metro packages an asset only when `require` names it literally, so every row spells out its two files.
export const STICKERS: readonly Sticker[] = [
  {
    id: 'hello',
    title: 'Привет',
    emoji: '👋',
    src: require('@/assets/stickers/hello.webp'),
    thumb: require('@/assets/stickers/thumb/hello.png'),
  },
  {
    id: 'lol',
    title: 'Ха-ха',
    emoji: '😂',
    src: require('@/assets/stickers/lol.webp'),
    thumb: require('@/assets/stickers/thumb/lol.png'),
  },
  {
    id: 'love',
    title: 'Люблю',
    emoji: '😍',
    src: require('@/assets/stickers/love.webp'),
    thumb: require('@/assets/stickers/thumb/love.png'),
  },
  {
    id: 'sad',
    title: 'Грущу',
    emoji: '😢',
    src: require('@/assets/stickers/sad.webp'),
    thumb: require('@/assets/stickers/thumb/sad.png'),
  },
  {
    id: 'angry',
    title: 'Злюсь',
    emoji: '😡',
    src: require('@/assets/stickers/angry.webp'),
    thumb: require('@/assets/stickers/thumb/angry.png'),
  },
  {
    id: 'wow',
    title: 'Ого',
    emoji: '😮',
    src: require('@/assets/stickers/wow.webp'),
    thumb: require('@/assets/stickers/thumb/wow.png'),
  },
  {
    id: 'think',
    title: 'Думаю',
    emoji: '🤔',
    src: require('@/assets/stickers/think.webp'),
    thumb: require('@/assets/stickers/thumb/think.png'),
  },
  {
    id: 'sleep',
    title: 'Сплю',
    emoji: '😴',
    src: require('@/assets/stickers/sleep.webp'),
    thumb: require('@/assets/stickers/thumb/sleep.png'),
  },
  {
    id: 'cool',
    title: 'Круто',
    emoji: '😎',
    src: require('@/assets/stickers/cool.webp'),
    thumb: require('@/assets/stickers/thumb/cool.png'),
  },
  {
    id: 'shy',
    title: 'Стесняюсь',
    emoji: '😊',
    src: require('@/assets/stickers/shy.webp'),
    thumb: require('@/assets/stickers/thumb/shy.png'),
  },
  {
    id: 'shiny',
    title: 'Моё!',
    emoji: '💍',
    src: require('@/assets/stickers/shiny.webp'),
    thumb: require('@/assets/stickers/thumb/shiny.png'),
  },
  {
    id: 'news',
    title: 'Новости',
    // The envelope with the emoji variation selector, so it draws as an emoji and not as a text symbol.
    emoji: '\u2709\uFE0F',
    src: require('@/assets/stickers/news.webp'),
    thumb: require('@/assets/stickers/thumb/news.png'),
  },
  {
    id: 'party',
    title: 'Праздник',
    emoji: '🥳',
    src: require('@/assets/stickers/party.webp'),
    thumb: require('@/assets/stickers/thumb/party.png'),
  },
  {
    id: 'coffee',
    title: 'Кофе',
    emoji: '☕',
    src: require('@/assets/stickers/coffee.webp'),
    thumb: require('@/assets/stickers/thumb/coffee.png'),
  },
  {
    id: 'thanks',
    title: 'Спасибо',
    emoji: '💐',
    src: require('@/assets/stickers/thanks.webp'),
    thumb: require('@/assets/stickers/thumb/thanks.png'),
  },
  {
    id: 'panic',
    title: 'Паника',
    emoji: '😱',
    src: require('@/assets/stickers/panic.webp'),
    thumb: require('@/assets/stickers/thumb/panic.png'),
  },
];

const BY_ID: ReadonlyMap<string, Sticker> = new Map(STICKERS.map((sticker) => [sticker.id, sticker]));

/** The pack's row for `id`, or undefined for an empty id or one that is not in the pack. */
export function stickerById(id: string | null | undefined): Sticker | undefined {
  return id ? BY_ID.get(id) : undefined;
}

/** The file name under which a sticker's image is uploaded, by which every client recognises it. */
export function stickerFileName(id: string): string {
  return `${STICKER_FILE_PREFIX}${id}.webp`;
}

/** The built-in sticker an attachment's file name names, if it names one. */
export function stickerOfAttachment(attachment: Pick<Attachment, 'file_name'>): Sticker | undefined {
  const match = attachment.file_name ? STICKER_FILE_NAME.exec(attachment.file_name) : null;
  return match ? BY_ID.get(match[1]) : undefined;
}

/**
 * The sticker a message shows, if it is one: an optimistic copy names it in `localSticker`; a server message is a
 * sticker only as a photo with no text and exactly one attachment whose file name names a built-in sticker.
 */
export function stickerOf(
  message: Pick<Message, 'type' | 'text' | 'attachments' | 'localSticker'>,
): Sticker | undefined {
  if (message.localSticker) return stickerById(message.localSticker);
  if (message.type !== 'photo' || message.text || message.attachments?.length !== 1) return undefined;
  return stickerOfAttachment(message.attachments[0]);
}

/**
 * An uploadable URI of a packaged image. A debug build serves assets by URL (and an updated bundle by file path),
 * which is used as it is; a release build resolves an asset to the name of a drawable resource of the app, which
 * only an "android.resource:" URI with the package id makes readable. React Native for the web has no asset
 * resolver; there, as for any source that does not resolve, the answer is that form with an empty name.
 */
export function stickerAssetUri(source: ImageSourcePropType): string {
  const resolve = Image.resolveAssetSource as typeof Image.resolveAssetSource | undefined;
  const uri = resolve?.(source)?.uri ?? '';
  if (URI_SCHEME.test(uri)) return uri;
  return `android.resource://${config.androidPackage}/drawable/${uri}`;
}
