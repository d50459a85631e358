// The rules that decide which received media load by themselves: one rule per network kind, a master switch,
// and the pure check and summaries the views and the settings screens use. Sizes are compared in bytes against
// whole megabytes of 1024 × 1024 bytes; a limit of 0 means any size, and a file of exactly the limit passes.
export type NetworkKind = 'mobile' | 'wifi';

/** "voice" covers voice messages and video notes alike. */
export type MediaKind = 'photo' | 'voice' | 'video' | 'file';

export interface AutoRule {
  photo: boolean;
  voice: boolean;
  video: boolean;
  /** Whole megabytes; 0 = any size. */
  videoMax: number;
  file: boolean;
  /** Whole megabytes; 0 = any size. */
  fileMax: number;
}

export interface AutoPrefs {
  enabled: boolean;
  mobile: AutoRule;
  wifi: AutoRule;
}

export const BYTES_PER_MB = 1024 * 1024;

export const DEFAULT_AUTO: Readonly<AutoPrefs> = Object.freeze({
  enabled: true,
  mobile: Object.freeze({ photo: true, voice: true, video: true, videoMax: 10, file: true, fileMax: 10 }),
  wifi: Object.freeze({ photo: true, voice: true, video: true, videoMax: 0, file: true, fileMax: 0 }),
});

/** The limits offered in the settings, in megabytes; "any size" comes last. */
export const SIZE_STEPS: readonly number[] = Object.freeze([1, 5, 10, 25, 0]);

function limitMbOf(rule: AutoRule, kind: MediaKind): number {
  if (kind === 'video') return rule.videoMax;
  if (kind === 'file') return rule.fileMax;
  // Photos and voice notes have no size limit.
  return 0;
}

export function allows(prefs: AutoPrefs, net: NetworkKind, kind: MediaKind, sizeBytes: number): boolean {
  if (!prefs.enabled) return false;
  const rule = prefs[net];
  if (!rule[kind]) return false;
  const limitMb = limitMbOf(rule, kind);
  return limitMb === 0 || sizeBytes <= limitMb * BYTES_PER_MB;
}

const upTo = (mb: number): string => (mb === 0 ? '' : ` до ${mb} МБ`);

/** The one-line summary of a rule shown under its network in the settings. */
export function describeRule(rule: AutoRule): string {
  const parts: string[] = [];
  if (rule.photo) parts.push('фото');
  if (rule.voice) parts.push('голосовые и кружки');
  if (rule.video && rule.file && rule.videoMax === rule.fileMax) {
    parts.push(`видео и файлы${upTo(rule.videoMax)}`);
  } else {
    if (rule.video) parts.push(`видео${upTo(rule.videoMax)}`);
    if (rule.file) parts.push(`файлы${upTo(rule.fileMax)}`);
  }
  if (parts.length === 0) return 'Ничего — только по нажатию';
  if (rule.photo && rule.voice && rule.video && rule.file && rule.videoMax === 0 && rule.fileMax === 0) {
    return 'Всё, любого размера';
  }
  const text = parts.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function sizeLimitLabel(mb: number): string {
  return mb === 0 ? 'Любые' : `До ${mb} МБ`;
}
