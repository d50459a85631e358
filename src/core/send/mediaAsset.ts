// The two records that carry a picked, captured or shared file from the composer into the send pipeline:
// `MediaAsset` (one file and what is known of it) and `MediaEdit` (the media editor's changes to it), with the
// two rules about an edit that the editor and the upload share.
// Both are plain values, copied rather than shared: a change makes a new record, so a retried send reads
// exactly what the first attempt read. `uri` is a file's identity and never changes. A handed-on asset keeps
// its video quality beside `edit`, never inside it. The picture geometry (turn, cut, strokes) is the native
// renderer's own vocabulary, declared with its interface.
import type { CropRect, Rotation, Stroke } from '@/platform/modules/ImageTools';

export type { CropRect, Rotation, Stroke };

/** Every field is optional; an absent one changes nothing. */
export interface MediaEdit {
  rotation?: Rotation;
  /** Absent keeps the whole picture; a whole-picture rectangle is stored as absent. */
  crop?: CropRect;
  strokes?: Stroke[];
  /** Photo in SD: longest side 1280 instead of 2560. */
  sd?: boolean;
  /** A video's send quality while the attach sheet is open; moved onto the asset when it hands the file on. */
  quality?: number;
  trimStartMs?: number;
  trimEndMs?: number;
  coverMs?: number;
  muted?: boolean;
}

export interface MediaAsset {
  /** A content URI, or "file://" and an absolute path for a file the app made. */
  uri: string;
  name: string;
  /** MIME type: "image/…" is a photo, "video/…" a video, anything else a plain file. */
  type: string;
  /** Bytes. */
  size: number;
  /** Stored pixel size, before any edit. */
  width?: number;
  height?: number;
  /** A video's length, ms. */
  duration?: number;
  /** The file's time, ms since the epoch. */
  date?: number;
  folder?: string;
  /** Absolute path, without a scheme, of a video's preview frame. */
  thumb?: string;
  /** A video's short side to send at: 0 = its own size, absent = the default rule. */
  quality?: number;
  edit?: Omit<MediaEdit, 'quality'>;
}

const FULL_CROP_EDGE = 0.002;
const FULL_CROP_SPAN = 0.998;

/** True when there is no crop, or when it keeps the picture all but to its edges. */
export function isFullCrop(crop: CropRect | null | undefined): boolean {
  if (!crop) return true;
  return (
    crop.x < FULL_CROP_EDGE && crop.y < FULL_CROP_EDGE && crop.w > FULL_CROP_SPAN && crop.h > FULL_CROP_SPAN
  );
}

/** True when the edit changes the photo, which must then be rendered anew before it is sent. */
export function photoEdited(edit: MediaEdit | null | undefined): boolean {
  if (!edit) return false;
  return (
    (edit.rotation ?? 0) !== 0 || Boolean(edit.crop) || (edit.strokes?.length ?? 0) > 0 || edit.sd === true
  );
}
