/*
 * Checks the sticker store through what it keeps across restarts: the recently used stickers, the
 * picker's tab and the reusable file ids. Each test loads the store's module anew with `startApp`,
 * and a second load in the same test stands for a restart, since both read the same "stickers"
 * record in the "messenger" storage. Saved text must therefore be in place before the store is
 * loaded. The last table feeds damaged records in that way and expects each field to be repaired
 * on its own.
 */
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

/**
 * A type-only import is erased, so it does not load the module ahead of `startApp`.
 */
type StickersModule = typeof import('@/core/send/useStickers');

const startApp = () => afterRestart(() => (require('@/core/send/useStickers') as StickersModule).useStickers);
const main = () => kvStore('messenger');
const saved = () => JSON.parse(main().getString('stickers')!);

/**
 * Thirteen ids, one more than the recent list holds, so the last can push the oldest out.
 */
const PACK = [
  'hello',
  'lol',
  'love',
  'sad',
  'angry',
  'wow',
  'think',
  'sleep',
  'cool',
  'shy',
  'shiny',
  'news',
  'party',
];

describe('sticker store', () => {
  it('starts empty, on the emoji tab', () => {
    expect(startApp().getState()).toMatchObject({ recent: [], pickerTab: 'emoji', files: {} });
  });

  // Lists run newest first, so the reversed slices end with "hello" as the oldest. Pushing "party"
  // onto those twelve drops "hello"; pushing "hello" itself only moves it, and the other eleven
  // keep their order.
  it.each<[string, string[], string, string[]]>([
    ['moves a used sticker to the front', ['hello', 'lol', 'sad'], 'lol', ['lol', 'hello', 'sad']],
    ['keeps the first one first', ['hello', 'lol'], 'hello', ['hello', 'lol']],
    ['puts a new one first', ['hello'], 'cool', ['cool', 'hello']],
    ['starts the list', [], 'wow', ['wow']],
    ['drops the oldest for a thirteenth', PACK.slice(0, 12).reverse(), 'party', PACK.slice(1).reverse()],
    [
      'keeps twelve when the oldest is used again',
      PACK.slice(0, 12).reverse(),
      'hello',
      ['hello', ...PACK.slice(1, 12).reverse()],
    ],
  ])('push %s', (_case, before, id, after) => {
    // `reverse` works in place, so the loop reverses a copy and leaves `before` intact for the
    // comparison.
    const stickers = startApp();
    // Pushed oldest first, so the store's list is `before`.
    for (const used of [...before].reverse()) stickers.getState().push(used);
    expect(stickers.getState().recent).toEqual(before);
    stickers.getState().push(id);
    expect(stickers.getState().recent).toEqual(after);
  });

  it('comes back after a restart, as saved without a version', () => {
    const stickers = startApp();
    stickers.getState().push('sad');
    stickers.getState().push('hello');
    stickers.getState().setPickerTab('stickers');
    stickers.getState().setFile('u1:hello', 'f-1');
    stickers.getState().setFile('u2:hello', 'f-2');
    stickers.getState().setFile('u1:hello', 'f-3');
    stickers.getState().forgetFile('u2:hello');
    // Forgetting a key that was never set must leave the rest alone.
    stickers.getState().forgetFile('u9:sad');

    const again = startApp().getState();
    expect(again).toMatchObject({
      recent: ['hello', 'sad'],
      pickerTab: 'stickers',
      files: { 'u1:hello': 'f-3' },
    });
    // The exact comparison shows that nothing but these three fields is written.
    expect(saved()).toEqual({
      state: { recent: ['hello', 'sad'], pickerTab: 'stickers', files: { 'u1:hello': 'f-3' } },
      version: 0,
    });
  });

  it('builds the reuse key from the user and the sticker', () => {
    const { stickerFileKey } = require('@/core/send/useStickers') as StickersModule;
    expect(stickerFileKey('7f3e', 'hello')).toBe('7f3e:hello');
  });

  // In the mixed row the number, the repeated "lol" and the empty id go, leaving "lol" and "sad";
  // a file id that is not a string goes with its key.
  it.each<[string, string, object]>([
    ['an unreadable text', 'не json', { recent: [], pickerTab: 'emoji', files: {} }],
    [
      'fields of the wrong shape',
      JSON.stringify({ state: { recent: 'hello', pickerTab: 'gifs', files: ['f-1'] }, version: 0 }),
      { recent: [], pickerTab: 'emoji', files: {} },
    ],
    [
      'bad entries among good ones',
      JSON.stringify({
        state: {
          recent: ['lol', 3, 'lol', '', 'sad'],
          pickerTab: 'stickers',
          files: { 'u:a': 'f', 'u:b': 5 },
        },
        version: 0,
      }),
      { recent: ['lol', 'sad'], pickerTab: 'stickers', files: { 'u:a': 'f' } },
    ],
    [
      'null fields and keys it does not know',
      JSON.stringify({ state: { recent: null, files: null, pickerTab: 'stickers', extra: 1 }, version: 0 }),
      { recent: [], pickerTab: 'stickers', files: {} },
    ],
    [
      'a null record',
      JSON.stringify({ state: null, version: 0 }),
      { recent: [], pickerTab: 'emoji', files: {} },
    ],
    [
      'a list for a record',
      JSON.stringify({ state: [{ recent: ['lol'] }], version: 0 }),
      { recent: [], pickerTab: 'emoji', files: {} },
    ],
  ])('reads %s as the defaults where it is wrong', (_case, text, expected) => {
    main().set('stickers', text);
    const state = startApp().getState();
    expect(state).toMatchObject(expected);
    // `toMatchObject` accepts extra keys inside `files`, so an entry that should have been dropped
    // shows only in this exact comparison.
    expect(state.files).toEqual((expected as { files: object }).files);
    expect(state).not.toHaveProperty('extra');
  });
});
