// Abuse reports: any signed-in user files one against a person, a chat or a message (POST /reports); only the
// owner reads the inbox. What a report points at is looked up when it is read, through the chat source for
// chats and messages.
import { requireCaller, requireOwner } from '../caller';
import type { ServiceContext } from '../context';
import { onlyFields, optionalId, optionalOneOf, optionalText, pathNumber, queryInt } from '../fields';
import { badField, HttpError } from '../httpError';
import { jsonBody } from '../jsonBody';
import { REPORT_REASON_TITLES, type ReportReason, type ReportWire } from '../moderationTypes';
import type { DevResponse, Router } from '../router';
import { MAX_REPORT_COMMENT_CHARS, type StoredReport } from '../reports';
import type { UserView } from '../userTypes';
import { viewFor } from '../userViews';

/**
 * A report passes from the POST checks into the store as ids, and those ids become people, a chat
 * and a message when the owner reads it. The list and the single view share `wire`, the latter
 * adding the author. Accepted reasons come from the keys of the title table, so each reason that
 * passes has a title to show.
 */
const REASONS = Object.keys(REPORT_REASON_TITLES) as ReportReason[];
const MAX_PAGE = 100;
const DEFAULT_PAGE = 30;
const MAX_CHAT_ID_CHARS = 64;

export function registerReportRoutes(router: Router, ctx: ServiceContext): void {
  // Gives null for no id, for an unknown one and for a deleted user, so callers need not tell
  // these apart. `ownerId` is the reader the view is built for.
  function person(userId: string | null, ownerId: string): UserView | null {
    const user = userId ? ctx.users.get(userId) : undefined;
    return user && !user.is_deleted ? viewFor(ctx, user, ownerId) : null;
  }

  function wire(report: StoredReport, ownerId: string, detail: boolean): ReportWire {
    // One lookup serves both the message and, in the single view, its sender. Compared with null
    // and not by truthiness, because null is what marks a report without a message.
    const located = report.messageId !== null ? ctx.moderation.chats.message(report.messageId) : null;
    const item: ReportWire = {
      id: report.id,
      reason: report.reason,
      reason_title: REPORT_REASON_TITLES[report.reason],
      comment: report.comment,
      created_at: new Date(report.createdAtMs).toISOString(),
      reporter: person(report.reporterId, ownerId),
      target: person(report.targetId, ownerId),
      chat: report.chatId !== null ? ctx.moderation.chats.chat(report.chatId) : null,
      message: located?.message ?? null,
    };
    // In the list the field is absent; here it is present but null when the report has no message
    // or the message can no longer be found.
    if (detail) item.author = person(located?.senderId ?? null, ownerId);
    return item;
  }

  router.add('POST', '/v1/reports', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['user_id', 'chat_id', 'message_id', 'reason', 'comment']);
    const reason = optionalOneOf(body, 'reason', REASONS);
    if (!reason) throw badField('reason', 'Укажите причину жалобы');
    // Missing becomes null, the form in which the store and the check for an empty report below
    // expect it.
    const targetId = optionalId(body, 'user_id') ?? null;
    if (targetId !== null && !ctx.users.get(targetId)) throw badField('user_id', 'Пользователь не найден');
    // A null target cannot equal the caller's id, so reports on a chat or a message pass this
    // line.
    if (targetId === user.id) throw badField('user_id', 'Нельзя пожаловаться на себя');
    const chatId = optionalText(body, 'chat_id', MAX_CHAT_ID_CHARS) ?? null;
    const messageId = body.message_id ?? null;
    // The body is untyped, so the number is checked by hand: 12 passes, while 0, -3, 1.5 and the
    // string "12" are refused. That check is what makes the later cast to a number hold.
    if (messageId !== null && !(Number.isSafeInteger(messageId) && (messageId as number) > 0)) {
      throw badField('message_id', 'Неверный номер сообщения');
    }
    // At least one of the three is required, and they may be combined: a report on a message can
    // name its chat as well.
    if (targetId === null && chatId === null && messageId === null) {
      throw badField('user_id', 'Укажите, на кого или на что жалоба');
    }
    // The comment's limit is applied before trimming, and a blank or missing comment is stored as
    // an empty string.
    ctx.reports.add({
      reason,
      comment: (optionalText(body, 'comment', MAX_REPORT_COMMENT_CHARS) ?? '').trim(),
      reporterId: user.id,
      targetId,
      chatId,
      messageId: messageId as number | null,
    });
    return { status: 204 };
  });

  router.add('GET', '/v1/moderation/reports', (req) => {
    const owner = requireOwner(ctx, req);
    const limit = queryInt(req, 'limit', 1, MAX_PAGE, DEFAULT_PAGE) as number;
    // Without a cursor this stays undefined and the page starts from the newest report; the limit
    // is 30 unless the query gives one from 1 to 100.
    const before = queryInt(req, 'before', 1, Number.MAX_SAFE_INTEGER);
    const page = ctx.reports.page(limit, before);
    return ok({ items: page.items.map((r) => wire(r, owner.id, false)), has_more: page.hasMore });
  });

  router.add('GET', '/v1/moderation/reports/{id}', (req) => {
    const owner = requireOwner(ctx, req);
    // The same text answers a malformed number and a report that does not exist.
    const report = ctx.reports.get(pathNumber(req, 'id', 'Жалоба не найдена'));
    if (!report) throw new HttpError(404, 'NOT_FOUND', 'Жалоба не найдена');
    return ok(wire(report, owner.id, true));
  });
}

const ok = (body: object): DevResponse => ({ status: 200, body });
