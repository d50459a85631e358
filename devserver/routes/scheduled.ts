// Scheduled-message routes: scheduling (also reminders), the caller's list per chat, deleting and sending now.
import { optionalBool, optionalInt, optionalText, optionalTime, requiredText, textList } from '../chatInput';
import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { JsonObject } from '../jsonBody';
import { MAX_FILES_PER_MESSAGE, MAX_TEXT_CHARS } from '../messages';
import type { Router } from '../router';
import type { ScheduleInput } from '../scheduled';
import { done, ok, signedInRoutes } from '../signedInRoutes';
import { MAX_ID_CHARS } from './chats';

/**
 * The routes turn paths and bodies into checked values and leave the work to
 * `ctx.messaging.scheduled`. Each call there gets the caller's id first, and a new message goes
 * through `scheduleInput` before it is handed over.
 */
const MAX_EMOJI_CHARS = 16;

export function registerScheduledRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  const { scheduled } = ctx.messaging;
  // Up to 15 digits stay below the largest safe integer, so the conversion is exact. Anything else
  // becomes 0 and is refused together with a real 0, while "007" reads as 7.
  const id = (text: string) => {
    const value = /^\d{1,15}$/.test(text) ? Number(text) : 0;
    if (value < 1) throw badField('id', 'Неверный номер отложенного сообщения');
    return value;
  };

  add('POST', '/chats/{chatId}/scheduled', ({ req, me, body }) =>
    ok(scheduled.schedule(me.id, req.params.chatId, scheduleInput(body()))),
  );
  add('GET', '/chats/{chatId}/scheduled', ({ req, me }) =>
    ok({ items: scheduled.list(me.id, req.params.chatId) }),
  );
  add('DELETE', '/scheduled/{id}', ({ req, me }) => {
    scheduled.remove(me.id, id(req.params.id));
    return done();
  });
  add('POST', '/scheduled/{id}/send', ({ req, me }) => {
    scheduled.sendNow(me.id, id(req.params.id));
    return done();
  });
}

function scheduleInput(b: JsonObject): ScheduleInput {
  // Sending when the other side is online and sending at a time exclude each other: with
  // `when_online` true, `send_at` is not even read and the time is null.
  const whenOnline = optionalBool(b, 'when_online') === true;
  const input: ScheduleInput = {
    clientMsgId: requiredText(b, 'client_msg_id', MAX_ID_CHARS),
    text: optionalText(b, 'text', MAX_TEXT_CHARS) ?? '',
    sendAtMs: whenOnline ? null : (optionalTime(b, 'send_at') ?? null),
    whenOnline,
  };
  // From here on a field is set just when the body gives it, so the input has no keys holding
  // undefined.
  const replyToSeq = optionalInt(b, 'reply_to_seq', 1, Number.MAX_SAFE_INTEGER);
  if (replyToSeq !== undefined) input.replyToSeq = replyToSeq;
  const fileIds = textList(b, 'file_ids', MAX_FILES_PER_MESSAGE, MAX_ID_CHARS);
  // An empty list counts as no files, which the final check relies on: `[]` with a blank text must
  // be refused.
  if (fileIds?.length) input.fileIds = fileIds;
  if (optionalBool(b, 'silent')) input.silent = true;
  const effect = optionalText(b, 'effect', MAX_EMOJI_CHARS);
  if (effect) input.effect = effect;
  const remind = optionalInt(b, 'remind_message_id', 1, Number.MAX_SAFE_INTEGER);
  if (remind !== undefined) input.remindMessageId = remind;
  // Files alone are enough, and so is text alone. A reminder needs one of them too, since
  // `remind_message_id` does not count as content.
  if (!input.text.trim() && !input.fileIds) throw badField('text', 'Пустое сообщение');
  return input;
}
