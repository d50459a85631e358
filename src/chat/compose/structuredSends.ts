// What the writing side does with a poll, a checklist, a contact card or a point made in its sheet: the sheet closes
// first, then the message goes straight to the server (no outbox, no retry) and shows once the server answers.
// These messages carry no reply, and the reply bar stays as it was.
//
// A failure shows the error's message as a toast. For a poll or a checklist the answered promise then rejects,
// so its page brings back what was typed at the next opening instead of losing it; a contact card is one tap
// away in its picker, so nothing is kept for it.
import { describe, logWarn } from '@/core/diag/journal';
import { useUIStore } from '@/core/store/useUIStore';
import {
  sendChecklist,
  sendContact,
  sendLocation,
  sendPoll,
  type ContactToSend,
} from '@/messages/structuredActions';

import type { ComposeStore } from './composeStore';

const SEND_FAILED = 'Не удалось отправить';

export interface StructuredContext {
  chatId: string;
  store: ComposeStore;
}

function closeSheet(store: ComposeStore): void {
  store.setState({ sheet: null });
}

async function sendOrToast(what: string, send: () => Promise<unknown>): Promise<void> {
  try {
    await send();
  } catch (error) {
    logWarn('compose', `${what} not sent`, describe(error));
    useUIStore.getState().showToast(error instanceof Error && error.message ? error.message : SEND_FAILED);
    throw error;
  }
}

/** Rejects when the send failed, after the toast; the poll page keeps its draft on a rejection. */
export function sendPollFromSheet(
  ctx: StructuredContext,
  question: string,
  options: string[],
  anonymous: boolean,
  multiple: boolean,
): Promise<void> {
  closeSheet(ctx.store);
  return sendOrToast('poll', () => sendPoll(ctx.chatId, question, options, anonymous, multiple));
}

/** Rejects when the send failed, after the toast; the checklist page keeps its draft on a rejection. */
export function sendChecklistFromSheet(
  ctx: StructuredContext,
  title: string,
  items: string[],
): Promise<void> {
  closeSheet(ctx.store);
  return sendOrToast('checklist', () => sendChecklist(ctx.chatId, title, items));
}

/** Never rejects: a failure is only the toast. */
export async function sendContactFromSheet(ctx: StructuredContext, contact: ContactToSend): Promise<void> {
  closeSheet(ctx.store);
  await sendOrToast('contact', () => sendContact(ctx.chatId, contact)).catch(() => undefined);
}

/** Never rejects: a failure is only the toast, and the point is one press away in the picker. */
export async function sendLocationFromSheet(ctx: StructuredContext, lat: number, lon: number): Promise<void> {
  closeSheet(ctx.store);
  await sendOrToast('location', () => sendLocation(ctx.chatId, lat, lon)).catch(() => undefined);
}
