// What the media editor's frame reads off the item on show: the send quality its quality button shows, what a
// press of that button does, and the header's info line (the size the file will be sent at). Plain functions of
// the item, its edit and what the editor has learnt of it (a video's probe, a photo's measured size), so the
// frame itself only wires them to its views.
// Invariant: a video whose probe is unknown (still asked, or failed) is never changed by the quality button; the
// button then says the video is already small, since nothing better can be promised.
import { formatSize } from '@/core/files/formatSize';
import { formatDuration } from '@/core/format/formatDuration';
import { isFullCrop, type MediaAsset, type MediaEdit } from '@/core/send/mediaAsset';
import { HD_PHOTO, SD_PHOTO } from '@/core/send/photoTools';
import { HD_VIDEO, SD_VIDEO, defaultQuality, estimateSize, shortSide } from '@/core/send/videoTools';

import { photoPixelSize, type PixelSize } from './photoGeometry';

export interface VideoProbeSize {
  width?: number;
  height?: number;
  durationMs?: number;
}

export interface QualityShown {
  label: 'SD' | 'HD';
  value: number;
  disabled: boolean;
}

export const ALREADY_SD = 'Видео и так в SD';

export function isVideo(item: { type: string }): boolean {
  return item.type.startsWith('video/');
}

/** A video's send quality: the edit's, else the default rule of its probe, else 0 (its own size). */
function videoQuality(edit: MediaEdit, probe: VideoProbeSize | null): number {
  if (edit.quality !== undefined) return edit.quality;
  return probe ? defaultQuality(probe) : 0;
}

export function shownQuality(item: MediaAsset, edit: MediaEdit, probe: VideoProbeSize | null): QualityShown {
  if (!isVideo(item)) {
    return edit.sd
      ? { label: 'SD', value: SD_PHOTO, disabled: false }
      : { label: 'HD', value: HD_PHOTO, disabled: false };
  }
  const side = probe ? shortSide(probe) : 0;
  const quality = videoQuality(edit, probe);
  const shown = quality > 0 ? quality : side;
  return {
    label: shown <= SD_VIDEO ? 'SD' : 'HD',
    value: shown === 0 ? HD_VIDEO : shown,
    disabled: side > 0 && side <= SD_VIDEO,
  };
}

/** What a press of the quality button does: the patch to send, if any, and the notice to show. */
export function toggleQuality(
  item: MediaAsset,
  edit: MediaEdit,
  probe: VideoProbeSize | null,
): { patch: MediaEdit | null; notice: string } {
  if (!isVideo(item)) {
    return edit.sd
      ? { patch: { sd: false }, notice: `Отправится в HD · до ${HD_PHOTO} px` }
      : { patch: { sd: true }, notice: `Отправится в SD · до ${SD_PHOTO} px` };
  }
  const shown = shownQuality(item, edit, probe);
  if (!probe || shown.disabled) return { patch: null, notice: ALREADY_SD };
  const side = shortSide(probe);
  const hd = Math.min(HD_VIDEO, side);
  const next = shown.label === 'HD' ? SD_VIDEO : hd >= side ? 0 : hd;
  const notice =
    next === SD_VIDEO ? `Отправится в SD · ${SD_VIDEO}p` : `Отправится в HD · ${next === 0 ? side : next}p`;
  return { patch: { quality: next }, notice };
}

const even = (v: number) => Math.round(v / 2) * 2;

/** The header's second line for the item on show. */
export function infoLine(
  item: MediaAsset,
  edit: MediaEdit,
  probe: VideoProbeSize | null,
  measured: PixelSize | null,
): string {
  if (isVideo(item)) return videoInfo(item, edit, probe);
  return photoInfo(item, edit, measured);
}

function videoInfo(item: MediaAsset, edit: MediaEdit, probe: VideoProbeSize | null): string {
  if (!probe) return formatSize(item.size);
  const side = shortSide(probe);
  const quality = videoQuality(edit, probe);
  const reduced = quality > 0 && quality < side;
  const scale = reduced ? quality / side : 1;
  const width = even((probe.width ?? 0) * scale);
  const height = even((probe.height ?? 0) * scale);
  const duration = probe.durationMs ?? 0;
  const kept = (edit.trimEndMs ?? duration) - (edit.trimStartMs ?? 0);
  const size = reduced
    ? estimateSize(quality, kept)
    : `~${formatSize(Math.round((item.size * kept) / Math.max(1, duration)))}`;
  return `${width}x${height}, ${formatDuration(kept)}, ${size}`;
}

function photoInfo(item: MediaAsset, edit: MediaEdit, measured: PixelSize | null): string {
  const pixels = photoPixelSize(item, measured);
  if (!pixels) return formatSize(item.size);
  const sideways = edit.rotation === 90 || edit.rotation === 270;
  const turnedW = sideways ? pixels.h : pixels.w;
  const turnedH = sideways ? pixels.w : pixels.h;
  const crop = isFullCrop(edit.crop) || !edit.crop ? { w: 1, h: 1 } : edit.crop;
  const keptW = turnedW * crop.w;
  const keptH = turnedH * crop.h;
  const limit = edit.sd ? SD_PHOTO : HD_PHOTO;
  const scale = Math.min(1, limit / Math.max(keptW, keptH));
  const bytes = item.size * crop.w * crop.h * scale * scale;
  // Whole bytes: the size text shows small sizes byte by byte.
  return `${Math.round(keptW * scale)}x${Math.round(keptH * scale)}, ~${formatSize(Math.round(bytes))}`;
}
