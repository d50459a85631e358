// The queue of problems waiting to be sent, under "problems.queue" of the main store: one JSON array, oldest
// first, never more than the newest 10. Every change reads the stored array afresh and writes it back, so an
// item queued while a flush was sending stays. Nothing here fails its caller: an unreadable queue reads as
// empty and a failed write is journaled and dropped.
import { z } from 'zod';

import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';
import { parseSavedText, readSavedList } from '@/core/store/savedState';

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

const SAVED_ITEM: z.ZodType<ProblemItem> = z.object({
  id: z.string(),
  kind: z.enum(['error', 'crash']),
  message: z.string(),
  details: z.string(),
  version: z.string(),
  device: z.string(),
});

/** Oldest first; well-formed items only. */
export function readQueue(): ProblemItem[] {
  return readSavedList(
    MAIN_KEYS.problemsQueue,
    SAVED_ITEM,
    parseSavedText(mainStore.getString(MAIN_KEYS.problemsQueue)),
  );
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
