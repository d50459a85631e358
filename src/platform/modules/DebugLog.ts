// The app's native crash recorder: the crash reports the native layer wrote and has not handed over yet, and
// forgetting reports once they are taken; and the tail of the device's system log. Every method answers
// asynchronously, once.
export const DEBUG_LOG_MODULE = 'DebugLog';

export interface NativeCrashReport {
  /** The report's own id. */
  name: string;
  /** The whole report. */
  text: string;
  /** The app version that wrote it. */
  version: string;
}

export interface DebugLogModule {
  /** The reports recorded and not yet cleared, oldest first. */
  pendingCrashes(): Promise<NativeCrashReport[]>;
  /** Forgets the reports with these names; unknown names are ignored. */
  clearCrashes(names: string[]): Promise<void>;
  /** The last `lines` lines of the device's system log as one text, possibly empty or only blanks. */
  readLogcat(lines: number): Promise<string>;
}
