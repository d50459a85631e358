// The drafts store over the real database file: what reaches the kv table and when, what a new process reads
// back, and the screen's save-after-typing on fake time.
import { clearAll, kvGet, kvList, kvSet } from '@/core/db/database';
import { afterRestart } from '@/test/restart';
import { advance, useFakeClock } from '@/test/time';

import { createDraftSaver, useDrafts } from './useDrafts';

/**
 * `typeof import` takes only the type, so neither alias loads a module; the values come from the
 * `require` calls in `restart`.
 */
type DraftsModule = typeof import('./useDrafts');
type Proc = { drafts: DraftsModule; database: typeof import('@/core/db/database') };

const drafts = useDrafts.getState;
/**
 * The `require` calls sit inside the callback so that they run when `afterRestart` calls it, and
 * both modules load together: `proc.database` is then the one `proc.drafts` writes through.
 */
const restart = (): Proc =>
  afterRestart(() => ({ drafts: require('./useDrafts'), database: require('@/core/db/database') }));

// The table and the store are reset separately, as neither reset touches the other. `true`
// replaces the state whole instead of merging into it.
beforeEach(() => {
  clearAll();
  useDrafts.setState(useDrafts.getInitialState(), true);
});

describe('set and clear', () => {
  beforeEach(() => drafts().hydrate());

  it('keeps the text exactly as typed, in the store and under "draft:" and the chat id', () => {
    drafts().set('c1', '  привет\n');
    expect(drafts().byChatId).toEqual({ c1: '  привет\n' });
    expect(kvList('draft:')).toEqual([{ key: 'draft:c1', value: '  привет\n' }]);
  });

  it.each([
    ['an empty text', ''],
    ['only white space', '   '],
    ['only line breaks and tabs', '\n\t\n'],
  ])('with %s deletes the draft', (_case, text) => {
    // A blank text goes from `set` to `clear`, which deletes only a draft the store holds, so one
    // is saved first; `c2` shows that its neighbour stays.
    drafts().set('c1', 'черновик');
    drafts().set('c2', 'другой');
    drafts().set('c1', text);
    expect(drafts().byChatId).toEqual({ c2: 'другой' });
    expect(kvGet('draft:c1')).toBeNull();
  });

  it('writes nothing for the text it already holds', () => {
    drafts().set('c1', 'текст');
    // Changed behind the store's back: a second write of the same text would put "текст" back.
    kvSet('draft:c1', 'marker');
    // `set` compares with `byChatId`, not with the table, so it returns before `kvSet` and the
    // marker survives.
    drafts().set('c1', 'текст');
    expect(kvGet('draft:c1')).toBe('marker');
  });

  it('clears nothing for a chat without a draft, and keeps the store as it was', () => {
    drafts().set('c1', 'текст');
    // The row exists in the table only. `clear` looks the id up in the store and returns before
    // `kvDelete`.
    kvSet('draft:c2', 'not the store’s');
    const before = drafts().byChatId;
    drafts().clear('c2');
    expect(drafts().byChatId).toBe(before);
    expect(kvGet('draft:c2')).toBe('not the store’s');

    drafts().clear('c1');
    expect(kvGet('draft:c1')).toBeNull();
    expect(drafts().byChatId).toEqual({});
  });
});

describe('hydrate', () => {
  it('reads every draft once, by chat id, ignoring other kv keys', () => {
    kvSet('draft:a', 'первый');
    // The id is what follows the prefix, cut by length and not split at colons: `draft:b:c` gives
    // `b:c`.
    kvSet('draft:b:c', 'с двоеточием');
    kvSet('pts', '42');
    kvSet('drafts', 'not a draft');
    drafts().hydrate();
    expect(drafts()).toMatchObject({ hydrated: true, byChatId: { a: 'первый', 'b:c': 'с двоеточием' } });
    // `toMatchObject` lets extra entries pass, so the count is what rules out `pts` and `drafts`.
    expect(Object.keys(drafts().byChatId)).toHaveLength(2);
  });

  it('after drafts were written by set in the same run does nothing', () => {
    drafts().hydrate();
    drafts().set('a', 'своё');
    kvSet('draft:b', 'written elsewhere');
    drafts().hydrate();
    expect(drafts().byChatId).toEqual({ a: 'своё' });
  });

  it('runs again after a reset, which leaves an empty, unhydrated store', () => {
    drafts().hydrate();
    drafts().set('a', 'старое');
    drafts().reset();
    expect(drafts()).toMatchObject({ hydrated: false, byChatId: {} });
    // `reset` leaves the table alone; without this wipe the next `hydrate` would bring `a` back.
    clearAll();
    kvSet('draft:b', 'новое');
    drafts().hydrate();
    expect(drafts().byChatId).toEqual({ b: 'новое' });
  });
});

it('a failed write throws before the store changes', () => {
  // The test closes its connection, so it works on a restarted copy of the modules.
  const proc = restart();
  proc.drafts.useDrafts.getState().hydrate();
  proc.drafts.useDrafts.getState().set('c1', 'сохранён');
  proc.database.getDB().close();
  expect(() => proc.drafts.useDrafts.getState().set('c1', 'не сохранён')).toThrow();
  // `c1` must be in the store for this to throw: for an unknown id `clear` returns before it
  // reaches the database.
  expect(() => proc.drafts.useDrafts.getState().clear('c1')).toThrow();
  expect(proc.drafts.useDrafts.getState().byChatId).toEqual({ c1: 'сохранён' });
});

describe('the save after typing', () => {
  beforeEach(() => {
    useFakeClock();
    drafts().hydrate();
  });

  it('saves 10 s after the last change, and the draft is there after a restart', async () => {
    const saver = createDraftSaver('c1');
    saver.change('п');
    // The second change comes at 9,999 ms and restarts the wait, so the save is due at 19,999. The
    // next advance stops at 19,998, and the last millisecond fires it.
    await advance(9_999);
    saver.change('привет');
    await advance(9_999);
    expect(kvGet('draft:c1')).toBeNull();
    expect(drafts().byChatId).toEqual({});

    await advance(1);
    expect(drafts().byChatId).toEqual({ c1: 'привет' });

    const next = restart().drafts.useDrafts;
    expect(next.getState()).toMatchObject({ hydrated: false, byChatId: {} });
    next.getState().hydrate();
    expect(next.getState().byChatId).toEqual({ c1: 'привет' });
  });

  it('saves at once on flush, and drops the pending text on cancel', async () => {
    const saver = createDraftSaver('c1');
    saver.change('уходим в фон');
    saver.flush();
    expect(kvGet('draft:c1')).toBe('уходим в фон');

    saver.change('отправлено');
    // Without `cancel` the timer would write the sent text back after `clear` had removed the row.
    saver.cancel();
    drafts().clear('c1');
    await advance(10_000);
    expect(kvGet('draft:c1')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a text typed and then erased clears the saved draft', async () => {
    drafts().set('c1', 'старый черновик');
    const saver = createDraftSaver('c1');
    saver.change('старый черновик!');
    // The pending text is now an empty string, not null, so `save` still hands it to `set`, which
    // clears the draft.
    saver.change('');
    await advance(10_000);
    expect(kvGet('draft:c1')).toBeNull();
    expect(drafts().byChatId).toEqual({});
  });
});
