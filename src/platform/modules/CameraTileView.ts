// The app's native camera view: a live preview of the back or front camera that takes JPEG photos and records
// MP4 videos on command, and reports how the phone is held. One view serves both the full-screen camera page
// and the small live tiles of the gallery grids (`surface`, with `corner` and `cornerColor` giving the preview
// its tile's rounded corners). Commands answer nothing; every outcome comes back as one of the events, and any
// failure (which also ends a recording) as `onError` with a text ready to show.
import type { ColorValue, NativeSyntheticEvent, ViewProps } from 'react-native';

/** The view manager's name. */
export const CAMERA_TILE_VIEW = 'CameraTileView';
/** Where tests and other places install a stand-in view with `installNativeModule`. */
export const CAMERA_TILE_VIEW_STAND_IN = 'CameraTileView.view';

export const CAMERA_TAKE_PHOTO_COMMAND = 'takePhoto';
export const CAMERA_START_VIDEO_COMMAND = 'startVideo';
export const CAMERA_STOP_VIDEO_COMMAND = 'stopVideo';
/** Takes one argument: a zoom factor within the last reported range. */
export const CAMERA_SET_ZOOM_COMMAND = 'setZoom';

export interface CameraZoomRange {
  min: number;
  max: number;
}

export interface CameraPhoto {
  /** A local path without a scheme; the file is a JPEG. */
  path: string;
  /** Bytes. */
  size: number;
  /** Pixels. */
  width: number;
  height: number;
}

export interface CameraVideo {
  /** A local path without a scheme; the file is an MP4. */
  path: string;
  /** Bytes. */
  size: number;
  durationMs: number;
}

export interface CameraError {
  message: string;
}

export interface CameraOrientation {
  /** The clockwise angle by which the controls must turn to stand upright; 0 is upright portrait. */
  degrees: number;
}

export interface CameraTileViewProps extends ViewProps {
  /** The front camera; a change switches the running view to the other camera. */
  front?: boolean;
  /** The tile mode: a small square preview in a grid. */
  surface?: boolean;
  /** The corner radius of the tile that holds the view. */
  corner?: number;
  /** The colour behind the tile, seen outside the rounded corners. */
  cornerColor?: ColorValue;
  onZoomRange?: (event: NativeSyntheticEvent<CameraZoomRange>) => void;
  onPhoto?: (event: NativeSyntheticEvent<CameraPhoto>) => void;
  onVideo?: (event: NativeSyntheticEvent<CameraVideo>) => void;
  onError?: (event: NativeSyntheticEvent<CameraError>) => void;
  onOrientation?: (event: NativeSyntheticEvent<CameraOrientation>) => void;
}
