// Hands the native layer's crash reports over to the problem queue, each once: they are queued first and only
// then cleared on the native side, so a report is never forgotten before it is queued. Without the module, or
// with a native build that lacks either method, there is nothing to collect.
import { DEBUG_LOG_MODULE, type DebugLogModule, type NativeCrashReport } from '@/platform/modules/DebugLog';
import { nativeModule } from '@/platform/native';

import { deviceLabel } from './problemLabels';
import { MESSAGE_LIMIT, queueProblems } from './problemQueue';
import { sanitize } from './sanitize';

const NO_SUMMARY = 'Сбой приложения';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first line that holds more than blanks, or the stock summary. */
function summaryOf(text: string): string {
  return text.split(/\r?\n/).find((line) => line.trim()) ?? NO_SUMMARY;
}

/** Queues every pending native crash report, in the order answered, then clears them natively. */
export async function collectNativeCrashes(): Promise<void> {
  const native = nativeModule<Partial<DebugLogModule>>(DEBUG_LOG_MODULE);
  if (typeof native?.pendingCrashes !== 'function' || typeof native.clearCrashes !== 'function') return;
  const reports: unknown = await native.pendingCrashes();
  if (!Array.isArray(reports) || !reports.length) return;
  const device = deviceLabel();
  queueProblems(
    (reports as Partial<NativeCrashReport>[]).map((report) => {
      const text = textOf(report?.text);
      return {
        kind: 'crash',
        message: sanitize(summaryOf(text)).slice(0, MESSAGE_LIMIT),
        details: sanitize(text),
        version: textOf(report?.version),
        device,
      };
    }),
  );
  await native.clearCrashes((reports as Partial<NativeCrashReport>[]).map((report) => textOf(report?.name)));
}
