/*
 * Checks the story viewer's pure position, age, swipe and capture rules against one small shared
 * feed. The functions under test take the list and a position and return a new value, so the cases
 * can share the feed without a reset and run in any order. Expected positions are indexes into
 * that feed, so reordering its groups or stories changes the answers.
 */
import { aGroup, aStory } from '@/test/stories/storyBuilders';

import {
  blocksCapture,
  nextPhotoUrl,
  startPosition,
  stepBack,
  stepForward,
  storyAge,
  swipeCloses,
  swipeTakesOver,
} from './storyPlayback';

/**
 * Groups a and c open with a viewed story, so "first unviewed" gives index 1 and can't be confused
 * with the fallback 0; b is all viewed to reach that fallback.
 */
const feed = [
  aGroup({ id: 'a' }, [aStory('a1', { viewed: true }), aStory('a2')]),
  aGroup({ id: 'b' }, [aStory('b1', { viewed: true }), aStory('b2', { viewed: true })]),
  aGroup({ id: 'c' }, [aStory('c1', { viewed: true }), aStory('c2')]),
];

describe('startPosition', () => {
  it.each([
    ['an unknown user plays the first group from its first unviewed story', 'zz', undefined, 0, 1],
    ['a story id in the group starts there', 'c', 'c1', 2, 0],
    ['an unknown story id starts at the first unviewed', 'c', 'nope', 2, 1],
    ['a group all viewed starts at its first story', 'b', 'nope', 1, 0],
  ])('%s', (_name, userId, storyId, group, story) => {
    expect(startPosition(feed, userId, storyId)).toEqual({ group, story });
  });

  it('of an empty feed is the first place, where nothing is', () => {
    expect(startPosition([], 'a')).toEqual({ group: 0, story: 0 });
  });
});

describe('stepping', () => {
  it('forward walks a group, then the next group from its first story even when viewed, then closes', () => {
    expect(stepForward(feed, { group: 0, story: 0 })).toEqual({ kind: 'move', to: { group: 0, story: 1 } });
    // Story 1 is the last of two (1 + 1 < 2 fails), so the step crosses to group 1 and lands on b1
    // without looking at its viewed flag.
    expect(stepForward(feed, { group: 0, story: 1 })).toEqual({ kind: 'move', to: { group: 1, story: 0 } });
    expect(stepForward(feed, { group: 2, story: 1 })).toEqual({ kind: 'close' });
    expect(stepForward([], { group: 0, story: 0 })).toEqual({ kind: 'close' });
  });

  it('back goes to the previous group’s last story, and replays the very first story', () => {
    expect(stepBack(feed, { group: 1, story: 1 })).toEqual({ kind: 'move', to: { group: 1, story: 0 } });
    expect(stepBack(feed, { group: 1, story: 0 })).toEqual({ kind: 'move', to: { group: 0, story: 1 } });
    expect(stepBack(feed, { group: 0, story: 0 })).toEqual({ kind: 'replay' });
  });

  it('caches ahead the group’s next photo, else the next group’s first, else none', () => {
    expect(nextPhotoUrl(feed, { group: 0, story: 0 })).toBe('https://files.example/a2.jpg');
    expect(nextPhotoUrl(feed, { group: 0, story: 1 })).toBe('https://files.example/b1.jpg');
    expect(nextPhotoUrl(feed, { group: 2, story: 1 })).toBeNull();
  });
});

describe('storyAge', () => {
  // Months count from zero, so 5 is June. Passing a fixed now keeps the ages independent of the
  // real clock.
  const now = Date.UTC(2026, 5, 10, 12, 0);
  it.each([
    [0, 'только что'],
    [59_000, 'только что'],
    [60_000, '1 мин'],
    [59 * 60_000, '59 мин'],
    [60 * 60_000, '1 ч'],
    [3 * 24 * 60 * 60_000, '72 ч'],
  ])('%i ms ago reads %s', (ago, text) => {
    // Minutes are floored: 59 000 ms gives 0 and reads as just now, while 60 000 ms gives 1.
    expect(storyAge(new Date(now - ago).toISOString(), now)).toBe(text);
  });
});

describe('the swipe and the capture guard', () => {
  it('takes over a vertical move past 12 px and closes only past 120', () => {
    expect(swipeTakesOver(3, 12)).toBe(false);
    // 13 is past the threshold, but the sideways 14 is larger, so the move doesn't count as
    // vertical.
    expect(swipeTakesOver(14, 13)).toBe(false);
    expect(swipeTakesOver(3, 13)).toBe(true);
    expect(swipeCloses(120)).toBe(false);
    expect(swipeCloses(121)).toBe(true);
  });

  it('blocks capture only for another user’s story that forbids screenshots', () => {
    const closed = aStory('s', { allow_screenshots: false });
    expect(blocksCapture(closed, false)).toBe(true);
    expect(blocksCapture(closed, true)).toBe(false);
    expect(blocksCapture(aStory('t'), false)).toBe(false);
    // No story is what an out-of-range position yields, and it must not block capture.
    expect(blocksCapture(undefined, false)).toBe(false);
  });
});
