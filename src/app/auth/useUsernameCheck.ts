// The availability check of one username field. Invariants: every change of the name or the current name is
// numbered, and only the latest one may set the state; a well-formed name is asked about 400 ms after its
// change, and a change within those 400 ms cancels the request before it goes out. An answer for an older change
// is dropped even when the newer change needed no request (empty, same or invalid): otherwise a slow "free" could
// land on a field that has since been emptied.
import { useEffect, useRef, useState } from 'react';

import { describe, logWarn } from '@/core/diag/journal';
import type { Availability } from '@/core/net/usersApi';

import { USERNAME_RE, type UsernameCheckState } from './usernameRules';

export const USERNAME_CHECK_DELAY_MS = 400;

export type UsernameCheck = (name: string) => Promise<Availability>;

/** The state a name has before any answer: "checking" when it must be asked about. */
function stateBeforeAnswer(name: string, current: string | null | undefined): UsernameCheckState {
  if (!name) return 'empty';
  if (current && current.toLowerCase() === name.toLowerCase()) return 'same';
  return USERNAME_RE.test(name) ? 'checking' : 'invalid';
}

type Answer = { change: number; state: 'free' | 'taken' | 'error' };

/**
 * The held check state of `name`. `check` may be a new function on every drawing; the one current when the
 * request goes out is used, and a new function alone starts no check. `current` is the edited thing's own
 * username, if it has one.
 */
export function useUsernameCheck(
  name: string,
  check: UsernameCheck,
  current?: string | null,
): UsernameCheckState {
  const checkNow = useRef(check);
  useEffect(() => {
    checkNow.current = check;
  });

  // 1. Number each change of the name or the current name. Counted while drawing, so that the state handed out
  // for a change is never the answer of the one before it.
  const [counted, setCounted] = useState({ name, current, change: 0 });
  if (counted.name !== name || counted.current !== current) {
    setCounted({ name, current, change: counted.change + 1 });
  }
  const change = counted.change;
  // 2, 3 and 5 need no request.
  const before = stateBeforeAnswer(name, current);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const latest = useRef(0);

  // 4. Ask after the delay; only the latest change may take the answer.
  useEffect(() => {
    latest.current = change;
    if (before !== 'checking') return;
    const timer = setTimeout(() => {
      const settle = (state: Answer['state']) => {
        if (latest.current === change) setAnswer({ change, state });
      };
      checkNow.current(name).then(
        (found) => settle(found.available ? 'free' : 'taken'),
        (error: unknown) => {
          logWarn('auth', 'имя пользователя не проверено', describe(error));
          settle('error');
        },
      );
    }, USERNAME_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [change, before, name]);

  if (before !== 'checking') return before;
  return answer?.change === change ? answer.state : 'checking';
}
