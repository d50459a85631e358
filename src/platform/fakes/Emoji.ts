// Stand-in for the native emoji renderer: records every call; the last pack, key list and prefetch list are kept.
import type { EmojiModule } from '@/platform/modules/Emoji';

import { FakeModule } from './FakeModule';

export class FakeEmoji extends FakeModule implements EmojiModule {
  pack: { base: string; packId: string } | null = null;
  keys: string | null = null;
  prefetched: string | null = null;
  readonly attached: number[] = [];

  setPack(base: string, packId: string): Promise<void> {
    return this.invoke('setPack', [base, packId], () => {
      this.pack = { base, packId };
    });
  }

  setKeys(keys: string): Promise<void> {
    return this.invoke('setKeys', [keys], () => {
      this.keys = keys;
    });
  }

  prefetch(keys: string): Promise<void> {
    return this.invoke('prefetch', [keys], () => {
      this.prefetched = keys;
    });
  }

  attachInput(tag: number): Promise<void> {
    return this.invoke('attachInput', [tag], () => {
      this.attached.push(tag);
    });
  }
}
