// The steps that other parts of the app run when a session starts or ends. The core cannot know them (the call
// layer's mute switch, live location shares, nearby reminders, quiet modes, the app lock), so each owner
// registers its steps here when the app starts, and the session runs them at fixed points of its own order:
// - start "socketStarted": right after the socket is started, before the outbox is flushed;
// - start "restore": last of all, after the flush and the notification permission question;
// - end: after the socket is stopped and before the database is wiped;
// - sign-out: when the person signs out, before the server ends the session, so what the account started on the
//   server can still be ended with its credentials (the end comes after the tokens are gone). Awaited.
// Invariants:
// - Steps run in the order they were first registered; registering a name again replaces that step in place, so
//   a registration that runs twice (a second entry, a test harness) neither doubles a step nor moves it.
// - A step's failure is journalled and never reaches the session, and the steps after it still run: one broken
//   owner must not keep the rest of a start from running, nor leave half an account behind at an end.
import { describe, logError } from '@/core/diag/journal';

export type SessionStartPoint = 'socketStarted' | 'restore';

export interface SessionStep {
  /** Names the step in the journal, and identifies it when it is registered again. */
  name: string;
  /** Where in the start `onStart` runs; "restore" unless given. */
  startAt?: SessionStartPoint;
  onStart?: () => void;
  onEnd?: () => void;
  /** Never fails the sign-out: a failure is journalled like any other step's. */
  onSignOut?: () => Promise<void>;
}

const steps: SessionStep[] = [];

export function registerSessionStep(step: SessionStep): void {
  const at = steps.findIndex((s) => s.name === step.name);
  if (at >= 0) steps[at] = step;
  else steps.push(step);
}

function run(name: string, when: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    logError('session', `${name} failed at session ${when}`, describe(error));
  }
}

/** Runs the start steps registered for `point`, in order. */
export function runSessionStartSteps(point: SessionStartPoint): void {
  for (const step of [...steps]) {
    if (step.onStart && (step.startAt ?? 'restore') === point) run(step.name, 'start', step.onStart);
  }
}

/** Runs every registered end step, in order. */
export function runSessionEndSteps(): void {
  for (const step of [...steps]) {
    if (step.onEnd) run(step.name, 'end', step.onEnd);
  }
}

/** Runs every registered sign-out step, one after another, while the session's credentials still hold. */
export async function runSignOutSteps(): Promise<void> {
  for (const step of [...steps]) {
    if (!step.onSignOut) continue;
    try {
      await step.onSignOut();
    } catch (error) {
      logError('session', `${step.name} failed at sign-out`, describe(error));
    }
  }
}
