/*
 * Checks how the feed is split, filtered and ordered against a fixed current time, so no result
 * depends on the day the tests run. The builders place stories by hours relative to that time,
 * negative meaning the past, and their groups are passed in shuffled order.
 */
import type { User } from '@/core/net/usersApi';
import type { Story, StoryGroup } from '@/core/store/useStoriesStore';

import { firstUnviewedId, sortedStories } from './sortedStories';

const NOW = Date.parse('2026-01-02T12:00:00.000Z');
const at = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();

function story(id: string, createdH: number, viewed: boolean, expiresH = 20): Story {
  return { id, created_at: at(createdH), expires_at: at(expiresH), viewed } as Story;
}
/**
 * `all_viewed` is always false here, so an expected true can only come from being worked out again
 * from the live stories.
 */
function group(userId: string, stories: Story[]): StoryGroup {
  const user: User = { id: userId, first_name: userId };
  return { user, stories, all_viewed: false };
}

describe('sortedStories', () => {
  const mine = group('me', [story('m1', -1, true)]);
  const seen = group('seen', [story('s1', -1, true)]);
  // Listed newest first, so the expected f1, f2 proves the sort by creation time.
  const fresh = group('fresh', [story('f2', -2, false), story('f1', -5, true)]);
  const older = group('older', [story('o1', -6, false)]);
  const expired = group('expired', [story('x1', -30, false, -1)]);

  it('splits off the own group, drops expired stories and orders the rest', () => {
    const { mine: own, others } = sortedStories([seen, older, mine, expired, fresh], 'me', NOW);
    expect(own?.user.id).toBe('me');
    // The seen group has the newest story, 1 h old, yet comes last: unviewed groups go first, and
    // among them 2 h beats 6 h.
    expect(others.map((g) => g.user.id)).toEqual(['fresh', 'older', 'seen']);
    expect(others[0].stories.map((s) => s.id)).toEqual(['f1', 'f2']);
    expect(others.map((g) => g.all_viewed)).toEqual([false, false, true]);
  });

  it('an unviewed story that expired no longer keeps a group lit', () => {
    const mixed = group('mixed', [story('gone', -30, false, -1), story('left', -1, true)]);
    expect(sortedStories([mixed], 'me', NOW).others[0].all_viewed).toBe(true);
  });

  it('the first unviewed story, else the first', () => {
    expect(firstUnviewedId([story('a', -3, true), story('b', -2, false)])).toBe('b');
    expect(firstUnviewedId([story('a', -3, true)])).toBe('a');
  });
});
