// How each kind of problem is marked in the inbox. A kind the app does not know yet (a newer server's) is shown by
// its own word in the plain tone with the warning icon, so it is never hidden nor mistaken for a user's report.
import type { IconName } from '@/app/ui/icons/Icon';

import type { Tone } from './tones';

export interface ProblemKindLook {
  title: string;
  icon: IconName;
  tone: Tone;
}

export const PROBLEM_KINDS: Readonly<Record<'report' | 'crash' | 'error', ProblemKindLook>> = {
  report: { title: 'Сообщение', icon: 'chatEmpty', tone: 'plain' },
  crash: { title: 'Сбой', icon: 'warning', tone: 'danger' },
  error: { title: 'Ошибка', icon: 'warning', tone: 'warn' },
};

export function problemKind(kind: string): ProblemKindLook {
  return Object.prototype.hasOwnProperty.call(PROBLEM_KINDS, kind)
    ? PROBLEM_KINDS[kind as keyof typeof PROBLEM_KINDS]
    : { title: kind || 'Проблема', icon: 'warning', tone: 'plain' };
}

/** The chip's words: the kind's title, with " ×" and the count when the problem came more than once. */
export function problemChipLabel(kind: string, repeats: number): string {
  const { title } = problemKind(kind);
  return repeats > 1 ? `${title} ×${repeats}` : title;
}
