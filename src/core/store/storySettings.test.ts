// Story settings: the audience texts and their Russian counts, day and expiry texts in local time, the
// normalising of stored defaults (older forms included) and the conversions to and from the server's fields.
import {
  AUDIENCE_OPTIONS,
  audienceHint,
  audienceLink,
  audienceOption,
  audienceSummary,
  dayTime,
  DEFAULT_STORY_SETTINGS,
  expiryLabel,
  hasList,
  normalizeDefaults,
  visibilityBody,
  visibilityOf,
  type StorySettings,
} from './storySettings';

// The unknown ids in these cases stand for values that reach the text functions from outside the
// known four; each of them must be answered like `all`, not with an empty text.
describe('audience texts', () => {
  it('offers the four audiences in order, and falls back to the first for an unknown id', () => {
    expect(AUDIENCE_OPTIONS.map((o) => [o.id, o.icon, o.tint, o.title])).toEqual([
      ['all', 'group', '#2F9BF0', 'Все'],
      ['contacts', 'contacts', '#A45CF0', 'Мои контакты'],
      ['close_friends', 'heartFill', '#22B573', 'Близкие друзья'],
      ['selected', 'userAdd', '#F59A23', 'Выбранные пользователи'],
    ]);
    expect(audienceOption('selected').title).toBe('Выбранные пользователи');
    // `except` is an audience of the older stored form, not one of the four options, so here it
    // counts as unknown.
    expect(audienceOption('except').id).toBe('all');
    // Close friends is the one audience without a list of its own per story; the other three keep
    // either exceptions or chosen people.
    expect([hasList('all'), hasList('contacts'), hasList('close_friends'), hasList('selected')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  it.each([
    ['all', 'Историю увидят контакты и собеседники по личным чатам, кроме исключений.'],
    ['something else', 'Историю увидят контакты и собеседники по личным чатам, кроме исключений.'],
    ['contacts', 'Историю увидят ваши контакты, кроме исключений.'],
    ['close_friends', 'Историю увидят только близкие друзья — список общий для всех историй.'],
    ['selected', 'Историю увидят только выбранные пользователи.'],
  ])('hints %s', (audience, hint) => {
    expect(audienceHint(audience)).toBe(hint);
  });

  // The count means exceptions for `all` and `contacts`, chosen people for `selected`, and nothing
  // for `close_friends`, where 9 leaves no trace. The Russian form follows the last digit except
  // in the teens: 3 and 22 take "человека", while 12 and 114 (14 in its last two digits) take
  // "человек".
  it.each<[string, number, string]>([
    ['all', 0, 'Все'],
    ['all', 2, 'Все, кроме 2'],
    ['unknown', 1, 'Все, кроме 1'],
    ['contacts', 0, 'Мои контакты'],
    ['contacts', 4, 'Мои контакты, кроме 4'],
    ['close_friends', 9, 'Близкие друзья'],
    ['selected', 0, 'Никто не выбран'],
    ['selected', 1, '1 человек'],
    ['selected', 3, '3 человека'],
    ['selected', 11, '11 человек'],
    ['selected', 12, '12 человек'],
    ['selected', 21, '21 человек'],
    ['selected', 22, '22 человека'],
    ['selected', 114, '114 человек'],
  ])('summarises %s with %i as "%s"', (audience, count, text) => {
    expect(audienceSummary(audience, count)).toBe(text);
  });

  // After "кроме" the noun is in the genitive, so the forms differ from the summary: 1 takes
  // "человека" and 3 takes "человек". Only `close_friends` reads the third number: 5 in the list
  // and 3 friends gives "3 человека", while `selected` with an empty list and 4 friends still says
  // "выбрать".
  it.each<[string, number, number, string]>([
    ['all', 0, 0, 'добавить исключения'],
    ['all', 1, 0, 'кроме 1 человека'],
    ['all', 5, 0, 'кроме 5 человек'],
    ['contacts', 3, 0, 'кроме 3 человек'],
    ['close_friends', 0, 0, 'изменить'],
    ['close_friends', 5, 3, '3 человека'],
    ['close_friends', 0, 25, '25 человек'],
    ['selected', 0, 4, 'выбрать'],
    ['selected', 2, 0, '2 человека'],
  ])('links %s with %i in the list and %i close friends as "%s"', (audience, count, friends, text) => {
    expect(audienceLink(audience, count, friends)).toBe(text);
  });
});

// `now` is passed in, so no case depends on the clock of the machine.
describe('day and expiry texts', () => {
  // Local times, so the cases hold in any time zone.
  const now = new Date(2026, 1, 26, 10, 0);
  // Months count from zero, so `now` is 26 February 2026, 10:00. The words go by calendar day, not
  // by hours passed: 28 February 00:01 is only about 38 hours ahead and is still "послезавтра".
  // Days outside today and the next two get a date, past days included.
  it.each<[string, Date, string]>([
    ['later today', new Date(2026, 1, 26, 18, 30), 'сегодня в 18:30'],
    ['tomorrow at 23:05', new Date(2026, 1, 27, 23, 5), 'завтра в 23:05'],
    ['the day after tomorrow just past midnight', new Date(2026, 1, 28, 0, 1), 'послезавтра в 00:01'],
    ['five days ahead, on 3 March', new Date(2026, 2, 3, 7, 9), '3 марта в 07:09'],
    ['yesterday: no word for it', new Date(2026, 1, 25, 9, 0), '25 февр. в 09:00'],
    ['in May', new Date(2026, 4, 9, 12, 0), '9 мая в 12:00'],
  ])('says %s', (_, time, text) => {
    expect(dayTime(time, now)).toBe(text);
  });

  it('takes a time as a date, milliseconds or ISO text', () => {
    const t = new Date(2026, 1, 27, 8, 15);
    // The ISO text is in UTC, so reading it back must return to local time to give 08:15 again.
    // The second call also passes `now` as milliseconds.
    expect([dayTime(t.getTime(), now), dayTime(t.toISOString(), now.getTime())]).toEqual([
      'завтра в 08:15',
      'завтра в 08:15',
    ]);
  });

  // The lifetime is added to `now` and the result worded as a day: 10:00 plus 6 hours is today at
  // 16:00, plus 48 is the day after tomorrow at 10:00.
  it.each<[number, string]>([
    [24, 'Исчезнет завтра в 10:00'],
    [6, 'Исчезнет сегодня в 16:00'],
    [48, 'Исчезнет послезавтра в 10:00'],
  ])('labels a lifetime of %i hours at 10:00 as "%s"', (hours, text) => {
    expect(expiryLabel(hours, now)).toBe(text);
  });
});

describe('normalizeDefaults', () => {
  // The spread is shallow: a row that passes `lists` replaces all three, so it has to spell out
  // the empty ones too.
  const withDefaults = (fields: Partial<StorySettings>): StorySettings => ({
    ...DEFAULT_STORY_SETTINGS,
    ...fields,
  });
  // Each field is judged alone, so one bad value does not cost the others. In the last row `ttl:
  // 6`, the audience and `pinned: false` are kept, 7 is dropped from the contacts, and the text
  // 'no' is not a boolean, so `allowScreenshots` takes its default. Ids of the old `except` form
  // move to the exceptions of `all`; an old `userIds` serves `selected` only while no list is
  // stored for it.
  it.each<[string, unknown, StorySettings]>([
    ['nothing', undefined, DEFAULT_STORY_SETTINGS],
    ['a text', 'garbage', DEFAULT_STORY_SETTINGS],
    [
      'the older "except" form',
      { audience: 'except', userIds: ['a', 'b'] },
      withDefaults({ lists: { all: ['a', 'b'], contacts: [], selected: [] } }),
    ],
    ['"except" without ids', { audience: 'except' }, DEFAULT_STORY_SETTINGS],
    [
      'the older "selected" form without lists',
      { audience: 'selected', userIds: ['c'] },
      withDefaults({ audience: 'selected', lists: { all: [], contacts: [], selected: ['c'] } }),
    ],
    [
      '"selected" with lists, whose ids win',
      { audience: 'selected', userIds: ['c'], lists: { selected: ['d'] } },
      withDefaults({ audience: 'selected', lists: { all: [], contacts: [], selected: ['d'] } }),
    ],
    ['a lifetime of 36 hours', { ttl: 36 }, DEFAULT_STORY_SETTINGS],
    ['an unknown audience', { audience: 'friends_of_friends' }, DEFAULT_STORY_SETTINGS],
    [
      'partial lists, broken entries and kept choices',
      { ttl: 6, audience: 'contacts', lists: { contacts: ['x', 7] }, pinned: false, allowScreenshots: 'no' },
      withDefaults({
        ttl: 6,
        audience: 'contacts',
        lists: { all: [], contacts: ['x'], selected: [] },
        pinned: false,
      }),
    ],
  ])('makes complete settings of %s', (_, stored, settings) => {
    expect(normalizeDefaults(stored)).toEqual(settings);
  });

  it('never shares the default lists with what it answers', () => {
    // An equality check would pass with shared arrays as well, so the answer is changed and the
    // defaults are looked at afterwards.
    normalizeDefaults().lists.all.push('leak');
    expect(DEFAULT_STORY_SETTINGS.lists.all).toEqual([]);
  });
});

describe('conversions', () => {
  // Every list holds different ids, so taking the list of another audience would show in the
  // result.
  const lists = { all: ['a'], contacts: ['c'], selected: ['s1', 's2'] };
  it.each<[StorySettings['audience'], string[]]>([
    ['all', ['a']],
    ['contacts', ['c']],
    ['close_friends', []],
    ['selected', ['s1', 's2']],
  ])('sends the %s list as user_ids', (audience, userIds) => {
    const settings: StorySettings = { ttl: 12, audience, lists, pinned: false, allowScreenshots: false };
    // The lifetime of 12 is not part of this body: `toEqual` would fail on an extra `ttl`.
    expect(visibilityBody(settings)).toEqual({
      audience,
      user_ids: userIds,
      pinned: false,
      allow_screenshots: false,
    });
  });

  // The server sends one id list, which is filed under the story's own audience while the others
  // stay empty. For close friends it is left out altogether. Missing flags read as true, so the
  // first row sends false for both to show that a stated false is not taken for a missing one.
  it.each([
    [
      'a story for chosen people',
      { audience: 'selected' as const, audience_user_ids: ['u'], pinned: false, allow_screenshots: false },
      {
        audience: 'selected',
        lists: { all: [], contacts: [], selected: ['u'] },
        pinned: false,
        allowScreenshots: false,
      },
    ],
    [
      'a close-friends story, whose list is not per story',
      { audience: 'close_friends' as const, audience_user_ids: ['u'] },
      {
        audience: 'close_friends',
        lists: { all: [], contacts: [], selected: [] },
        pinned: true,
        allowScreenshots: true,
      },
    ],
    [
      'a story without the fields',
      {},
      {
        audience: 'all',
        lists: { all: [], contacts: [], selected: [] },
        pinned: true,
        allowScreenshots: true,
      },
    ],
  ])('reads the visibility of %s', (_, story, settings) => {
    expect(visibilityOf(story)).toEqual(settings);
  });
});
