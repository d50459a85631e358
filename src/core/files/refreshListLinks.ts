// Fresh links for the pictures that come with the chat list and the stories feed (avatars, chat photos, story
// pictures): both lists are fetched again, at most once per LIST_WINDOW_MS however many pictures fail, so a
// screen full of expired avatars costs one refresh. Neither fetch is waited for; their failures are only
// journalled, and a picture that fails again shows its failed state until the downloads are retried.
import { describe, logWarn } from '@/core/diag/journal';
import { syncChats } from '@/core/store/chatSync';
import { useStoriesStore } from '@/core/store/useStoriesStore';

export const LIST_WINDOW_MS = 30_000;

/** When the last list refresh was asked for, ms since the epoch; never cleared. */
let lastAskedAtMs = 0;

export function refreshListLinks(): void {
  const now = Date.now();
  if (now - lastAskedAtMs < LIST_WINDOW_MS) return;
  lastAskedAtMs = now;
  syncChats().catch((error: unknown) => logWarn('files', 'список чатов не обновился', describe(error)));
  // The feed store journals its own failures.
  void useStoriesStore.getState().refresh();
}
