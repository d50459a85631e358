// The notification sounds: the table the sound picker lists, the sound the settings choose, and handing a sound
// to the native layer, which plays it by id. A stored choice that names no sound of the table counts as the
// default, so an id a newer build wrote (or a typo) never leaves notifications without a known sound.
import { useUIStore } from '@/core/store/useUIStore';

import { notifyModule, withNotify } from './notifyModule';

export interface NotifySound {
  id: string;
  name: string;
  /** Shown under the name in the sound picker. */
  hint: string;
}

export const NOTIFY_SOUNDS: readonly NotifySound[] = [
  { id: 'kivika', name: 'Кивика', hint: 'Челеста: две ноты вверх — как по умолчанию' },
  { id: 'tirrel', name: 'Стрёкот', hint: 'Настоящая кивика: «чак-чак-чак»' },
  { id: 'drop', name: 'Капля', hint: 'Две капли воды' },
  { id: 'bell', name: 'Колокольчик', hint: 'Один удар с долгим послезвучием' },
  { id: 'marimba', name: 'Маримба', hint: 'Две деревянные ноты' },
  { id: 'harp', name: 'Арфа', hint: 'Быстрое арпеджио' },
  { id: 'soft', name: 'Тихий', hint: 'Мягкий тон без резкой атаки' },
];

export const DEFAULT_NOTIFY_SOUND = 'kivika';
const DEFAULT_SOUND_NAME = 'Кивика';

export function isNotifySound(id: string | undefined | null): id is string {
  return NOTIFY_SOUNDS.some((sound) => sound.id === id);
}

export function notifySoundName(id: string | undefined | null): string {
  return NOTIFY_SOUNDS.find((sound) => sound.id === id)?.name ?? DEFAULT_SOUND_NAME;
}

/** The sound the settings choose now: their `tone` when it is in the table, else the default. */
export function currentNotifySound(): string {
  const { tone } = useUIStore.getState().notifications;
  return isNotifySound(tone) ? tone : DEFAULT_NOTIFY_SOUND;
}

/** Makes `id` the sound of later notifications; nothing without the native module, a native failure rejects. */
export async function applyNotifySound(id: string): Promise<void> {
  const native = notifyModule();
  if (native) await native.setSound(id);
}

/** Plays the sound once; nothing without the native module, and a failed preview is only a silent tap. */
export function previewNotifySound(id: string): void {
  withNotify((native) => native.previewSound(id));
}
