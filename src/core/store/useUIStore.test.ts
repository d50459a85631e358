/*
 * Checks how the UI settings store loads, repairs, changes and saves its "ui" record. A test
 * writes raw text or a JSON record to the "messenger" key-value store, starts the store through
 * `afterRestart`, then compares the live state with what was saved. The record must be written
 * before the start, because the store reads it while it is being created. The second group of
 * tests feeds in damaged records and also reads the journal, to see that what was rejected is
 * reported.
 */
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

import type { Message } from './message';

type UIModule = typeof import('@/core/store/useUIStore');

/**
 * The `require` sits inside the callback because loading the module creates the store and reads
 * the saved record; a plain import at the top would do that before a test had written anything.
 */
const startApp = () => afterRestart(() => (require('@/core/store/useUIStore') as UIModule).useUIStore);
const main = () => kvStore('messenger');
const savedUi = () => JSON.parse(main().getString('ui')!);
/**
 * The cast covers the members left out; the store only holds the message and reads none of its
 * fields.
 */
const message = { id: 7, chat_id: 'c', seq: 7, client_msg_id: 'm7' } as Message;

describe('UI settings store', () => {
  // These are the two sides of the limit: 14 <= 14 gives clear glass, 15 <= 14 does not.
  it.each([
    [14, true],
    [15, false],
  ])(
    'migrates a version-0 record with glassBlur %p to glassClear %p and keeps the rest',
    (glassBlur, clear) => {
      main().set(
        'ui',
        JSON.stringify({ state: { glassBlur, theme: 'dark', liquidGlass: false }, version: 0 }),
      );
      const ui = startApp();
      expect(ui.getState()).toMatchObject({
        glassClear: clear,
        theme: 'dark',
        liquidGlass: false,
        iconKit: 'line',
      });
      expect(ui.getState()).not.toHaveProperty('glassBlur');
      // No setter has been called, so version 1 can only come from persist writing the migrated
      // record back after loading it.
      expect(savedUi().version).toBe(1);
      expect(savedUi().state).not.toHaveProperty('glassBlur');
    },
  );

  it('loads a version-0 record without glassBlur unchanged, and a saved notifications record whole', () => {
    const notifications = { enabled: false, sound: true, preview: false, tone: 'drop' };
    main().set('ui', JSON.stringify({ state: { titleEmoji: '🦉', notifications }, version: 0 }));
    // With no `glassBlur` number the migration sets no `glassClear`, so the true seen here is the
    // default.
    expect(startApp().getState()).toMatchObject({ titleEmoji: '🦉', notifications, glassClear: true });
  });

  it('falls back to the defaults when the saved text is unreadable', () => {
    main().set('ui', 'не json');
    expect(startApp().getState()).toMatchObject({
      theme: 'system',
      titleEmoji: '🐦',
      recordResolution: 1080,
    });
  });

  it('merges notification patches and saves settings only, never the transient state', () => {
    const ui = startApp();
    ui.getState().setNotifications({ tone: 'bell' });
    // The second patch must add to the first: `tone` survives, and the first three members still
    // come from the defaults.
    ui.getState().setNotifications({ muted: true });
    ui.getState().setReplyTo(message, 'цитата');
    ui.getState().showToast('Готово');
    expect(ui.getState().notifications).toEqual({
      enabled: true,
      sound: true,
      preview: true,
      tone: 'bell',
      muted: true,
    });
    // Compares the complete set of keys, so a transient member that leaked into the record would
    // fail here. A new setting has to be added to this list as well.
    expect(Object.keys(savedUi().state).sort()).toEqual(
      [
        'theme',
        'notifications',
        'videoQuality',
        'iconKit',
        'iconWeight',
        'titleEmoji',
        'chatFilter',
        'storyDefaults',
        'recordResolution',
        'recordEncoder',
        'liquidGlass',
        'glassClear',
        'devMode',
      ].sort(),
    );
    expect(startApp().getState()).toMatchObject({
      notifications: { muted: true },
      replyTo: null,
      toast: null,
    });
  });

  it('keeps reply, quote and editing consistent', () => {
    const ui = startApp();
    const state = () => ui.getState();
    // An empty quote is stored as null, so "no quote" has a single form.
    state().setReplyTo(message, '');
    expect([state().replyTo, state().replyQuote]).toEqual([message, null]);
    // A quote without a message is dropped, since `replyQuote` must be null whenever `replyTo` is.
    state().setReplyTo(null, 'цитата');
    expect([state().replyTo, state().replyQuote]).toEqual([null, null]);
    state().setReplyTo(message, 'цитата');
    state().setEditing(message);
    expect([state().editing, state().replyTo, state().replyQuote]).toEqual([message, null, null]);
    state().setReplyTo(message, 'ещё');
    expect([state().editing, state().replyQuote]).toEqual([null, 'ещё']);
  });
});

describe('a damaged saved "ui" record', () => {
  type JournalModule = typeof import('@/core/diag/journal');
  const startWithJournal = () =>
    afterRestart(() => {
      // The journal is loaded in the same restart as the store, so that `getLog` returns the lines
      // written while this store was loading.
      const { getLog } = require('@/core/diag/journal') as JournalModule;
      return {
        ui: (require('@/core/store/useUIStore') as UIModule).useUIStore,
        journal: () => getLog().map((entry) => entry.message),
      };
    });
  // The default version 1 is the current one, so the state skips the migration and meets the field
  // checks as it was saved.
  const saveUi = (state: unknown, version = 1) => main().set('ui', JSON.stringify({ state, version }));
  const defaultNotifications = { enabled: true, sound: true, preview: true };

  // Each row gives the saved state, the state expected after loading and the fields the journal
  // must name. Rows with a bad field also hold a good one, which must survive. One wrong member
  // rejects the whole notifications record: with `muted` 'yes', the saved `enabled` false returns
  // to true. A missing member only takes its own default, so `sound` false is kept and nothing is
  // logged.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    [
      'notifications null',
      { notifications: null, theme: 'dark' },
      { notifications: defaultNotifications, theme: 'dark' },
      ['notifications'],
    ],
    [
      'notifications with a member of the wrong type',
      { notifications: { enabled: false, muted: 'yes' }, titleEmoji: '🦉' },
      { notifications: defaultNotifications, titleEmoji: '🦉' },
      ['notifications'],
    ],
    [
      'notifications without their first members',
      { notifications: { sound: false, tone: 'drop' } },
      { notifications: { enabled: true, sound: false, preview: true, tone: 'drop' } },
      [],
    ],
    [
      'fields of the wrong type or outside their values',
      { theme: 5, iconKit: 'round', recordResolution: 999, devMode: 'yes', liquidGlass: false },
      { theme: 'system', iconKit: 'line', recordResolution: 1080, devMode: false, liquidGlass: false },
      ['theme', 'iconKit', 'recordResolution', 'devMode'],
    ],
    [
      'story defaults that are no record',
      { storyDefaults: 'all', chatFilter: 'f1' },
      { storyDefaults: { ttl: 24, audience: 'all', pinned: true }, chatFilter: 'f1' },
      ['storyDefaults'],
    ],
    [
      'story defaults in their older form',
      { storyDefaults: { audience: 'except', userIds: ['u1'], ttl: 36 } },
      { storyDefaults: { ttl: 24, audience: 'all', lists: { all: ['u1'], contacts: [], selected: [] } } },
      [],
    ],
  ])('with %s starts with what was good', (_case, state, expected, badFields) => {
    saveUi(state);
    const { ui, journal } = startWithJournal();

    expect(ui.getState()).toMatchObject(expected);
    const lines = journal();
    // The exact count matters as much as the names: it shows that no line was written about a
    // field that was accepted or repaired quietly.
    expect(lines).toHaveLength(badFields.length);
    for (const field of badFields) expect(lines.some((line) => line.includes(`"${field}"`))).toBe(true);
  });

  it.each<[string, unknown, number]>([
    ['null', null, 1],
    ['a list', [{ theme: 'dark' }], 1],
    ['a number', 42, 1],
    ['a version-0 list', [{ glassBlur: 3 }], 0],
  ])('that is %s starts from the defaults', (_case, state, version) => {
    // The version-0 row takes the migration path, where `migrateUi` hands a list back untouched,
    // so it is rejected later just like the version-1 rows.
    saveUi(state, version);
    const { ui, journal } = startWithJournal();

    expect(ui.getState()).toMatchObject({
      theme: 'system',
      notifications: defaultNotifications,
      glassClear: true,
    });
    // A state that is no record is reported once as a whole, not once for each setting.
    expect(journal()).toHaveLength(1);
  });

  it.each([['не json'], ['"ui"'], ['[1]'], ['null']])(
    'saved as the text %p starts from the defaults',
    (text) => {
      // Here the outer text itself is damaged, not the state inside it. Three of the four texts
      // are valid JSON, so parsing without an error is not enough to accept them.
      main().set('ui', text);
      const { ui, journal } = startWithJournal();

      expect(ui.getState()).toMatchObject({ theme: 'system', notifications: defaultNotifications });
      expect(journal()).toEqual([expect.stringContaining('"ui"')]);
    },
  );

  it('drops keys it does not know and saves a sound record at the next change', () => {
    // `replyTo` and `toast` are real members of the state but not settings, so saved values for
    // them are ignored just like the unknown key.
    saveUi({ theme: 'light', secretSetting: 'x', replyTo: { id: 1 }, toast: 'старый' });
    const ui = startApp();
    expect(ui.getState()).toMatchObject({ theme: 'light', replyTo: null, toast: null });
    expect(ui.getState()).not.toHaveProperty('secretSetting');

    // Any setter makes persist write the full set of settings again, so the unknown key disappears
    // and `notifications`, absent from the saved record, is now stored with its defaults.
    ui.getState().setDevMode(true);
    expect(savedUi().state).not.toHaveProperty('secretSetting');
    expect(savedUi().state).toMatchObject({
      theme: 'light',
      devMode: true,
      notifications: defaultNotifications,
    });
  });
});
