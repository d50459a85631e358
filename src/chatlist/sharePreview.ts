// The lines of the share picker's preview block: what was shared, as one short summary, and what was left out.
import { formatSize } from '@/core/files/formatSize';
import type { SharePayload } from '@/platform/modules/Share';

export interface SharePreview {
  icon: 'attach' | 'link';
  /** The shared text; null when there is none. */
  text: string | null;
  /** The one file's name, or the count and the total size; null without files. */
  files: string | null;
  /** What the hand-off left out; null when nothing was. */
  skipped: string | null;
}

export function sharePreview(payload: SharePayload): SharePreview {
  const files = payload.files ?? [];
  let filesLine: string | null = null;
  if (files.length === 1) filesLine = files[0].name;
  else if (files.length > 1) {
    const total = files.reduce((sum, f) => sum + (Number.isFinite(f.size) ? f.size : 0), 0);
    filesLine = `Файлов: ${files.length} · ${formatSize(total)}`;
  }
  return {
    icon: files.length > 0 ? 'attach' : 'link',
    text: payload.text ? payload.text : null,
    files: filesLine,
    skipped: payload.skipped > 0 ? `Пропущено ${payload.skipped}: больше 50 МБ или больше 10 файлов` : null,
  };
}
