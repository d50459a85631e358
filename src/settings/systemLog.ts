// The tail of the device's system log, through the native `DebugLog` module. Null when the module (or a native
// build's `readLogcat`) is absent, as in the browser; a failure of the native call reaches the caller.
import { DEBUG_LOG_MODULE, type DebugLogModule } from '@/platform/modules/DebugLog';
import { nativeModule } from '@/platform/native';

export const SYSTEM_LOG_LINES = 400;

export function systemLogAvailable(): boolean {
  return typeof nativeModule<Partial<DebugLogModule>>(DEBUG_LOG_MODULE)?.readLogcat === 'function';
}

export async function readSystemLog(): Promise<string | null> {
  const native = nativeModule<Partial<DebugLogModule>>(DEBUG_LOG_MODULE);
  if (typeof native?.readLogcat !== 'function') return null;
  const text: unknown = await native.readLogcat(SYSTEM_LOG_LINES);
  return typeof text === 'string' ? text : '';
}
