// The queue of problems waiting to be sent, under "problems.queue" of the main store: one JSON array, oldest
// first, never more than the newest 10. Every change reads the stored array afresh and writes it back, so an
// item queued while a flush was sending stays. Nothing here fails its caller: an unreadable queue reads as
// empty and a failed write is journaled and dropped.
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';

import { logWarn } from './journal';

export const QUEUE_LIMIT = 10;
/** Characters of a problem's one-line summary. */
export const MESSAGE_LIMIT = 1000;
const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_SUFFIX_LENGTH = 6;

/** One queued problem; every text in it is already sanitized. */
export interface ProblemItem {
  /** "<ms since the epoch>-<six random base-36 characters>" */
  id: string;
  /** A caught error that was not fatal, or a fatal error or native crash report. */
  kind: 'error' | 'crash';
  message: string;
  details: string;
  version: string;
  device: string;
}

export type NewProblem = Omit<ProblemItem, 'id'>;

function makeId(): string {
  let suffix = '';
  for (let i = 0; i < ID_SUFFIX_LENGTH; i++) suffix += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return `${Date.now()}-${suffix}`;
}

function isItem(value: unknown): value is ProblemItem {
  if (!value || typeof value !== 'object') return false;
  const item = value as Record<string, unknown>;
  return (
    (item.kind === 'error' || item.kind === 'crash') &&
    ['id', 'message', 'details', 'version', 'device'].every((field) => typeof item[field] === 'string')
  );
}

/** Oldest first; well-formed items only. */
export function readQueue(): ProblemItem[] {
  try {
    const saved: unknown = JSON.parse(mainStore.getString(MAIN_KEYS.problemsQueue) ?? '[]');
    return Array.isArray(saved) ? saved.filter(isItem) : [];
  } catch {
    return [];
  }
}

function writeQueue(items: ProblemItem[]): void {
  try {
    mainStore.set(MAIN_KEYS.problemsQueue, JSON.stringify(items.slice(-QUEUE_LIMIT)));
  } catch (error) {
    logWarn('problems', 'could not save the problem queue', error);
  }
}

/** Appends the problems in order, each with a new id; when the queue is full the oldest are lost. */
export function queueProblems(problems: NewProblem[]): void {
  if (!problems.length) return;
  writeQueue([...readQueue(), ...problems.map((problem) => ({ id: makeId(), ...problem }))]);
}

export function removeProblem(id: string): void {
  writeQueue(readQueue().filter((item) => item.id !== id));
}
