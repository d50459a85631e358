// The chat's draft while its screen is open: the composer's latest text, written to the drafts store
// DRAFT_DELAY_MS after the last change, when the app leaves the foreground and when the screen closes.
// Invariants:
// - One pending timer per body; every change restarts it, every write and every send cancels it, and none
//   outlives the body.
// - Nothing is written while a message is being edited: the composer then holds the edited message's text,
//   which is no draft. On close the draft is written first and the reply and edit are ended only after, so the
//   write still sees the edit; ending the edit first would store the edited message's text as the draft.
// - Until the composer reports a text the draft text is the stored draft, so a body that never shows the
//   composer (a bar stands in its place) leaves the stored draft as it was instead of clearing it.
import { useEffect, useState } from 'react';

import { describe, logError } from '@/core/diag/journal';
import { DRAFT_DELAY_MS, useDrafts } from '@/core/store/useDrafts';
import { appStateSource } from '@/platform/appState';

import { endOwnTarget, ownTarget } from './ownTarget';

export interface DraftKeeper {
  /** The composer's text changed. */
  change(text: string): void;
  /** Cancels the timer and stores the draft text, unless a message is being edited. */
  write(): void;
  /** A message was sent or scheduled: the draft text is emptied and the stored draft removed at once. */
  discard(): void;
  /** The screen closes: the draft is written, then the chat's reply and edit end. */
  close(): void;
}

export function createDraftKeeper(chatId: string, stored: string): DraftKeeper {
  let text = stored;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const write = (): void => {
    stop();
    if (ownTarget(chatId).editing) return;
    try {
      useDrafts.getState().set(chatId, text);
    } catch (error) {
      logError('drafts', 'draft not saved', describe(error));
    }
  };
  return {
    change: (next) => {
      text = next;
      stop();
      timer = setTimeout(write, DRAFT_DELAY_MS);
    },
    write,
    discard: () => {
      stop();
      text = '';
      try {
        useDrafts.getState().clear(chatId);
      } catch (error) {
        logError('drafts', 'draft not removed', describe(error));
      }
    },
    close: () => {
      write();
      endOwnTarget(chatId);
    },
  };
}

export interface Draft {
  /** The stored draft when the body mounted; undefined when there was none. */
  initialText: string | undefined;
  keeper: DraftKeeper;
}

/** The body's draft: hydrates the drafts store once, and writes on backgrounding and on close. */
export function useDraft(chatId: string): Draft {
  const [draft] = useState((): Draft => {
    const drafts = useDrafts.getState();
    try {
      drafts.hydrate();
    } catch (error) {
      logError('drafts', 'drafts not read', describe(error));
    }
    const stored = useDrafts.getState().byChatId[chatId] ?? '';
    return { initialText: stored || undefined, keeper: createDraftKeeper(chatId, stored) };
  });
  useEffect(() => {
    const { keeper } = draft;
    const remove = appStateSource().subscribe((state) => {
      if (state !== 'active') keeper.write();
    });
    return () => {
      remove();
      keeper.close();
    };
  }, [draft]);
  return draft;
}
