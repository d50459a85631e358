// A snapshot of the window as drawn, with a blurred copy, for views that draw over a frozen picture of the
// screen. Every failure, and a missing module, is null: callers then draw without it. `snapshotSize` turns the
// shot's device pixels into the layout units views are placed in.
import { PixelRatio } from 'react-native';

import {
  SCREEN_SNAPSHOT_MODULE,
  type ScreenShot,
  type ScreenSnapshotModule,
} from '@/platform/modules/ScreenSnapshot';
import { nativeModule } from '@/platform/native';

export type { ScreenShot } from '@/platform/modules/ScreenSnapshot';

export const DEFAULT_BLUR_STRENGTH = 32;

export async function captureScreen(blurStrength = DEFAULT_BLUR_STRENGTH): Promise<ScreenShot | null> {
  const snapshot = nativeModule<ScreenSnapshotModule>(SCREEN_SNAPSHOT_MODULE);
  if (!snapshot) return null;
  try {
    return (await snapshot.capture(blurStrength)) ?? null;
  } catch {
    return null;
  }
}

export function snapshotSize(shot: ScreenShot): { width: number; height: number } {
  const density = PixelRatio.get();
  return { width: shot.width / density, height: shot.height / density };
}
