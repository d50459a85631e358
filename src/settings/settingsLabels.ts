// What the settings screen writes on its rows and offers in its dialogs, as pure functions of the settings: the
// fixed option tables, the quiet-mode status, the version line and the recording encoder options. Nothing here
// reads a store, so each value can be checked on its own.
import type { ChoiceOption } from '@/app/ui/dialogs/ChoiceDialog';
import type { Privacy } from '@/core/net/usersApi';
import type { RecordResolution, ThemeChoice } from '@/core/store/useUIStore';
import type { AppVersion } from '@/core/update/appVersion';
import type { QuietMode } from '@/places/useQuiet';
import type { VideoEncoderInfo } from '@/platform/modules/CallRecorder';

/** The separator between the two parts of a quiet-mode label ("До 07:00 · Ночь"). */
const LABEL_PARTS = ' · ';
const HEVC_MIME = 'video/hevc';

export const LAST_SEEN_LABELS: Readonly<Record<Privacy, string>> = {
  everybody: 'Все',
  contacts: 'Контакты',
  nobody: 'Никто',
};

/** The last-seen privacy label; an absent or unknown value reads as "Все". */
export function lastSeenLabel(privacy: Privacy | null | undefined): string {
  return privacy && Object.prototype.hasOwnProperty.call(LAST_SEEN_LABELS, privacy)
    ? LAST_SEEN_LABELS[privacy]
    : LAST_SEEN_LABELS.everybody;
}

export const THEME_OPTIONS: readonly (ChoiceOption & { value: ThemeChoice })[] = [
  { value: 'light', icon: 'themeLight', label: 'Светлая', hint: 'Светлый фон днём и ночью' },
  { value: 'dark', icon: 'themeDark', label: 'Тёмная', hint: 'Бережёт глаза в темноте и заряд на OLED' },
  { value: 'system', icon: 'themeSystem', label: 'Системная', hint: 'Как в настройках телефона' },
];

export function themeLabel(theme: ThemeChoice): string {
  return THEME_OPTIONS.find((option) => option.value === theme)?.label ?? '';
}

export const RESOLUTION_OPTIONS: readonly ChoiceOption[] = [
  { value: '720', icon: 'qualityHd', label: '720p', hint: '1280×720 · ≈ 20 МБ/мин' },
  { value: '1080', icon: 'qualityFhd', label: '1080p', hint: '1920×1080 · ≈ 45 МБ/мин' },
  { value: '1440', icon: 'qualityQhd', label: '1440p', hint: '2560×1440 · ≈ 80 МБ/мин' },
];

const RESOLUTIONS: readonly RecordResolution[] = [720, 1080, 1440];

/** A picked resolution option back as the setting's number; a value that names none gives nothing. */
export function resolutionOf(value: string): RecordResolution | null {
  return RESOLUTIONS.find((lines) => String(lines) === value) ?? null;
}

/**
 * The value of "Не беспокоить": the first part of the label of the mode active now ("Весь день", "До 07:00"),
 * else "По расписанию" while any mode is enabled, else "Выключено".
 */
export function quietStatus(modes: readonly QuietMode[], nowLabel: string | null | undefined): string {
  if (nowLabel) return nowLabel.split(LABEL_PARTS)[0];
  return modes.some((mode) => mode.enabled) ? 'По расписанию' : 'Выключено';
}

/**
 * "Кивика ", the build's version name (the newest release's version when the build reports none) and, when the
 * build has a version code, " (code)".
 */
export function versionLine(version: AppVersion, newest: string): string {
  const name = version.name || newest;
  return `Кивика ${name}${version.code !== 0 ? ` (${version.code})` : ''}`;
}

export const AUTO_ENCODER: ChoiceOption = {
  value: '',
  icon: 'record',
  label: 'Авто',
  hint: 'Сначала H.264, затем H.265; первый, который запустился',
};

/** "H.265 · аппаратный · до 3840×2160 · …": the codec, the kind, the largest frame and the input formats. */
export function encoderHint(encoder: VideoEncoderInfo): string {
  return [
    encoder.mime === HEVC_MIME ? 'H.265' : 'H.264',
    encoder.hardware ? 'аппаратный' : 'программный',
    `до ${encoder.maxWidth}×${encoder.maxHeight}`,
    encoder.colors || 'входные форматы неизвестны',
  ].join(LABEL_PARTS);
}

/** "Авто" first, then one option per encoder the phone lists. */
export function encoderOptions(encoders: readonly VideoEncoderInfo[]): ChoiceOption[] {
  return [
    AUTO_ENCODER,
    ...encoders.map((encoder) => ({
      value: encoder.name,
      icon: encoder.hardware ? ('qualityHd' as const) : ('qualityAuto' as const),
      label: encoder.name,
      hint: encoderHint(encoder),
    })),
  ];
}

/** The option the encoder dialog marks: the stored encoder while the phone still lists it, else "Авто". */
export function selectedEncoder(options: readonly ChoiceOption[], stored: string): string {
  return options.some((option) => option.value === stored) ? stored : AUTO_ENCODER.value;
}
