// The touch on a tap zone of the story viewer: a finger down pauses the story at once; held for
// `STORY_HOLD_MS` it also hides the chrome and marks the touch as a hold, so the press that follows the release
// does not step. A shorter touch steps on its press.
import { STORY_HOLD_MS } from './storyPlayback';

export interface HoldCallbacks {
  /** A finger is down (true) or lifted (false). */
  setHeld(held: boolean): void;
  setChromeHidden(hidden: boolean): void;
}

export interface StoryHold {
  start(): void;
  end(): void;
  /** Whether the press that ends this touch should step. */
  pressSteps(): boolean;
  /** Cancels a pending timer (the screen closes). */
  dispose(): void;
}

export function createStoryHold(callbacks: HoldCallbacks): StoryHold {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    start() {
      cancel();
      held = false;
      callbacks.setHeld(true);
      timer = setTimeout(() => {
        timer = null;
        held = true;
        callbacks.setChromeHidden(true);
      }, STORY_HOLD_MS);
    },
    end() {
      cancel();
      callbacks.setChromeHidden(false);
      callbacks.setHeld(false);
    },
    pressSteps: () => !held,
    dispose: cancel,
  };
}
