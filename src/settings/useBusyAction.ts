// A long action behind a settings row, with the busy mark the row shows while it runs. The mark also guards the
// action, in a ref, so a second press before the row redraws does nothing either; it clears however the action
// ends.
import { useRef, useState } from 'react';

export interface BusyAction {
  busy: boolean;
  run(): Promise<void>;
}

export function useBusyAction(action: () => Promise<void>): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}
