// "Напомнить" on a message, as the chat screen runs it: the question with the ready times, and the reminder by
// time that follows a choice. The own date and time picker and the reminder by place belong to the screen, which
// passes them in as callbacks; the time its picker gives comes back through `remindAt`.
// After a reminder is set, the saved chat's scheduled list is invalidated, so its bar shows the reminder
// whenever the saved chat is open; a failure shows its message and leaves nothing scheduled.
//
// Use: `askReminder(message, queryClient, { onCustom, onPlace })`; `remindAt(message, time, queryClient)`.
import type { QueryClient } from '@tanstack/react-query';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import type { Message } from '@/core/store/message';
import { showToast } from '@/core/store/useUIStore';

import { createReminder } from './createReminder';
import { reminderChoices } from './reminderChoices';
import { reminderLabel } from './reminderLabel';
import { scheduledKey } from './scheduledKey';

export interface ReminderPickers {
  /** Opens the screen's own date and time picker. */
  onCustom: () => void;
  /** Offers a reminder by place; without it the choice is not shown. */
  onPlace?: () => void;
}

/** Sets a reminder by time and says so; resolves either way, never fails. */
export async function remindAt(message: Message, time: Date, queryClient: QueryClient): Promise<void> {
  let savedChatId: string;
  try {
    savedChatId = await createReminder(message, time);
  } catch (error) {
    logWarn('scheduled', 'reminder not set', describe(error));
    showToast(error instanceof Error && error.message ? error.message : 'Не удалось поставить напоминание');
    return;
  }
  showToast(`Напомню ${reminderLabel(time)} — в «Избранном»`);
  await queryClient.invalidateQueries({ queryKey: scheduledKey(savedChatId) });
}

/** Asks when to remind of the message; a ready time sets the reminder at once. */
export function askReminder(
  message: Message,
  queryClient: QueryClient,
  pickers: ReminderPickers,
  now: Date = new Date(),
): void {
  appAlert(
    'Напомнить о сообщении',
    'По времени — придёт в «Избранное», по месту — уведомлением на этом телефоне',
    reminderChoices(
      (time) => void remindAt(message, time, queryClient),
      pickers.onCustom,
      now,
      pickers.onPlace,
    ),
  );
}
