// A mode as the editor starts a new one: on, every day, 22:00 to 08:00, calls ringing as usual.
import { v4 as uuidv4 } from 'uuid';

import { ALL_DAYS } from './quietDays';
import type { QuietMode } from './useQuiet';

export function newMode(): QuietMode {
  return { id: uuidv4(), name: '', enabled: true, days: [...ALL_DAYS], from: 1320, to: 480, calls: true };
}
