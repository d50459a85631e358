// Small `MediaAsset` records for the composer's tests: a gallery photo, a gallery video and a plain file, each open
// to overrides.
import type { MediaAsset } from '@/core/send/mediaAsset';

export function photoAsset(fields: Partial<MediaAsset> = {}): MediaAsset {
  return {
    uri: 'content://media/external/images/media/11',
    name: 'IMG_0011.jpg',
    type: 'image/jpeg',
    size: 2_400_000,
    width: 4000,
    height: 3000,
    ...fields,
  };
}

export function videoAsset(fields: Partial<MediaAsset> = {}): MediaAsset {
  return {
    uri: 'content://media/external/video/media/21',
    name: 'VID_0021.mp4',
    type: 'video/mp4',
    size: 18_000_000,
    ...fields,
  };
}

export function fileAsset(fields: Partial<MediaAsset> = {}): MediaAsset {
  return {
    uri: 'content://com.android.providers.downloads.documents/document/31',
    name: 'отчёт.pdf',
    type: 'application/pdf',
    size: 310_000,
    ...fields,
  };
}
