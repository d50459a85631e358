// A video the camera view recorded, as the record the composer and the send pipeline carry. The view reports no
// pixel size for a video, so the record has none; the name's time is taken when the event is handled.
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { CameraVideo } from '@/platform/modules/CameraTileView';

export function videoAsset(payload: CameraVideo): MediaAsset {
  return {
    uri: `file://${payload.path}`,
    name: `video_${Date.now()}.mp4`,
    type: 'video/mp4',
    size: payload.size,
    duration: payload.durationMs,
  };
}
