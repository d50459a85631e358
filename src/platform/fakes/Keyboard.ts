// Stand-in for the native keyboard module: counts how often the keyboard was raised.
import type { KeyboardModule } from '@/platform/modules/Keyboard';

import { FakeModule } from './FakeModule';

export class FakeKeyboard extends FakeModule implements KeyboardModule {
  shown = 0;

  show(): Promise<void> {
    return this.invoke('show', [], () => void this.shown++);
  }
}
