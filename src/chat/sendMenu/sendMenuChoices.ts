// What the send menu offers and how its choices combine: the ways to send, the preview text and the effect
// toggle. Pure, so the component only draws them. An effect is one emoji text, or null for none; the options the
// menu hands out carry `effect` only when one is chosen, never an empty key.
import type { IconName } from '@/app/ui/icons/Icon';

export type SendMenuEntryKey = 'later' | 'online' | 'silent';

export interface SendMenuEntry {
  key: SendMenuEntryKey;
  title: string;
  icon: IconName;
}

const ENTRIES: readonly SendMenuEntry[] = [
  { key: 'later', title: 'Отправить позже', icon: 'calendar' },
  { key: 'online', title: 'Когда будет в сети', icon: 'userOnline' },
  { key: 'silent', title: 'Отправить без звука', icon: 'mute' },
];

/** The ways to send, in display order; sending when the peer comes online only where it is offered. */
export function sendMenuEntries(canWhenOnline: boolean): readonly SendMenuEntry[] {
  return canWhenOnline ? ENTRIES : ENTRIES.filter((e) => e.key !== 'online');
}

/** The preview bubble's text: the trimmed text, else the number of attached files, else nothing. */
export function previewText(text: string, attachments: number): string {
  const trimmed = text.trim();
  if (trimmed !== '') return trimmed;
  return attachments > 0 ? `Вложения: ${attachments}` : '';
}

/** Picking the chosen effect again clears it; any other pick replaces it. */
export function toggleEffect(current: string | null, picked: string): string | null {
  return current === picked ? null : picked;
}

/** What a send choice carries with it. */
export interface EffectOption {
  effect?: string;
}

export function effectOption(effect: string | null): EffectOption {
  return effect === null ? {} : { effect };
}
