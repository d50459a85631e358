// The attach sheet's rules over its selection, kept apart from the page: what a tap, a system pick, a camera shot
// and a send do to the selection, and the texts they raise. Invariants:
// - the selection holds each `uri` once, in the order of choice, never more than ATTACH_LIMIT;
// - nothing over MAX_ATTACHMENT_BYTES enters the selection by a tap or a pick, and nothing over it is ever handed
//   on; a camera shot is let in unmeasured, so sending is where it is held back;
// - a refused change answers the selection it was given, unchanged, with the notice that explains it.
import { formatSize } from '@/core/files/formatSize';
import { plural } from '@/core/format/plural';
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';

import { handOnAsset } from './assetChanges';

/** The largest file that may be sent, bytes (50 MB); a file of exactly this size passes. */
export const MAX_ATTACHMENT_BYTES = 52428800;
/** The most files in one message. */
export const ATTACH_LIMIT = 10;

export const LIMIT_NOTICE = `За раз можно отправить не больше ${ATTACH_LIMIT} файлов`;
export const SKIPPED_LARGE = 'Файлы больше 50 МБ пропущены';
export const ALL_TOO_LARGE = 'Эти файлы больше 50 МБ — столько отправить нельзя';
export const NOTHING_CHOSEN = 'Сначала выберите файлы';
export const PICK_FAILED = 'Не удалось выбрать файл';

export const tooLarge = (asset: MediaAsset): boolean => asset.size > MAX_ATTACHMENT_BYTES;
export const isMedia = (asset: MediaAsset): boolean =>
  asset.type.startsWith('image/') || asset.type.startsWith('video/');
export const isVideo = (asset: MediaAsset): boolean => asset.type.startsWith('video/');

export interface SelectionChange {
  selection: readonly MediaAsset[];
  notice?: string;
}

/** A tap on an asset's circle (or card, or the editor's select button). */
export function toggleAttach(selection: readonly MediaAsset[], asset: MediaAsset): SelectionChange {
  if (selection.some((a) => a.uri === asset.uri)) {
    return { selection: selection.filter((a) => a.uri !== asset.uri) };
  }
  if (tooLarge(asset)) {
    const kind = isVideo(asset) ? 'Видео' : 'Файл';
    return {
      selection,
      notice: `${kind} ${formatSize(asset.size)} — это больше 50 МБ, столько отправить нельзя`,
    };
  }
  if (selection.length >= ATTACH_LIMIT) return { selection, notice: LIMIT_NOTICE };
  return { selection: [...selection, asset] };
}

/** What the system file picker answered joins the selection, as far as size and room allow. */
export function takePicked(selection: readonly MediaAsset[], picked: readonly MediaAsset[]): SelectionChange {
  const room = ATTACH_LIMIT - selection.length;
  const held = new Set(selection.map((a) => a.uri));
  const taken: MediaAsset[] = [];
  for (const asset of picked) {
    if (taken.length >= room) break;
    if (held.has(asset.uri) || tooLarge(asset)) continue;
    held.add(asset.uri);
    taken.push(asset);
  }
  const next = taken.length ? [...selection, ...taken] : selection;
  if (taken.length >= picked.length) return { selection: next };
  return { selection: next, notice: picked.some(tooLarge) ? SKIPPED_LARGE : LIMIT_NOTICE };
}

/** A camera shot is appended while there is room; with none it is refused with the limit notice, not lost unseen. */
export function addShot(selection: readonly MediaAsset[], shot: MediaAsset): SelectionChange {
  if (selection.some((a) => a.uri === shot.uri)) return { selection };
  if (selection.length >= ATTACH_LIMIT) return { selection, notice: LIMIT_NOTICE };
  return { selection: [...selection, shot] };
}

export type SendPlan =
  | { kind: 'refused'; notice: string; toast?: string }
  | { kind: 'send'; assets: MediaAsset[]; toast?: string };

/**
 * What a send hands on: the selection when there is one, else the asset the editor shows (when given), each
 * with its edit; assets over the limit never leave.
 */
export function planSend(
  selection: readonly MediaAsset[],
  editorAsset: MediaAsset | null,
  edits: ReadonlyMap<string, MediaEdit>,
): SendPlan {
  let candidates: readonly MediaAsset[];
  let toast: string | undefined;
  if (selection.length > 0) {
    candidates = selection.filter((a) => !tooLarge(a));
    if (candidates.length < selection.length) toast = SKIPPED_LARGE;
    if (candidates.length === 0) return { kind: 'refused', notice: ALL_TOO_LARGE, toast };
  } else if (editorAsset) {
    if (tooLarge(editorAsset)) {
      return { kind: 'refused', notice: `Файл ${formatSize(editorAsset.size)} — это больше 50 МБ` };
    }
    candidates = [editorAsset];
  } else {
    return { kind: 'refused', notice: NOTHING_CHOSEN };
  }
  return { kind: 'send', assets: candidates.map((a) => handOnAsset(a, edits.get(a.uri))), toast };
}

/** The place of `uri` in the selection counted from 1, or 0 when it is not selected. */
export function placeOf(selection: readonly MediaAsset[], uri: string): number {
  return selection.findIndex((a) => a.uri === uri) + 1;
}

export function captionPlaceholder(count: number): string {
  if (count === 0) return 'Подпись';
  return `Подпись к ${count} ${plural(count, 'файлу', 'файлам', 'файлам')}`;
}

/** A video's length as minutes and two-digit seconds, rounded to the whole second (65.4 s is 1:05). */
export function durationText(ms: number | undefined): string {
  const seconds = Math.round((ms ?? 0) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function totalSize(selection: readonly MediaAsset[]): number {
  return selection.reduce((sum, a) => sum + a.size, 0);
}
