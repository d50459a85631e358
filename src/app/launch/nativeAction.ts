// Fire-and-forget calls of the small native modules of launch routing (system bars, keyboard): with the module
// missing nothing happens; a failure, thrown or rejected, is written to the journal and goes no further, since
// no caller waits for these calls and an unhandled rejection would be journaled as a crash-like error instead.
import { logWarn } from '@/core/diag/journal';
import { nativeModule } from '@/platform/native';

export function nativeAction<M>(moduleName: string, run: (native: M) => Promise<unknown> | unknown): void {
  const native = nativeModule<M>(moduleName);
  if (!native) return;
  const failed = (error: unknown) => logWarn(moduleName, error);
  try {
    Promise.resolve(run(native)).catch(failed);
  } catch (error) {
    failed(error);
  }
}
