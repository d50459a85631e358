// Stand-in for the native fingerprint module: a phone with fingerprint ready (unless told otherwise) whose
// prompt waits for the test to play the user: `accept`, `refuse`, or `cancel` from the app. Invariants: at most
// one prompt shows; a prompt asked while one shows answers false at once, as the system refuses a second one;
// a closed prompt answers false. Scripted answers (`answer`/`fail`) win over the waiting prompt.
import type { BiometricModule } from '@/platform/modules/Biometric';

import { FakeModule } from './FakeModule';

export class FakeBiometric extends FakeModule implements BiometricModule {
  /** Whether the phone has fingerprint authentication ready. */
  available = true;
  /** The texts of the prompt showing now; null when none shows. */
  prompt: { title: string; subtitle: string } | null = null;
  private settle: ((accepted: boolean) => void) | null = null;

  canUse(): Promise<boolean> {
    return this.invoke('canUse', [], () => this.available);
  }

  authenticate(title: string, subtitle: string): Promise<boolean> {
    // The waiting answer is a promise; the answer that `invoke` settles with takes on its outcome.
    return this.invoke<boolean | Promise<boolean>>('authenticate', [title, subtitle], () => {
      if (this.prompt) return false;
      this.prompt = { title, subtitle };
      return new Promise<boolean>((resolve) => (this.settle = resolve));
    }) as Promise<boolean>;
  }

  cancel(): Promise<void> {
    return this.invoke('cancel', [], () => this.close(false));
  }

  /** The user's fingerprint is accepted by the showing prompt. */
  accept(): void {
    this.close(true);
  }

  /** The user gives up or the fingerprint is not recognised. */
  refuse(): void {
    this.close(false);
  }

  private close(accepted: boolean): void {
    const settle = this.settle;
    this.prompt = null;
    this.settle = null;
    settle?.(accepted);
  }
}
