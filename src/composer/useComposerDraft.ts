// The draft of a page that is written, handed on and then hidden while its caller sends it (a poll, a
// checklist). Each opening starts from a fresh draft, with one exception: when the caller's send of the last
// handed-on draft failed, that draft comes back at the next opening, so what was typed is never lost to a
// network error. A send that succeeded, a later hand-over, or a close by the person forgets it.
//
// The caller reports how its send went by the promise it answers: a rejection is a failed send. A caller that
// answers nothing is taken as done with the draft.
import { useRef, useState } from 'react';

import { logInfo } from '@/core/diag/journal';

/** What a page's `onSend` may answer: nothing, or the send's promise. */
export type SendOutcome = void | Promise<unknown>;

export function useComposerDraft<T>(visible: boolean, fresh: () => T, tag: string) {
  const [draft, setDraft] = useState<T>(fresh);
  const [shown, setShown] = useState(visible);
  const [unsent, setUnsent] = useState<T | null>(null);
  // Only the newest hand-over's failure may bring a draft back.
  const handOvers = useRef(0);

  // Set while drawing, so the page never shows the previous draft for a frame when it opens.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setDraft(unsent ?? fresh());
      setUnsent(null);
    }
  }

  const handOver = (outcome: SendOutcome): void => {
    const mine = ++handOvers.current;
    const sent = draft;
    setUnsent(null);
    if (!outcome || typeof outcome.then !== 'function') return;
    outcome.then(
      () => undefined,
      () => {
        if (mine !== handOvers.current) return;
        logInfo(tag, 'send failed; the draft is kept for the next opening');
        setUnsent(sent);
      },
    );
  };

  const forget = (): void => {
    handOvers.current++;
    setUnsent(null);
  };

  return { draft, setDraft, handOver, forget };
}
