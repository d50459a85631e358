// A photo the camera view took, as the record the composer and the send pipeline carry. The name's time is
// taken when the event is handled, so two photos of one page never share a name unless taken in one ms.
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { CameraPhoto } from '@/platform/modules/CameraTileView';

export function photoAsset(payload: CameraPhoto): MediaAsset {
  return {
    uri: `file://${payload.path}`,
    name: `photo_${Date.now()}.jpg`,
    type: 'image/jpeg',
    size: payload.size,
    width: payload.width,
    height: payload.height,
  };
}
