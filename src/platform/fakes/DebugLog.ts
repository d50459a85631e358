// Stand-in for the native crash recorder: keeps the reports a test "crashes" with until they are cleared, as
// the native layer keeps them on disk across restarts of the app. Answers copies, so a caller cannot change
// what is kept.
import type { DebugLogModule, NativeCrashReport } from '@/platform/modules/DebugLog';

import { FakeModule } from './FakeModule';

export class FakeDebugLog extends FakeModule implements DebugLogModule {
  /** Recorded and not yet cleared, oldest first. */
  readonly crashes: NativeCrashReport[] = [];
  /** What `readLogcat` answers: the system log's text. */
  logcat = '';
  private made = 0;

  /** The native layer records a crash; answers the report's name. */
  crash(text: string, version = '1.0.0 (1)'): string {
    const name = `crash-${++this.made}.txt`;
    this.crashes.push({ name, text, version });
    return name;
  }

  pendingCrashes(): Promise<NativeCrashReport[]> {
    return this.invoke('pendingCrashes', [], () => this.crashes.map((report) => ({ ...report })));
  }

  clearCrashes(names: string[]): Promise<void> {
    return this.invoke('clearCrashes', [names], () => {
      const gone = new Set(names);
      this.crashes.splice(0, this.crashes.length, ...this.crashes.filter((report) => !gone.has(report.name)));
    });
  }

  readLogcat(lines: number): Promise<string> {
    return this.invoke('readLogcat', [lines], () => this.logcat);
  }
}
