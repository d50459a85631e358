// Handing the whole quiet-mode list to the native notifications layer, which keeps it and silences by it. Sent
// as JSON text, one object per mode in list order with exactly the fields id, name, enabled, days, from, to and
// calls. Only when the module and its method exist (older native builds lack it); no answer is read, and a
// failure is not reported.
import { withNotify } from '@/core/notify/notifyModule';

import type { QuietMode } from './useQuiet';

/** The list's JSON text as the native layer reads it. */
export function quietModesJson(modes: readonly QuietMode[]): string {
  return JSON.stringify(
    modes.map(({ id, name, enabled, days, from, to, calls }) => ({
      id,
      name,
      enabled,
      days,
      from,
      to,
      calls,
    })),
  );
}

export function sendQuietModes(modes: readonly QuietMode[]): void {
  const json = quietModesJson(modes);
  withNotify(async (native) => {
    if (native.setQuietModes) await native.setQuietModes(json);
  });
}
