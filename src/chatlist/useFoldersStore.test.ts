/*
 * Checks the folders store by what it saves as much as by what it holds. A test starts the app,
 * changes folders through the store's actions, then starts the app again and compares what was
 * read back. The store loads its folders once, when its module is evaluated, so loading is
 * exercised by a restart. The pure helpers tested at the end keep no state and come from the plain
 * import.
 */
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

import { folderColors, foldersOfChat, type ChatFolder } from './useFoldersStore';

type FoldersModule = typeof import('./useFoldersStore');
type JournalModule = typeof import('@/core/diag/journal');

/**
 * Direct access to the saved text, for planting a damaged save or reading the exact JSON without
 * going through the folders store.
 */
const main = () => kvStore('messenger');
/**
 * Both modules come from one restart, so the journal is the one the loading store wrote to. The
 * `require` calls must stay inside the callback: a store imported at the top would never read the
 * save again.
 */
const startApp = () =>
  afterRestart(() => ({
    folders: (require('./useFoldersStore') as FoldersModule).useFoldersStore,
    journal: require('@/core/diag/journal') as JournalModule,
  }));

// Each change is saved, so without this the folders of one test would load in the next.
beforeEach(() => main().remove('chat-folders'));

describe('folders store', () => {
  it('adds trimmed folders with each chat once, and an id of the time in base 36 and 5 characters', () => {
    const { folders } = startApp();
    const before = Date.now();
    const id = folders.getState().add('  Работа ', ['a', 'b', 'a'], 3);
    const empty = folders.getState().add('Пусто', []);
    expect(id).toMatch(/^[0-9a-z]+$/);
    // The random tail has a fixed length of 5, so cutting it off leaves the time in base 36
    // whatever its length.
    const stamp = parseInt(id.slice(0, -5), 36);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    expect(folders.getState().folders).toEqual([
      { id, name: 'Работа', chatIds: ['a', 'b'], color: 3 },
      { id: empty, name: 'Пусто', chatIds: [] },
    ]);
  });

  it('create, rename, recolour, toggle and delete all come back after a restart', () => {
    let { folders } = startApp();
    const a = folders.getState().add('A', ['x', 'y']);
    const b = folders.getState().add('B', ['y', 'z'], 0);
    const c = folders.getState().add('C', ['q']);

    // From here the changes act on folders read back from the save, so the ids must have survived
    // the restart too.
    ({ folders } = startApp());
    folders.getState().update(a, { name: ' Личное ' });
    folders.getState().update(b, { color: 6 });
    folders.getState().update(c, { chatIds: ['c', 'c', 'd'] });
    // Toggling x twice moves it to the end: ['x', 'y'] becomes ['y'], then ['y', 'x']. Toggling y
    // then leaves ['x'].
    folders.getState().toggleChat(a, 'x');
    folders.getState().toggleChat(a, 'x');
    folders.getState().toggleChat(a, 'y');

    ({ folders } = startApp());
    expect(folders.getState().folders).toEqual([
      { id: a, name: 'Личное', chatIds: ['x'] },
      { id: b, name: 'B', chatIds: ['y', 'z'], color: 6 },
      { id: c, name: 'C', chatIds: ['c', 'd'] },
    ]);
    folders.getState().remove(b);
    expect(
      startApp()
        .folders.getState()
        .folders.map((f) => f.id),
    ).toEqual([a, c]);
    // The bare list, with an absent colour left out.
    expect(JSON.parse(main().getString('chat-folders')!)).toEqual([
      { id: a, name: 'Личное', chatIds: ['x'] },
      { id: c, name: 'C', chatIds: ['c', 'd'] },
    ]);
  });

  // The ids exist only once the folders are made, so each case builds its `remove` arguments from
  // them. In the first case B's y, z followed by A's x, y gives y, z, x, as the second y is
  // dropped.
  it.each<[string, (ids: { A: string; B: string }) => [string, string?], Record<string, string[]>]>([
    [
      'into another folder: its chats follow after the target’s own',
      ({ A, B }) => [A, B],
      { B: ['y', 'z', 'x'] },
    ],
    ['without a target: the other folders stay as they were', ({ A }) => [A], { B: ['y', 'z'] }],
    ['into itself: the folder goes and nothing merges', ({ A }) => [A, A], { B: ['y', 'z'] }],
    ['of no folder, into B: nothing changes', ({ B }) => ['nope', B], { A: ['x', 'y'], B: ['y', 'z'] }],
    ['into no folder: A goes, B stays', ({ A }) => [A, 'nope'], { B: ['y', 'z'] }],
  ])('remove %s', (_case, args, expected) => {
    const { folders } = startApp();
    const A = folders.getState().add('A', ['x', 'y']);
    const B = folders.getState().add('B', ['y', 'z']);
    const [id, into] = args({ A, B });
    folders.getState().remove(id, into);
    // Keyed by name because ids differ from run to run. The whole record is compared, so a folder
    // missing from `expected` must really be gone.
    const byName = Object.fromEntries(
      startApp()
        .folders.getState()
        .folders.map((f) => [f.name, f.chatIds]),
    );
    expect(byName).toEqual(expected);
  });

  // In the last case f2 fails on its numeric name, f3 on its missing list and null on not being an
  // object. The second f1 is well formed and falls only to the check for repeated ids.
  it.each([
    ['a text that is not JSON', '[{"id":', []],
    ['a record instead of a list', JSON.stringify({ state: { folders: [] }, version: 0 }), []],
    [
      'bad folders among good ones',
      JSON.stringify([
        { id: 'f1', name: 'Ok', chatIds: ['a', 'a'], color: 0 },
        { id: 'f2', name: 7, chatIds: [] },
        { id: 'f3', name: 'No list' },
        { id: 'f1', name: 'Same id', chatIds: [] },
        null,
      ]),
      [{ id: 'f1', name: 'Ok', chatIds: ['a'], color: 0 }],
    ],
  ])('a damaged save reads as what can be read, with a journal line: %s', (_case, text, expected) => {
    // The text must be in place before the app starts, since the store reads it only while being
    // made.
    main().set('chat-folders', text);
    const { folders, journal } = startApp();
    expect(folders.getState().folders).toEqual(expected);
    expect(journal.getLog().some((e) => e.level === 'warn' && e.message.includes('chat-folders'))).toBe(true);
    // The store works on, and its next save replaces the damaged text.
    const id = folders.getState().add('Новая', ['c']);
    expect(startApp().folders.getState().folders.at(-1)).toEqual({ id, name: 'Новая', chatIds: ['c'] });
  });
});

describe('folders across sessions', () => {
  it('outlive sign-out: the next account sees them, ids of chats it lacks included', () => {
    // Store and `endSession` are loaded in the same restart, so that sign-out acts on the modules
    // this store uses.
    const app = afterRestart(() => ({
      folders: (require('./useFoldersStore') as FoldersModule).useFoldersStore,
      endSession: (require('@/core/session/endSession') as typeof import('@/core/session/endSession'))
        .endSession,
    }));
    const id = app.folders.getState().add('Работа', ['old-chat']);
    app.endSession();
    expect(app.folders.getState().folders).toEqual([{ id, name: 'Работа', chatIds: ['old-chat'] }]);
    // The line above covers the live state; this one covers the saved text, which sign-out could
    // have cleared separately.
    expect(startApp().folders.getState().folders).toEqual([{ id, name: 'Работа', chatIds: ['old-chat'] }]);
  });
});

describe('folder helpers', () => {
  const folder = (id: string, chatIds: string[]): ChatFolder => ({ id, name: id, chatIds });

  it('foldersOfChat answers the folders holding the chat, in their order', () => {
    const list = [folder('a', ['x']), folder('b', ['y']), folder('c', ['y', 'x'])];
    expect(foldersOfChat(list, 'x').map((f) => f.id)).toEqual(['a', 'c']);
    expect(foldersOfChat(list, 'z')).toEqual([]);
  });

  // Eight colours make 0 to 7 the valid indexes, so undefined, 9, -1 and 2.5 fall back to index 1.
  // Dark text moves each channel 45% toward 255: 2E is 46, 46 + 209 × 0.45 rounds to 140, which is
  // 8C. The background keeps the base channels and changes only its opacity.
  it.each<[number | undefined, boolean, { text: string; bg: string }]>([
    [undefined, false, { text: '#7C5CFF', bg: 'rgba(124,92,255,0.14)' }],
    [9, false, { text: '#7C5CFF', bg: 'rgba(124,92,255,0.14)' }],
    [-1, true, folderColors(1, true)],
    [2.5, false, folderColors(1, false)],
    [0, true, { text: '#8CAEFF', bg: 'rgba(46,107,255,0.28)' }],
    [0, false, { text: '#2E6BFF', bg: 'rgba(46,107,255,0.14)' }],
  ])('folderColors(%p, dark %p)', (color, dark, expected) => {
    expect(folderColors(color, dark)).toEqual(expected);
  });
});
