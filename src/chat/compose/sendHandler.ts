// What the chat hands to the send pipeline when the composer sends: a text, the waiting files, secret photos,
// an edit of a sent message, a voice message, a sticker or a video note, and the scheduling of a message for
// later or for when the peer comes online. Every step empties what it sends (composer state, reply, draft)
// before the request, and a failure is shown as a toast without bringing any of it back: a failed optimistic
// message stays in the list and is retried from its bubble.
// The reply's seq goes with texts, files, voice messages, video notes, stickers and secret photos; the quote
// only with a text.
import type { QueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { v4 as uuidv4 } from 'uuid';

import { pickDateTime } from '@/app/launch/pickDateTime';
import { describe, logWarn } from '@/core/diag/journal';
import { sendSecretPhotos } from '@/core/secret/secretPhotoSend';
import type { RecordedVideoNote, VoiceRecording } from '@/core/send/recordings';
import { scheduleMessage } from '@/core/send/scheduleMessage';
import { sendAttachments } from '@/core/send/sendAttachments';
import { sendMessage } from '@/core/send/sendMessage';
import { sendSticker } from '@/core/send/sendSticker';
import { sendVideoNote } from '@/core/send/sendVideoNote';
import { sendVoice } from '@/core/send/sendVoice';
import { useUIStore } from '@/core/store/useUIStore';
import { scheduledKey } from '@/chat/scheduled/scheduledKey';

import { takeChanges, takePending, type ComposeStore, type SendMenuState } from './composeStore';
import { cutQuote } from './cutQuote';
import { ownTarget } from './ownTarget';
import { sendEdit } from './editRequests';
import type { DraftKeeper } from './useDraft';

/** Chosen in the send menu. */
export interface SendOptions {
  silent?: boolean;
  effect?: string | null;
}

export interface ComposeContext {
  chatId: string;
  secret: boolean;
  store: ComposeStore;
  draft: DraftKeeper;
  /** Where the chat's scheduled list is cached. */
  queries: QueryClient;
}

function toastFailure(what: string, error: unknown, fallback: string): void {
  logWarn('compose', `${what} failed`, describe(error));
  useUIStore.getState().showToast(error instanceof Error && error.message ? error.message : fallback);
}

/** Takes the chat's reply seq and quote and ends that reply. */
function takeReply(chatId: string): { replyToSeq: number | null; replyQuote: string | null } {
  const { replyTo, replyQuote } = ownTarget(chatId);
  const taken = { replyToSeq: replyTo?.seq ?? null, replyQuote: replyQuote ? cutQuote(replyQuote) : null };
  if (replyTo) useUIStore.getState().setReplyTo(null);
  return taken;
}

/** The composer's send: a new message, or the save of the message being edited. */
export async function handleSend(
  ctx: ComposeContext,
  text: string,
  options: SendOptions = {},
): Promise<void> {
  const { editing } = ownTarget(ctx.chatId);
  if (editing) return saveEdit(ctx, editing.id, text);

  const { chatId, store } = ctx;
  // 1.
  const { replyToSeq, replyQuote } = takeReply(ctx.chatId);
  ctx.draft.discard();
  const silent = options.silent || undefined;
  const effect = options.effect ?? null;
  const pending = store.getState().attachments;
  // 2.
  if (ctx.secret && pending.length > 0) {
    const photos = takePending(store);
    try {
      await sendSecretPhotos(
        chatId,
        photos.map((p) => p.uri),
        text,
        replyToSeq,
      );
    } catch (error) {
      toastFailure('secret photos', error, 'Не удалось отправить фото');
    }
    return;
  }
  // 3.
  if (pending.length === 0) {
    try {
      await sendMessage(chatId, { text, replyToSeq, replyQuote, silent, effect });
    } catch (error) {
      toastFailure('send', error, 'Не удалось отправить');
    }
    return;
  }
  // 4. The quote does not travel with files.
  const files = takePending(store);
  try {
    await sendAttachments(chatId, files, uuidv4(), { caption: text, replyToSeq, silent, effect });
  } catch (error) {
    toastFailure('attachments', error, 'Не удалось отправить вложения');
  }
}

async function saveEdit(ctx: ComposeContext, messageId: number, text: string): Promise<void> {
  const changes = takeChanges(ctx.store);
  // Ends any reply too.
  useUIStore.getState().setEditing(null);
  try {
    await sendEdit({ id: messageId, chat_id: ctx.chatId }, text, changes, ctx.secret);
  } catch (error) {
    toastFailure('edit', error, 'Не удалось изменить');
  }
}

/** A recorded voice message, a sticker or a video note: sent at once, replying to the reply. */
export type Recorded =
  | { kind: 'voice'; recording: VoiceRecording }
  | { kind: 'sticker'; stickerId: string }
  | { kind: 'videoNote'; note: RecordedVideoNote };

export async function sendRecorded(ctx: ComposeContext, what: Recorded): Promise<void> {
  const { replyToSeq } = takeReply(ctx.chatId);
  const id = uuidv4();
  try {
    if (what.kind === 'voice') await sendVoice(ctx.chatId, what.recording, id, replyToSeq);
    else if (what.kind === 'sticker') await sendSticker(ctx.chatId, what.stickerId, id, replyToSeq);
    else await sendVideoNote(ctx.chatId, what.note, id, replyToSeq);
  } catch (error) {
    toastFailure(what.kind, error, 'Не удалось отправить');
  }
}

/** The toast after a successful scheduling. */
export function scheduledText(sendAt: Date | null): string {
  return sendAt
    ? `Сообщение будет отправлено ${dayjs(sendAt).locale('ru').format('D MMMM [в] HH:mm')}`
    : 'Сообщение уйдёт, когда собеседник появится в сети';
}

/**
 * Sends the menu's text later: at `sendAt`, or without a time when the peer comes online. Silent is not
 * passed: the server's later send has no one to be silent for.
 */
export async function scheduleFromMenu(
  ctx: ComposeContext,
  menu: SendMenuState,
  options: SendOptions,
  sendAt: Date | null,
): Promise<void> {
  const { replyToSeq } = takeReply(ctx.chatId);
  menu.clear();
  const assets = takePending(ctx.store);
  ctx.draft.discard();
  try {
    await scheduleMessage(ctx.chatId, {
      text: menu.text,
      assets,
      replyToSeq,
      effect: options.effect ?? null,
      sendAt,
      whenOnline: sendAt === null,
    });
    useUIStore.getState().showToast(scheduledText(sendAt));
    void ctx.queries.invalidateQueries({ queryKey: scheduledKey(ctx.chatId) });
  } catch (error) {
    toastFailure('schedule', error, 'Не удалось запланировать');
  }
}

// ---- the send menu ----

/** The menu's send: the composer is emptied, the menu closes, and its text goes with the options. */
export function sendFromMenu(ctx: ComposeContext, options: SendOptions): Promise<void> {
  const menu = ctx.store.getState().sendMenu;
  if (!menu) return Promise.resolve();
  menu.clear();
  ctx.store.setState({ sendMenu: null });
  return handleSend(ctx, menu.text, options);
}

/** The menu's "when online": the menu closes and the text is scheduled without a time. */
export function sendWhenOnline(ctx: ComposeContext, options: SendOptions): Promise<void> {
  const menu = ctx.store.getState().sendMenu;
  if (!menu) return Promise.resolve();
  ctx.store.setState({ sendMenu: null });
  return scheduleFromMenu(ctx, menu, options, null);
}

/** The menu's "later": the menu closes and the schedule sheet opens, remembering the menu and the options. */
export function openSchedule(ctx: ComposeContext, options: SendOptions): void {
  const menu = ctx.store.getState().sendMenu;
  if (!menu) return;
  ctx.store.setState({ sendMenu: null, pendingSchedule: { menu, options } });
}

/** A time picked in the schedule sheet: the sheet closes and the remembered text is scheduled for it. */
export function scheduleAt(ctx: ComposeContext, sendAt: Date): Promise<void> {
  const pending = ctx.store.getState().pendingSchedule;
  if (!pending) return Promise.resolve();
  ctx.store.setState({ pendingSchedule: null });
  return scheduleFromMenu(ctx, pending.menu, pending.options, sendAt);
}

const LATER_DEFAULT_MS = 3_600_000;

/**
 * The menu's "later" while the chat has no schedule sheet yet: the system's date-time dialog opens an
 * hour ahead, and a moment picked in the future schedules the remembered text; a dismissed dialog, or a moment
 * already past, schedules nothing and leaves the composer as it was.
 */
export async function scheduleLaterStandIn(ctx: ComposeContext, options: SendOptions): Promise<void> {
  openSchedule(ctx, options);
  if (!ctx.store.getState().pendingSchedule) return;
  const now = Date.now();
  let picked: Date | null = null;
  try {
    picked = await pickDateTime(new Date(now + LATER_DEFAULT_MS), new Date(now));
  } catch (error) {
    logWarn('compose', 'time not picked', describe(error));
  }
  if (picked && picked.getTime() > Date.now()) return scheduleAt(ctx, picked);
  ctx.store.setState({ pendingSchedule: null });
}
