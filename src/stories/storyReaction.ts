// Setting and removing the own reaction on a story: the new reaction shows at once and the request follows.
// A failed request puts the previous reaction back only while the failed one is still what shows: when a later
// reaction has replaced it meanwhile, that later one is what the person chose last and what its own request
// carries, and putting the older value back would leave the heart and the server disagreeing.
import { storiesApi } from '@/core/net/storiesApi';

export const STORY_REACTIONS = ['\u2764\uFE0F', '🔥', '😂', '👏', '😮'] as const;
export const HEART = STORY_REACTIONS[0];

/** The reaction after a press: the same one again removes it. */
export function nextReaction(previous: string | null | undefined, emoji: string | null): string | null {
  if (!emoji || emoji === previous) return null;
  return emoji;
}

/** The heart button: removes any reaction, or sets the red heart when there is none. */
export function heartPress(current: string | null | undefined): string | null {
  return current ? null : HEART;
}

export interface ReactionChange {
  storyId: string;
  previous: string | null;
  next: string | null;
  /** The reaction that shows on this story now. */
  shown(): string | null;
  show(reaction: string | null): void;
  onError(error: unknown): void;
}

/** Sends one change already shown; on failure rolls it back if it still shows. */
export async function sendReaction(change: ReactionChange): Promise<void> {
  try {
    if (change.next) await storiesApi.react(change.storyId, change.next);
    else await storiesApi.unreact(change.storyId);
  } catch (error) {
    if (change.shown() === change.next) change.show(change.previous);
    change.onError(error);
  }
}
