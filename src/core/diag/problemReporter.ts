// The problem reporter: turns caught errors and native crash reports into queued problems and sends the queue
// while someone is signed in. Invariants: at most one flush runs and one flush timer is pending; every trigger
// (install, sign-in, a return to the foreground, a captured error) restarts that one 3000 ms timer, so a burst
// of triggers leads to one flush; nothing is sent while signed out; an item leaves the queue only once it was
// sent or finally refused, so a passing failure keeps it and everything after it for the next flush.
import { ApiError } from '@/core/net/errors';
import { problemsApi, type ProblemReportBody } from '@/core/net/problemsApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { appStateSource } from '@/platform/appState';

import { logInfo, logWarn, onCaughtError, type CaughtErrorKind } from './journal';
import { collectNativeCrashes } from './problemCrashes';
import { deviceLabel, journal, versionLabel } from './problemLabels';
import { MESSAGE_LIMIT, queueProblems, readQueue, removeProblem, type ProblemItem } from './problemQueue';
import { sanitize } from './sanitize';

export const FLUSH_DELAY_MS = 3000;
const JOURNAL_HEADING = '\n\n--- журнал ---\n';
const TAG = 'problems';
// Failures the client expects in normal use: journaled, never reported unless fatal.
const NETWORK_LIKE = [
  'network request failed',
  'timeout',
  'timed out',
  'aborted',
  'abort',
  'нет соединения',
  'нет сети',
  'сеть недоступна',
];

const captured = new Set<string>();
let flushing = false;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let installed = false;

/** Listens for caught errors and sets the flush triggers; once per process (they live as long as it does). */
export function installProblemReporting(): void {
  if (installed) return;
  installed = true;
  onCaughtError(capture);
  useAuthStore.subscribe((state, previous) => {
    if (state.status === 'auth' && previous.status !== 'auth') restartFlushTimer();
  });
  appStateSource().subscribe((state) => {
    if (state === 'active') restartFlushTimer();
  });
  restartFlushTimer();
}

function restartFlushTimer(): void {
  if (flushTimer) clearTimeout(flushTimer);
  flushTimer = setTimeout(() => {
    flushTimer = null;
    flushProblems().catch((error: unknown) => logWarn(TAG, 'flush failed', error));
  }, FLUSH_DELAY_MS);
}

interface Described {
  message: string;
  stack: string;
}

function describeProblem(error: unknown): Described {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  if (typeof error === 'string') return { message: error, stack: '' };
  let text: string | undefined;
  try {
    text = JSON.stringify(error);
  } catch {
    // Cyclic or otherwise unserialisable: the plain text form below.
  }
  return { message: text || String(error), stack: '' };
}

function expected(error: unknown, message: string): boolean {
  if (error instanceof ApiError) return true;
  const lower = message.toLowerCase();
  return NETWORK_LIKE.some((part) => lower.includes(part));
}

/**
 * A caught error becomes a queued problem:
 * 1. describe it;
 * 2. unless fatal, drop the failures expected in normal use;
 * 3. drop a message already captured in this process;
 * 4. queue it with the sanitized stack and journal;
 * 5. restart the flush timer.
 */
function capture(kind: CaughtErrorKind, error: unknown): void {
  const { message, stack } = describeProblem(error);
  if (kind !== 'crash' && expected(error, message)) return;
  if (captured.has(message)) return;
  captured.add(message);
  queueProblems([
    {
      kind: kind === 'crash' ? 'crash' : 'error',
      message: sanitize(message).slice(0, MESSAGE_LIMIT),
      details: sanitize(stack + JOURNAL_HEADING + journal()),
      version: versionLabel(),
      device: deviceLabel(),
    },
  ]);
  restartFlushTimer();
}

const signedIn = (): boolean => useAuthStore.getState().status === 'auth';

/** A refusal that sending again will not change: any 4xx but 429. */
const finallyRefused = (error: unknown): boolean =>
  error instanceof ApiError && error.status >= 400 && error.status <= 499 && error.status !== 429;

const bodyOf = (item: ProblemItem): ProblemReportBody => ({
  kind: item.kind,
  message: item.message,
  details: item.details,
  app_version: item.version,
  device: item.device,
});

/**
 * Sends the queue:
 * 1. nothing while a flush runs or nobody is signed in;
 * 2. mark the flush as running until it ends;
 * 3. take over the native crash reports (a failure there is journaled and ignored);
 * 4. send the items oldest first: a sent or finally refused item leaves the queue, any other failure ends the
 *    flush with that item and the ones after it kept. Signing out midway ends it too.
 */
export async function flushProblems(): Promise<void> {
  if (flushing || !signedIn()) return;
  flushing = true;
  try {
    try {
      await collectNativeCrashes();
    } catch (error) {
      logWarn(TAG, 'could not collect native crash reports', error);
    }
    for (const item of readQueue()) {
      if (!signedIn()) return;
      try {
        await problemsApi.send(bodyOf(item));
        removeProblem(item.id);
      } catch (error) {
        if (!finallyRefused(error)) {
          logInfo(TAG, 'sending problems stopped', error);
          return;
        }
        logWarn(TAG, 'problem refused by the server', error);
        removeProblem(item.id);
      }
    }
  } finally {
    flushing = false;
  }
}

/** Sends the user's own report at once, never queued; its failure reaches the caller. */
export async function sendProblemReport(text: string, attachJournal: boolean): Promise<void> {
  await problemsApi.send({
    kind: 'report',
    message: text.trim(),
    details: attachJournal ? journal() : '',
    app_version: versionLabel(),
    device: deviceLabel(),
  });
}
