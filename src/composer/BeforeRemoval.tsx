// A holder that runs a callback as it is removed, while the views it holds are still attached: a native camera
// view must be told to stop recording before it goes, since once removed it may never report the end. The
// callback run is always the one of the last draw, and it runs exactly once, at removal.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** Calls `run` when it is removed, before the refs of what it holds are let go. */
export function BeforeRemoval({ run, children }: { run: () => void; children: ReactNode }) {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useLayoutEffect(() => () => latest.current(), []);
  return children;
}
