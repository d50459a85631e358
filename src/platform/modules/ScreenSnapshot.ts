// The native screen-snapshot module: an image of the current window as drawn, with a blurred copy. What the
// blur strength means (a radius, a scale-down factor) is the native side's; the app passes 32 and draws
// `blurred` stretched to the whole window.
export const SCREEN_SNAPSHOT_MODULE = 'ScreenSnapshot';

export interface ScreenShot {
  /** Address of an image file of the window. */
  sharp: string;
  /** Address of a blurred copy of the same image. */
  blurred: string;
  /** The window's size in device pixels. */
  width: number;
  height: number;
}

export interface ScreenSnapshotModule {
  capture(blurStrength: number): Promise<ScreenShot>;
  /** A picture of the current screen alone; `uri` is an image address an image view can show. */
  captureSharp(): Promise<{ uri: string }>;
}
