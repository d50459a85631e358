// The three tones the inbox marks its items with, and their colours: danger in the theme's danger colour, warn in
// a fixed amber, plain (and an item without a tone) in the accent colour.
import type { Theme } from '@/app/ui/theme';

export type Tone = 'danger' | 'warn' | 'plain';

const WARN_COLOUR = '#F29B38';

export function toneColor(tone: Tone | undefined, theme: Theme): string {
  if (tone === 'danger') return theme.colors.danger;
  if (tone === 'warn') return WARN_COLOUR;
  return theme.colors.accent;
}
