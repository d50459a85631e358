// Short vibrations felt as confirmation. The one place that reaches the device's vibrator: React Native's own
// module serves the phone and, through react-native-web, the browser (where it may do nothing). A test or a
// platform may register a stand-in. A vibration is never worth a failure, so a missing or throwing vibrator is
// ignored.
import { Vibration } from 'react-native';

export interface Vibrator {
  vibrate(durationMs: number): void;
}

const system: Vibrator = { vibrate: (durationMs) => Vibration.vibrate(durationMs) };
let registered: Vibrator | null = null;

export function registerVibrator(vibrator: Vibrator | null): void {
  registered = vibrator;
}

export function vibrate(durationMs: number): void {
  try {
    (registered ?? system).vibrate(durationMs);
  } catch {
    // A device without a vibrator, or a browser that refuses: the action it confirms has happened all the same.
  }
}
