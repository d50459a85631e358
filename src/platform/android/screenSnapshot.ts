// The screen snapshot through react-native-view-shot, whose `captureScreen` writes the window as drawn to a
// JPEG file. The blurred copy is that picture scaled down by the blur strength with expo-image-manipulator:
// the app draws it stretched over the whole window, and the stretching smooths it into a blur.
import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ViewShot from 'react-native-view-shot';
import { TurboModuleRegistry } from 'react-native';

import type { ScreenShot, ScreenSnapshotModule } from '@/platform/modules/ScreenSnapshot';

import { hasExpoModule } from './expoModules';

interface Libraries {
  viewShot: Pick<typeof ViewShot, 'captureScreen'>;
  manipulator: typeof ExpoImageManipulator;
}

const SHARP_QUALITY = 0.9;
const BLURRED_QUALITY = 0.7;

class ViewShotSnapshot implements ScreenSnapshotModule {
  constructor(private readonly libs: Libraries) {}

  private sharp(): Promise<string> {
    return this.libs.viewShot.captureScreen({ format: 'jpg', quality: SHARP_QUALITY, result: 'tmpfile' });
  }

  async capture(blurStrength: number): Promise<ScreenShot> {
    const sharp = await this.sharp();
    const { ImageManipulator, SaveFormat } = this.libs.manipulator;
    const picture = await ImageManipulator.manipulate(sharp).renderAsync();
    const factor = Math.max(1, blurStrength);
    const small = await ImageManipulator.manipulate(picture)
      .resize({
        width: Math.max(1, Math.round(picture.width / factor)),
        height: Math.max(1, Math.round(picture.height / factor)),
      })
      .renderAsync();
    const blurred = await small.saveAsync({ format: SaveFormat.JPEG, compress: BLURRED_QUALITY });
    return { sharp, blurred: blurred.uri, width: picture.width, height: picture.height };
  }

  async captureSharp(): Promise<{ uri: string }> {
    return { uri: await this.sharp() };
  }
}

/** The screen snapshot, or null when the build lacks react-native-view-shot's or the manipulator's native side. */
export function androidScreenSnapshot(): ScreenSnapshotModule | null {
  if (!TurboModuleRegistry.get('RNViewShot') || !hasExpoModule('ExpoImageManipulator')) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once their native sides are known */
  return new ViewShotSnapshot({
    viewShot: require('react-native-view-shot'),
    manipulator: require('expo-image-manipulator'),
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}
