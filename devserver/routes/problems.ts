// Problem reports: any signed-in user's app sends them (POST /problems); only the owner reads the inbox.
import { requireCaller, requireOwner } from '../caller';
import type { ServiceContext } from '../context';
import { onlyFields, optionalOneOf, optionalText, pathNumber, queryInt, text } from '../fields';
import { badField, HttpError } from '../httpError';
import { jsonBody } from '../jsonBody';
import { PROBLEM_KINDS, type ProblemWire } from '../moderationTypes';
import type { StoredProblem } from '../problems';
import type { DevResponse, Router } from '../router';
import { viewFor } from '../userViews';

// Messages are cut to 1000 characters by the app; a user's own report may be a little longer.
const MAX_MESSAGE_CHARS = 4000;
// Stack plus 150 journal lines, with room to spare.
const MAX_DETAILS_CHARS = 200_000;
/**
 * Applies to the app version and to the device alike; when either is missing it is stored as an
 * empty string.
 */
const MAX_LABEL_CHARS = 128;
const MAX_PAGE = 100;
const DEFAULT_PAGE = 30;

/**
 * Sending needs any session, while both reading routes pass `requireOwner` before they touch the
 * store. Stored problems leave through `wire`, which the list and the single view share.
 */
export function registerProblemRoutes(router: Router, ctx: ServiceContext): void {
  // `ownerId` is the person reading, for whom the sender's view is built. A sender who is gone or
  // deleted becomes null, and the problem itself is still shown.
  function wire(problem: StoredProblem, ownerId: string, withDetails: boolean): ProblemWire {
    const from = ctx.users.get(problem.fromUserId);
    const item: ProblemWire = {
      id: problem.id,
      kind: problem.kind,
      message: problem.message,
      repeats: problem.repeats,
      created_at: new Date(problem.createdAtMs).toISOString(),
      last_at: new Date(problem.lastAtMs).toISOString(),
      app_version: problem.appVersion,
      device: problem.device,
      from: from && !from.is_deleted ? viewFor(ctx, from, ownerId) : null,
    };
    // Details can reach 200,000 characters each, so a page of up to 100 problems is sent without
    // them.
    if (withDetails) item.details = problem.details;
    return item;
  }

  router.add('POST', '/v1/problems', (req) => {
    // The sender is taken from the session and stored as `fromUserId`; the body has no field for
    // it.
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['kind', 'message', 'details', 'app_version', 'device']);
    const kind = optionalOneOf(body, 'kind', PROBLEM_KINDS);
    if (!kind) throw badField('kind', 'Вид сообщения — report, error или crash');
    // The length limit is applied before trimming, so surrounding blanks count towards it. A
    // message of blanks alone trims to an empty string and is refused.
    const message = text(body, 'message', MAX_MESSAGE_CHARS).trim();
    if (!message) throw badField('message', 'Опишите проблему');
    ctx.problems.add({
      kind,
      message,
      details: detailsOf(body),
      appVersion: optionalText(body, 'app_version', MAX_LABEL_CHARS) ?? '',
      device: optionalText(body, 'device', MAX_LABEL_CHARS) ?? '',
      fromUserId: user.id,
    });
    return { status: 204 };
  });

  router.add('GET', '/v1/moderation/problems', (req) => {
    const owner = requireOwner(ctx, req);
    // The default guarantees a number here, hence the cast. `before` has no default and stays
    // undefined for the newest page.
    const limit = queryInt(req, 'limit', 1, MAX_PAGE, DEFAULT_PAGE) as number;
    const before = queryInt(req, 'before', 1, Number.MAX_SAFE_INTEGER);
    const page = ctx.problems.page(limit, before);
    return ok({ items: page.items.map((p) => wire(p, owner.id, false)), has_more: page.hasMore });
  });

  router.add('GET', '/v1/moderation/problems/{id}', (req) => {
    const owner = requireOwner(ctx, req);
    // A malformed number and an unknown one get the same text.
    const problem = ctx.problems.get(pathNumber(req, 'id', 'Сообщение не найдено'));
    if (!problem) throw new HttpError(404, 'NOT_FOUND', 'Сообщение не найдено');
    return ok(wire(problem, owner.id, true));
  });
}

const ok = (body: object): DevResponse => ({ status: 200, body });

/** The details keep their line feeds and tabs (stacks and journals are multi-line); nothing else is checked. */
function detailsOf(body: Record<string, unknown>): string {
  // Missing and null both become an empty string, but 0 or false are not replaced by `??` and are
  // refused as not being text. Exactly 200,000 characters still pass.
  const details = body.details ?? '';
  if (typeof details !== 'string') throw badField('details', 'Поле «details» должно быть текстом');
  if (details.length > MAX_DETAILS_CHARS) throw badField('details', 'Поле «details» слишком длинное');
  return details;
}
