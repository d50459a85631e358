// Stand-in for the native camera view: shows its properties, records the four commands (with the zoom factor
// of "setZoom"), tells whether a copy is mounted, and plays the view's five events on request.
import type { CameraPhoto, CameraTileViewProps, CameraVideo } from '@/platform/modules/CameraTileView';

import { FakeNativeView } from './FakeNativeView';

export const FAKE_CAMERA_TILE_TEST_ID = 'CameraTileView';

export class FakeCameraTileView extends FakeNativeView<CameraTileViewProps> {
  constructor() {
    super(FAKE_CAMERA_TILE_TEST_ID);
  }

  zoomRange(min: number, max: number): void {
    this.emit('onZoomRange', { min, max });
  }

  photo(photo: CameraPhoto): void {
    this.emit('onPhoto', photo);
  }

  video(video: CameraVideo): void {
    this.emit('onVideo', video);
  }

  error(message: string): void {
    this.emit('onError', { message });
  }

  orientation(degrees: number): void {
    this.emit('onOrientation', { degrees });
  }

  /** The factors sent with "setZoom", in order. */
  zooms(): number[] {
    return this.commands.filter((c) => c.method === 'setZoom').map((c) => c.args[0] as number);
  }
}
