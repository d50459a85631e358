// The playback clock of one story: a progress value from 0 to 1 and the one timing animation that fills it.
// A pause stops the animation where it is; the next play reads the value and spends only the share of the
// story's time the bar has still to fill, so a pause at 0.6 resumes with 2000 of the 5000 ms. Every play and
// every reset stops the running animation first, so at most one runs and an animation stopped by a pause never
// reports an end (it finishes unfinished).
import { Animated } from 'react-native';

import { STORY_DURATION_MS } from './storyPlayback';

export interface StoryClock {
  /** The value the current bar is drawn from. */
  readonly progress: Animated.Value;
  /** Plays from where the bar stands; `onEnd` runs once when it reaches the end without being stopped. */
  play(onEnd: () => void): void;
  /** Stops where the bar stands. */
  pause(): void;
  /** Stops and empties the bar. */
  reset(): void;
}

export function createStoryClock(durationMs: number = STORY_DURATION_MS): StoryClock {
  const progress = new Animated.Value(0);
  let running: Animated.CompositeAnimation | null = null;
  // Read on every change, so a pause knows the value without asking the driver.
  let value = 0;
  progress.addListener(({ value: v }) => {
    value = v;
  });

  const stop = () => {
    const current = running;
    running = null;
    current?.stop();
  };

  return {
    progress,
    play(onEnd) {
      stop();
      const from = Math.min(1, Math.max(0, value));
      progress.setValue(from);
      value = from;
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: durationMs * (1 - from),
        // It drives a bar's width, which the native driver cannot animate.
        useNativeDriver: false,
      });
      running = animation;
      animation.start(({ finished }) => {
        if (running !== animation) return;
        running = null;
        if (finished) onEnd();
      });
    },
    pause() {
      stop();
    },
    reset() {
      stop();
      progress.setValue(0);
      value = 0;
    },
  };
}
