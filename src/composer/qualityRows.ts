// The choices of the video quality sheet for one pending video: each step below its short side, highest first,
// then its own size (value 0). At most one row is selected: the one whose value is the video's quality, or the
// default quality while none was chosen.
import type { MediaAsset } from '@/core/send/mediaAsset';
import { formatSize } from '@/core/files/formatSize';
import { defaultQuality, estimateSize, qualityOptions, shortSide } from '@/core/send/videoTools';

export interface QualityRow {
  /** A short side in pixels, or 0 for the video's own size. */
  value: number;
  label: string;
  hint?: string;
  selected: boolean;
}

export function qualityRows(asset: MediaAsset): QualityRow[] {
  const side = shortSide(asset);
  const durationMs = asset.duration ?? 0;
  const current = asset.quality ?? defaultQuality(asset);
  const steps = [...qualityOptions(asset)].reverse().map((step): QualityRow => ({
    value: step,
    label: `${step}p`,
    ...(durationMs > 0 ? { hint: estimateSize(step, durationMs) } : {}),
    selected: step === current,
  }));
  const own: QualityRow = {
    value: 0,
    label: side > 0 ? `Оригинал · ${side}p` : 'Оригинал',
    ...(asset.size ? { hint: formatSize(asset.size) } : {}),
    selected: current === 0,
  };
  return [...steps, own];
}
