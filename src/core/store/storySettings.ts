// What a user chooses when publishing a story (lifetime, audience and its lists, pinning, screenshots), the
// defaults new stories start from, their conversion to and from the server's fields, and the Russian texts that
// describe an audience and an expiry. Nothing here fails: an unknown audience reads as "all" (or the first
// option), and stored defaults of any shape normalise to a complete record.
import type { Story } from './useStoriesStore';

export const STORY_TTLS = [6, 12, 24, 48] as const;
export type StoryTtl = (typeof STORY_TTLS)[number];

export type StoryAudience = 'all' | 'contacts' | 'close_friends' | 'selected';

/** The per-story lists; close friends have none (their list is one for all stories and lives on the server). */
export interface StoryLists {
  /** Exceptions when the audience is everybody. */
  all: string[];
  /** Exceptions among contacts. */
  contacts: string[];
  /** The chosen users. */
  selected: string[];
}

export interface StorySettings {
  /** Hours. */
  ttl: StoryTtl;
  audience: StoryAudience;
  lists: StoryLists;
  pinned: boolean;
  allowScreenshots: boolean;
}

export const DEFAULT_STORY_SETTINGS: StorySettings = {
  ttl: 24,
  audience: 'all',
  lists: { all: [], contacts: [], selected: [] },
  pinned: true,
  allowScreenshots: true,
};

export interface AudienceOption {
  id: StoryAudience;
  icon: 'group' | 'contacts' | 'heartFill' | 'userAdd';
  tint: string;
  title: string;
}

export const AUDIENCE_OPTIONS: readonly AudienceOption[] = [
  { id: 'all', icon: 'group', tint: '#2F9BF0', title: 'Все' },
  { id: 'contacts', icon: 'contacts', tint: '#A45CF0', title: 'Мои контакты' },
  { id: 'close_friends', icon: 'heartFill', tint: '#22B573', title: 'Близкие друзья' },
  { id: 'selected', icon: 'userAdd', tint: '#F59A23', title: 'Выбранные пользователи' },
];

/** The fields sent with a story's creation and change. */
export interface StoryVisibilityBody {
  audience: StoryAudience;
  user_ids: string[];
  pinned: boolean;
  allow_screenshots: boolean;
}

const DEFAULT_TTL: StoryTtl = 24;
const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS_GENITIVE_SHORT = [
  'янв.',
  'февр.',
  'марта',
  'апр.',
  'мая',
  'июня',
  'июля',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];
const DAY_WORDS = ['сегодня', 'завтра', 'послезавтра'];

const isAudience = (value: unknown): value is StoryAudience => AUDIENCE_OPTIONS.some((o) => o.id === value);

export function audienceOption(audience: string): AudienceOption {
  return AUDIENCE_OPTIONS.find((o) => o.id === audience) ?? AUDIENCE_OPTIONS[0];
}

export function hasList(audience: string): boolean {
  return audience !== 'close_friends';
}

export function audienceHint(audience: string): string {
  switch (audience) {
    case 'contacts':
      return 'Историю увидят ваши контакты, кроме исключений.';
    case 'close_friends':
      return 'Историю увидят только близкие друзья — список общий для всех историй.';
    case 'selected':
      return 'Историю увидят только выбранные пользователи.';
    default:
      return 'Историю увидят контакты и собеседники по личным чатам, кроме исключений.';
  }
}

/** "N человек" or "N человека", as Russian counts people. */
function people(n: number): string {
  const few = [2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100);
  return `${n} ${few ? 'человека' : 'человек'}`;
}

export function audienceSummary(audience: string, count: number): string {
  switch (audience) {
    case 'contacts':
      return count > 0 ? `Мои контакты, кроме ${count}` : 'Мои контакты';
    case 'close_friends':
      return 'Близкие друзья';
    case 'selected':
      return count > 0 ? people(count) : 'Никто не выбран';
    default:
      return count > 0 ? `Все, кроме ${count}` : 'Все';
  }
}

export function audienceLink(audience: string, count: number, closeFriendsCount: number): string {
  switch (audience) {
    case 'close_friends':
      return closeFriendsCount ? people(closeFriendsCount) : 'изменить';
    case 'selected':
      return count > 0 ? people(count) : 'выбрать';
    default:
      // "кроме" takes the genitive: "кроме 1 человека", "кроме 2 человек".
      return count > 0 ? `кроме ${count} ${count === 1 ? 'человека' : 'человек'}` : 'добавить исключения';
  }
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const localMidnight = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A day and a local clock time: "завтра в 23:05", "3 марта в 10:00". There is no word for yesterday. */
export function dayTime(time: Date | number | string, now: Date | number = new Date()): string {
  const t = new Date(time);
  const clock = `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`;
  // Rounded, so a day of 23 or 25 hours around a clock change still counts as one.
  const days = Math.round((localMidnight(t) - localMidnight(new Date(now))) / DAY_MS);
  const day = DAY_WORDS[days] ?? `${t.getDate()} ${MONTHS_GENITIVE_SHORT[t.getMonth()]}`;
  return `${day} в ${clock}`;
}

export function expiryLabel(ttlHours: number, now: Date | number = new Date()): string {
  const from = new Date(now).getTime();
  return `Исчезнет ${dayTime(from + ttlHours * 60 * 60 * 1000, from)}`;
}

const ids = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined;

/**
 * Complete settings from whatever was stored: nothing, an older form (audience "except" with `userIds`, or
 * "selected" with `userIds` and no lists), or a record with missing or broken fields.
 */
export function normalizeDefaults(stored?: unknown): StorySettings {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const storedLists =
    record.lists && typeof record.lists === 'object' ? (record.lists as Record<string, unknown>) : null;
  const lists: StoryLists = {
    all: ids(storedLists?.all) ?? [],
    contacts: ids(storedLists?.contacts) ?? [],
    selected: ids(storedLists?.selected) ?? [],
  };
  let audience: unknown = record.audience ?? 'all';
  if (audience === 'except') {
    audience = 'all';
    lists.all = ids(record.userIds) ?? [];
  } else if (audience === 'selected' && record.userIds !== undefined && !storedLists) {
    lists.selected = ids(record.userIds) ?? [];
  }
  return {
    ttl: (STORY_TTLS as readonly unknown[]).includes(record.ttl) ? (record.ttl as StoryTtl) : DEFAULT_TTL,
    audience: isAudience(audience) ? audience : 'all',
    lists,
    pinned: typeof record.pinned === 'boolean' ? record.pinned : true,
    allowScreenshots: typeof record.allowScreenshots === 'boolean' ? record.allowScreenshots : true,
  };
}

export function visibilityBody(settings: StorySettings): StoryVisibilityBody {
  const { audience } = settings;
  return {
    audience,
    user_ids: audience === 'close_friends' ? [] : [...(settings.lists[audience] ?? [])],
    pinned: settings.pinned,
    allow_screenshots: settings.allowScreenshots,
  };
}

/** A published story's visibility, in the form the audience sheet edits. */
export function visibilityOf(story: Partial<Story>): Omit<StorySettings, 'ttl'> {
  const audience: StoryAudience = isAudience(story.audience) ? story.audience : 'all';
  const lists: StoryLists = { all: [], contacts: [], selected: [] };
  if (audience !== 'close_friends') lists[audience] = [...(story.audience_user_ids ?? [])];
  return {
    audience,
    lists,
    pinned: story.pinned ?? true,
    allowScreenshots: story.allow_screenshots ?? true,
  };
}
