// The app's own log: a ring of the newest 400 entries, kept in memory and saved under "debug.log".
// A repeat of the newest entry folds into it (" ×N") instead of pushing older entries out, so a burst of one
// warning costs one line. The store is written at most once per 300 ms: the first unsaved change schedules the
// save and every change made before it runs rides along. Nothing here ever fails its caller.
// No entry holds a credential: every message has its token parameters and bearer tokens masked as it is written
// (an error's text may quote a whole URL, the socket's with its token), since the journal is saved, shown and
// copied as the debug log.
import { z } from 'zod';

import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';

import { maskCredentials } from './sanitize';

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  at: number;
  level: LogLevel;
  tag: string;
  message: string;
}

export type CaughtErrorKind = 'crash' | 'js' | 'promise';

export const LOG_LIMIT = 400;
export const LOG_SAVE_DELAY_MS = 300;
const STACK_LINES = 3;
const REPEAT_SUFFIX = / ×(\d+)$/;

/** The widest time a `Date` can hold; beyond it the text form of the entry could not be written. */
const MAX_DATE_MS = 8.64e15;

// The saved entries are checked one by one, so a damaged one cannot break the debug log screen or a problem
// report that formats them. A bad entry is simply left out: the journal is the sink of every other store's
// reports and has nowhere else to report its own.
const SAVED_ENTRY: z.ZodType<LogEntry> = z.object({
  at: z.number().int().min(-MAX_DATE_MS).max(MAX_DATE_MS),
  level: z.enum(['info', 'warn', 'error']),
  tag: z.string(),
  message: z.string(),
});

let entries: LogEntry[] | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
const logListeners: (() => void)[] = [];
const caughtListeners: ((kind: CaughtErrorKind, error: unknown) => void)[] = [];
let hooksInstalled = false;

function journal(): LogEntry[] {
  if (entries) return entries;
  entries = [];
  try {
    const saved: unknown = JSON.parse(mainStore.getString(MAIN_KEYS.debugLog) ?? '[]');
    if (Array.isArray(saved)) {
      const good = saved.flatMap((entry: unknown) => {
        const read = SAVED_ENTRY.safeParse(entry);
        return read.success ? [read.data] : [];
      });
      entries = good.slice(-LOG_LIMIT);
    }
  } catch {
    // An unreadable journal starts empty.
  }
  return entries;
}

/** What a value looks like in the journal: errors by name, message and a few stack lines. */
export function describe(value: unknown): string {
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    const stack = value.stack?.split('\n').slice(1, 1 + STACK_LINES) ?? [];
    return stack.length ? `${head}\n${stack.join('\n')}` : head;
  }
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Cyclic or otherwise unserialisable: fall through to the plain text form.
  }
  return String(value);
}

function scheduleSave(): void {
  if (saveTimer) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    try {
      mainStore.set(MAIN_KEYS.debugLog, JSON.stringify(journal()));
    } catch {
      // The journal must never take the app down with it.
    }
  }, LOG_SAVE_DELAY_MS);
}

function notify(): void {
  for (const listener of [...logListeners]) {
    try {
      listener();
    } catch {
      // A listener's failure is its own business.
    }
  }
}

export function log(level: LogLevel, tag: string, what: unknown, extra?: unknown): void {
  const message = maskCredentials(
    extra === undefined ? describe(what) : `${describe(what)} ${describe(extra)}`,
  );
  const list = journal();
  const newest = list[list.length - 1];
  if (
    newest &&
    newest.level === level &&
    newest.tag === tag &&
    newest.message.replace(REPEAT_SUFFIX, '') === message
  ) {
    const count = Number(REPEAT_SUFFIX.exec(newest.message)?.[1] ?? 1);
    newest.message = `${message} ×${count + 1}`;
    newest.at = Date.now();
  } else {
    list.push({ at: Date.now(), level, tag, message });
    if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
  }
  scheduleSave();
  notify();
}

export const logInfo = (tag: string, what: unknown, extra?: unknown): void => log('info', tag, what, extra);
export const logWarn = (tag: string, what: unknown, extra?: unknown): void => log('warn', tag, what, extra);
export const logError = (tag: string, what: unknown, extra?: unknown): void => log('error', tag, what, extra);

/** A copy of the journal, newest first. */
export function getLog(): LogEntry[] {
  return journal()
    .map((entry) => ({ ...entry }))
    .reverse();
}

/** The journal's text form: "<ISO time> <LEVEL> [<tag>] <message>" per entry, in the order given. */
export function formatLog(list: LogEntry[]): string {
  return list
    .map((e) => `${new Date(e.at).toISOString()} ${e.level.toUpperCase()} [${e.tag}] ${e.message}`)
    .join('\n');
}

export function clearLog(): void {
  journal().length = 0;
  scheduleSave();
  notify();
}

export function subscribeLog(listener: () => void): () => void {
  logListeners.push(listener);
  return () => {
    const at = logListeners.indexOf(listener);
    if (at >= 0) logListeners.splice(at, 1);
  };
}

export function onCaughtError(listener: (kind: CaughtErrorKind, error: unknown) => void): () => void {
  caughtListeners.push(listener);
  return () => {
    const at = caughtListeners.indexOf(listener);
    if (at >= 0) caughtListeners.splice(at, 1);
  };
}

function caught(kind: CaughtErrorKind, error: unknown): void {
  log('error', kind, error);
  for (const listener of [...caughtListeners]) {
    try {
      listener(kind, error);
    } catch {
      // A failing listener must not hide the error from the others or from the previous handler.
    }
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface Runtime {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, reason: unknown) => void;
    }): void;
  };
  addEventListener?(type: 'unhandledrejection', listener: (event: { reason: unknown }) => void): void;
}

/** Journals every uncaught error and unhandled async failure; once per process. */
export function installErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  const runtime = globalThis as unknown as Runtime;
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      caught(isFatal ? 'crash' : 'js', error);
      previous?.(error, isFatal);
    });
  }
  const tracker = runtime.HermesInternal?.enablePromiseRejectionTracker;
  if (tracker) {
    tracker({ allRejections: true, onUnhandled: (_id, reason) => caught('promise', reason) });
  } else if (typeof runtime.addEventListener === 'function') {
    // In the browser the page itself reports unhandled failures.
    runtime.addEventListener('unhandledrejection', (event) => caught('promise', event.reason));
  }
}
