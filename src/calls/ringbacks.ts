// The tones a caller hears while an outgoing call rings, in the order the sound picker lists them. The user's
// choice is stored by id; an id this table does not know (an old or a damaged setting) plays the standard tone.
import { describe, logWarn } from '@/core/diag/journal';
import { CALL_SOUND_MODULE, type CallSoundModule } from '@/platform/modules/CallSound';
import { nativeModule } from '@/platform/native';

export interface Ringback {
  id: string;
  name: string;
  hint: string;
}

export const RINGBACKS: readonly Ringback[] = [
  { id: 'standard', name: 'Стандартный', hint: 'Обычный гудок, как у оператора' },
  { id: 'warm', name: 'Тёплый', hint: 'Два мягких тона с лёгким тремоло' },
  { id: 'melody', name: 'Мелодичный', hint: 'Три ноты челесты' },
  { id: 'pulse', name: 'Двойной', hint: 'Два коротких сигнала' },
];

export const DEFAULT_RINGBACK = 'standard';

const STANDARD_NAME = 'Стандартный';

export function isRingback(id: unknown): id is string {
  return typeof id === 'string' && RINGBACKS.some((r) => r.id === id);
}

export function ringbackName(id: unknown): string {
  return RINGBACKS.find((r) => r.id === id)?.name ?? STANDARD_NAME;
}

/** A short sample of the tone; nothing without the sound module, and a failure is only journaled. */
export function previewRingback(id: string): void {
  const module = nativeModule<CallSoundModule>(CALL_SOUND_MODULE);
  if (!module) return;
  try {
    module
      .previewRingback(id)
      .catch((error: unknown) => logWarn('call', 'previewRingback failed', describe(error)));
  } catch (error) {
    logWarn('call', 'previewRingback failed', describe(error));
  }
}
