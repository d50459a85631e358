// The one way a file's `MediaEdit` changes: the editor's patch laid over the stored edit, field by field, and the
// result brought back within the rules every stored edit keeps, so that whatever reads an edit (the editor when it
// opens again, the upload) never has to repair one:
// - a trim start of 50 ms or less is 0, and a trim end 50 ms or less before the video's end is absent;
// - the kept part is never shorter than one second: the handle the patch moved gives way (the start stops 1000 ms
//   before the end, the end 1000 ms after the start; when both moved, the end), and a video shorter than one
//   second keeps no trim at all;
// - a crop that keeps the whole picture is absent, and a turn is one of 0, 90, 180, 270.
// A field present in the patch with the value `undefined` removes that field. `coverMs` is left where it was put,
// even outside a new kept part: the cover is the user's choice of frame, not a part of the trim.
import { isFullCrop, type MediaEdit, type Rotation } from '@/core/send/mediaAsset';

/** A trim handle this close to the video's beginning or end snaps to it, ms. */
export const TRIM_SNAP_MS = 50;
/** The shortest kept part of a trimmed video, ms. */
export const MIN_KEPT_MS = 1000;

/** The stored edit after `patch`; `durationMs` is the video's length when known (videos only). */
export function patchEdit(
  stored: MediaEdit | null | undefined,
  patch: MediaEdit,
  durationMs?: number | null,
): MediaEdit {
  const next: MediaEdit = { ...stored };
  for (const key of Object.keys(patch) as (keyof MediaEdit)[]) {
    if (patch[key] === undefined) delete next[key];
    else (next as Record<string, unknown>)[key] = patch[key];
  }
  if (next.rotation !== undefined) next.rotation = (((next.rotation % 360) + 360) % 360) as Rotation;
  if (next.crop && isFullCrop(next.crop)) delete next.crop;
  keepTrim(next, 'trimStartMs' in patch && !('trimEndMs' in patch) ? 'start' : 'end', durationMs);
  return next;
}

function keepTrim(edit: MediaEdit, moved: 'start' | 'end', durationMs: number | null | undefined): void {
  const length = typeof durationMs === 'number' && durationMs > 0 ? durationMs : null;
  if (length !== null && length < MIN_KEPT_MS) {
    if (edit.trimStartMs !== undefined) edit.trimStartMs = 0;
    delete edit.trimEndMs;
    return;
  }
  let start = Math.max(0, edit.trimStartMs ?? 0);
  let end = edit.trimEndMs ?? length;
  if (end !== null) {
    if (length !== null) end = Math.min(end, length);
    if (end - start < MIN_KEPT_MS) {
      if (moved === 'start') start = Math.max(0, end - MIN_KEPT_MS);
      else end = start + MIN_KEPT_MS;
      // An end pushed past the video's own end pulls the start back instead.
      if (length !== null && end > length) {
        end = length;
        start = length - MIN_KEPT_MS;
      }
    }
  }
  if (edit.trimStartMs !== undefined || start > 0) edit.trimStartMs = start <= TRIM_SNAP_MS ? 0 : start;
  if (end === null || (length !== null && end >= length - TRIM_SNAP_MS)) delete edit.trimEndMs;
  else edit.trimEndMs = end;
}
