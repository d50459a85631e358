// Where the story viewer stands in the list it plays and where it goes next. The list is a list of author
// groups; a position is a group index and a story index inside that group. Nothing here keeps state: the screen
// holds the position and asks these functions what a tap, the end of a story or a change of the list means.
// Stepping is the only way between authors: forward past a group's last story into the next group's first
// (viewed or not), back past a group's first story into the previous group's last.
import type { Story, StoryGroup } from '@/core/store/useStoriesStore';

/** How long one story shows, in ms. */
export const STORY_DURATION_MS = 5000;
/** A touch held this long hides the chrome and, on release, does not step. */
export const STORY_HOLD_MS = 180;
/** A swipe down released farther than this closes the viewer; at exactly this it springs back. */
export const STORY_CLOSE_SWIPE_PX = 120;
/** The vertical move after which the swipe down takes the touch over. */
export const STORY_SWIPE_START_PX = 12;

export interface StoryPosition {
  group: number;
  story: number;
}

export type StepForward = { kind: 'move'; to: StoryPosition } | { kind: 'close' };
export type StepBack = { kind: 'move'; to: StoryPosition } | { kind: 'replay' };

/** The index in `stories` to start at: `storyId` when it is there, else the first unviewed, else 0. */
export function startStoryIndex(stories: readonly Story[], storyId?: string): number {
  if (storyId !== undefined) {
    const asked = stories.findIndex((s) => s.id === storyId);
    if (asked >= 0) return asked;
  }
  const unviewed = stories.findIndex((s) => !s.viewed);
  return unviewed >= 0 ? unviewed : 0;
}

/** The group of `userId` (the first group when it has none) and the story inside it to start at. */
export function startPosition(
  groups: readonly StoryGroup[],
  userId: string,
  storyId?: string,
): StoryPosition {
  const found = groups.findIndex((g) => g.user.id === userId);
  const group = found >= 0 ? found : 0;
  return { group, story: startStoryIndex(groups[group]?.stories ?? [], storyId) };
}

export function currentStory(groups: readonly StoryGroup[], at: StoryPosition): Story | undefined {
  return groups[at.group]?.stories[at.story];
}

export function stepForward(groups: readonly StoryGroup[], at: StoryPosition): StepForward {
  const group = groups[at.group];
  if (!group) return { kind: 'close' };
  if (at.story + 1 < group.stories.length)
    return { kind: 'move', to: { group: at.group, story: at.story + 1 } };
  if (at.group + 1 < groups.length) return { kind: 'move', to: { group: at.group + 1, story: 0 } };
  return { kind: 'close' };
}

export function stepBack(groups: readonly StoryGroup[], at: StoryPosition): StepBack {
  if (at.story > 0) return { kind: 'move', to: { group: at.group, story: at.story - 1 } };
  const previous = groups[at.group - 1];
  if (at.group > 0 && previous) {
    return { kind: 'move', to: { group: at.group - 1, story: Math.max(0, previous.stories.length - 1) } };
  }
  return { kind: 'replay' };
}

/** The photo to fetch ahead: the group's next story, else the next group's first; none at the very end. */
export function nextPhotoUrl(groups: readonly StoryGroup[], at: StoryPosition): string | null {
  const group = groups[at.group];
  const next = group?.stories[at.story + 1] ?? groups[at.group + 1]?.stories[0];
  return next?.url || null;
}

/** The age of a story in whole minutes or hours; there are no days, so three days read "72 ч". */
export function storyAge(createdAt: string, now: number = Date.now()): string {
  const minutes = Math.floor((now - Date.parse(createdAt)) / 60_000);
  if (!(minutes >= 1)) return 'только что';
  if (minutes < 60) return `${minutes} мин`;
  return `${Math.floor(minutes / 60)} ч`;
}

/** Whether showing this story must keep the screen from being captured. */
export function blocksCapture(story: Story | undefined, own: boolean): boolean {
  return !!story && !own && story.allow_screenshots === false;
}

/** Whether a vertical move takes the touch over as the swipe down. */
export function swipeTakesOver(dx: number, dy: number): boolean {
  'worklet';
  return Math.abs(dy) > STORY_SWIPE_START_PX && Math.abs(dy) > Math.abs(dx);
}

export function swipeCloses(dy: number): boolean {
  'worklet';
  return dy > STORY_CLOSE_SWIPE_PX;
}
