/*
 * Writes an "app-update" record straight into the key-value store and then loads the store module
 * as a new process would, to see what it makes of saved data. Each field is judged by itself, so a
 * bad one falls back to its default while a good one beside it is kept.
 */
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

type StoreModule = typeof import('./useUpdateStore');

const startApp = () => afterRestart(() => (require('./useUpdateStore') as StoreModule).useUpdateStore);
/**
 * State beside a version is the form in which zustand's persist keeps a record. It must be written
 * before `startApp`, since the store reads it on being created.
 */
const saveRecord = (state: unknown) =>
  kvStore('messenger').set('app-update', JSON.stringify({ state, version: 0 }));
const PACKAGE = { code: 8, path: '/data/updates/8.apk' };

describe('the saved "app-update" record', () => {
  // Only the fields a row names are compared.
  it.each<[string, unknown, object]>([
    ['a good record', { skippedCode: 7, downloaded: PACKAGE }, { skippedCode: 7, downloaded: PACKAGE }],
    [
      'a skipped code that is a text',
      { skippedCode: '7', downloaded: PACKAGE },
      { skippedCode: 0, downloaded: PACKAGE },
    ],
    ['a negative skipped code', { skippedCode: -1 }, { skippedCode: 0 }],
    [
      'a package without a path',
      { skippedCode: 3, downloaded: { code: 8 } },
      { skippedCode: 3, downloaded: null },
    ],
    ['a package that is a list', { downloaded: [PACKAGE] }, { downloaded: null }],
    ['null', null, { skippedCode: 0, downloaded: null }],
    ['a number', 12, { skippedCode: 0, downloaded: null }],
  ])('with %s starts with what was good', (_case, state, expected) => {
    saveRecord(state);
    expect(startApp().getState()).toMatchObject({
      phase: 'idle',
      release: null,
      visible: false,
      ...expected,
    });
  });

  it('drops keys it does not know, also inside the package, and never takes unsaved fields from it', () => {
    saveRecord({ phase: 'downloading', visible: true, downloaded: { ...PACKAGE, extra: 1 }, extra: 2 });
    const state = startApp().getState();

    expect(state).toMatchObject({ phase: 'idle', visible: false });
    expect(state.downloaded).toEqual(PACKAGE);
    expect(state).not.toHaveProperty('extra');
  });
});
