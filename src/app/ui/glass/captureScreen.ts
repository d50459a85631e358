// The one guarded way to the native screen-snapshot module. `captureScreen`: the window as drawn, with a blurred
// copy, for views that draw over a frozen picture of the screen; every failure, and a missing module, is null,
// and callers then draw without it. `captureSharp`: the sharp picture alone. `snapshotSize` turns a shot's
// device pixels into the layout units views are placed in.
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

/**
 * The address of a sharp picture of the screen; null without the module (or in a native build without the sharp
 * capture) and for an answer without an address. A native failure reaches the caller, which knows what it costs.
 */
export async function captureSharp(): Promise<string | null> {
  const snapshot = nativeModule<Partial<ScreenSnapshotModule>>(SCREEN_SNAPSHOT_MODULE);
  if (typeof snapshot?.captureSharp !== 'function') return null;
  const result = await snapshot.captureSharp();
  return typeof result?.uri === 'string' && result.uri !== '' ? result.uri : null;
}

export function snapshotSize(shot: ScreenShot): { width: number; height: number } {
  const density = PixelRatio.get();
  return { width: shot.width / density, height: shot.height / density };
}
