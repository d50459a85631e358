// What a file card shows besides the name: the kind badge, decided by the MIME type and the extension (the
// text after the name's last "."), and the meta line of size, folder and time.
import type { IconName } from '@/app/ui/icons/Icon';
import { formatSize } from '@/core/files/formatSize';
import type { MediaAsset } from '@/core/send/mediaAsset';

import { MAX_ATTACHMENT_BYTES } from './attachRules';
import { fileTime } from './fileDates';

const LABEL_MAX = 4;
const OTHER_COLOR = '#8C9BB5';
/** Appended to a kind's colour for the badge's ground. */
export const BADGE_GROUND_ALPHA = '2E';
export const OVER_LIMIT_MARK = ' — больше 50 МБ';
const META_JOINER = ' · ';

export interface FileKind {
  color: string;
  /** Capital letters for the badge; empty when an icon is drawn. */
  label: string;
  icon?: IconName;
}

const AUDIO_EXTENSIONS = new Set(['mp3', 'm4a', 'ogg', 'opus', 'wav', 'flac', 'aac']);

/** Extension families with their colour, tried in order. */
const FAMILIES: readonly (readonly [string, ReadonlySet<string>])[] = [
  ['#FF5C5C', new Set(['pdf'])],
  ['#4C8DFF', new Set(['doc', 'docx', 'odt', 'rtf'])],
  ['#2FBF71', new Set(['xls', 'xlsx', 'ods', 'csv'])],
  ['#FF8A3D', new Set(['ppt', 'pptx', 'odp', 'key'])],
  ['#F2C230', new Set(['zip', 'rar', '7z', 'tar', 'gz'])],
  ['#3DDC84', new Set(['apk', 'apks', 'xapk'])],
  ['#9AA7BD', new Set(['txt', 'md', 'log', 'json', 'xml'])],
];

/** The text after the last "." in lower case; empty without a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function fileKind(file: Pick<MediaAsset, 'name' | 'type'>): FileKind {
  const ext = extensionOf(file.name);
  if (file.type.startsWith('audio/') || AUDIO_EXTENSIONS.has(ext)) {
    return { color: '#B37CFF', label: '', icon: 'music' };
  }
  const label = ext.toUpperCase().slice(0, LABEL_MAX);
  for (const [color, family] of FAMILIES) if (family.has(ext)) return { color, label };
  if (ext.length >= 1 && ext.length <= LABEL_MAX) return { color: OTHER_COLOR, label };
  return { color: OTHER_COLOR, label: '', icon: 'file' };
}

/** Size (marked above the send limit), folder and time, the empty parts left out. */
export function fileMeta(file: MediaAsset, now: number = Date.now()): string {
  const size = formatSize(file.size) + (file.size > MAX_ATTACHMENT_BYTES ? OVER_LIMIT_MARK : '');
  const time = file.date === undefined ? '' : fileTime(file.date, now);
  return [size, file.folder ?? '', time].filter((part) => part !== '').join(META_JOINER);
}
