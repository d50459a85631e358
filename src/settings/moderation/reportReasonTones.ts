// The tone of each complaint reason; a reason outside the table has none and is drawn like a plain one.
import type { Tone } from './tones';

export const REPORT_REASON_TONES: Readonly<Record<'spam' | 'violence' | 'porn' | 'fraud' | 'other', Tone>> = {
  spam: 'warn',
  violence: 'danger',
  porn: 'danger',
  fraud: 'danger',
  other: 'plain',
};

export function reasonTone(reason: string): Tone | undefined {
  return Object.prototype.hasOwnProperty.call(REPORT_REASON_TONES, reason)
    ? REPORT_REASON_TONES[reason as keyof typeof REPORT_REASON_TONES]
    : undefined;
}
