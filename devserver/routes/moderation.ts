// The owner's moderation tools: find people, read a person's card and chats, read a chat's history, ban and
// unban. Only the service's owner (`is_owner`) may call them; everybody else gets 403. Every call is recorded
// in the audit trail and the log (ids only). A ban ends the person's sessions and keeps them out.
import { requireOwner } from '../caller';
import type { ServiceContext } from '../context';
import { onlyFields, optionalText, pathId, queryInt } from '../fields';
import { badField, HttpError } from '../httpError';
import { jsonBody } from '../jsonBody';
import { MAX_BAN_REASON_CHARS, type AuditEntry } from '../moderation';
import type { ModerationUserWire } from '../moderationTypes';
import type { DevRequest, DevResponse, Router } from '../router';
import type { User } from '../types';
import { fullName, viewFor } from '../userViews';

const MAX_QUERY_CHARS = 64;
const MIN_QUERY_CHARS = 2;
const MAX_SEARCH_RESULTS = 50;
const MAX_HISTORY_PAGE = 100;
const USER_NOT_FOUND = 'Пользователь не найден';

export function registerModerationRoutes(router: Router, ctx: ServiceContext): void {
  // Writes the same facts to the audit trail and to the log. Handlers call it after requireOwner,
  // so the actor is always the owner.
  function audited(owner: User, action: AuditEntry['action'], subject: string): void {
    ctx.moderation.record(owner.id, action, subject);
    ctx.log(`moderation: ${owner.id} ${action} ${subject}`);
  }

  /** Everything about the person, phone included: the owner's tools see past privacy settings. */
  function moderationView(user: User, ownerId: string, withReason = false): ModerationUserWire {
    const ban = ctx.moderation.banOf(user.id);
    // The phone is set after the spread, so it replaces whatever viewFor put there for this
    // viewer.
    const view: ModerationUserWire = {
      ...viewFor(ctx, user, ownerId),
      phone: user.phone,
      banned_at: ban ? new Date(ban.atMs).toISOString() : null,
    };
    // The reason is added only on request, for the person's own card; it is empty when there is no
    // ban. In lists and for chat peers the field is left out.
    if (withReason) view.ban_reason = ban?.reason ?? '';
    return view;
  }

  function someone(req: DevRequest): User {
    const user = ctx.users.get(pathId(req, 'userId', USER_NOT_FOUND));
    if (!user) throw new HttpError(404, 'USER_NOT_FOUND', USER_NOT_FOUND);
    return user;
  }

  router.add('GET', '/v1/moderation/users', (req) => {
    const owner = requireOwner(ctx, req);
    const q = (req.query.q ?? '').trim().replace(/^@/, '');
    // Spreading counts code points, not UTF-16 units, so an emoji made of a surrogate pair counts
    // as one character.
    if ([...q].length < MIN_QUERY_CHARS || [...q].length > MAX_QUERY_CHARS) {
      throw badField('q', `Запрос — от ${MIN_QUERY_CHARS} до ${MAX_QUERY_CHARS} символов`);
    }
    // Only the length of the query is recorded, as in q(4), so names and phone numbers typed by
    // the owner stay out of the trail and the log.
    audited(owner, 'search', `q(${[...q].length})`);
    const lower = q.toLowerCase();
    // Both sides are reduced to digits, so "+7 (900) 12" is looked up as 790012 however the phone
    // is written. Phones are compared only from three digits on; without that bound a query with
    // no digits would match everybody, since every string includes the empty one.
    const digits = q.replace(/\D/g, '');
    const items = ctx.users
      .all()
      .filter(
        (u) =>
          u.username?.toLowerCase().includes(lower) ||
          fullName(u).toLowerCase().includes(lower) ||
          (digits.length >= 3 && u.phone.replace(/\D/g, '').includes(digits)),
      )
      .slice(0, MAX_SEARCH_RESULTS)
      .map((u) => moderationView(u, owner.id));
    return ok({ items });
  });

  router.add('GET', '/v1/moderation/banned', (req) => {
    const owner = requireOwner(ctx, req);
    audited(owner, 'list_banned', '-');
    // An id whose user is no longer found is skipped, so total counts the people actually listed.
    const items = ctx.moderation.bannedIds().flatMap((userId) => {
      const user = ctx.users.get(userId);
      return user ? [moderationView(user, owner.id)] : [];
    });
    return ok({ items, total: items.length });
  });

  router.add('GET', '/v1/moderation/users/{userId}', (req) => {
    const owner = requireOwner(ctx, req);
    const user = someone(req);
    audited(owner, 'view_user', user.id);
    const chats = ctx.moderation.chats.chatsOf(user.id).map((entry) => {
      // A peer that is absent or no longer found becomes null; otherwise the entry's short peer is
      // replaced by the full moderation view.
      const peer = entry.peer && ctx.users.get(entry.peer.id);
      return { ...entry, peer: peer ? moderationView(peer, owner.id) : null };
    });
    return ok({ user: moderationView(user, owner.id, true), chats });
  });

  router.add('GET', '/v1/moderation/chats/{chatId}/messages', (req) => {
    const owner = requireOwner(ctx, req);
    const chatId = pathId(req, 'chatId', 'Чат не найден');
    // The cast relies on the default of 50: before_seq below has none and may be undefined.
    const limit = queryInt(req, 'limit', 1, MAX_HISTORY_PAGE, 50) as number;
    const beforeSeq = queryInt(req, 'before_seq', 1, Number.MAX_SAFE_INTEGER);
    // The page is read before the audit entry is written, so an unknown chat ends in 404 at the
    // next line.
    const page = ctx.moderation.chats.history(chatId, limit, beforeSeq);
    if (!page) throw new HttpError(404, 'NOT_FOUND', 'Чат не найден');
    audited(owner, 'view_chat', chatId);
    return ok(page);
  });

  router.add('POST', '/v1/moderation/users/{userId}/ban', (req) => {
    const owner = requireOwner(ctx, req);
    const user = someone(req);
    const body = jsonBody(req);
    onlyFields(body, ['reason']);
    const reason = (optionalText(body, 'reason', MAX_BAN_REASON_CHARS) ?? '').trim();
    // Checked before anything changes, because the steps below would end the owner's own sessions.
    if (user.id === owner.id) throw new HttpError(400, 'BAD_REQUEST', 'Нельзя заблокировать себя');
    // The order matters: the ban stands before the sessions are revoked, and closeEnded comes
    // after the revocation it depends on. Nothing is awaited in between, so no other request runs
    // halfway through.
    ctx.moderation.ban(user.id, reason);
    ctx.sessions.revoke(user.id);
    ctx.realtime.closeEnded(user.id);
    audited(owner, 'ban', user.id);
    return { status: 204 };
  });

  router.add('DELETE', '/v1/moderation/users/{userId}/ban', (req) => {
    const owner = requireOwner(ctx, req);
    const user = someone(req);
    // Lifts the ban only; the sessions revoked by it are not restored here.
    ctx.moderation.unban(user.id);
    audited(owner, 'unban', user.id);
    return { status: 204 };
  });
}

const ok = (body: object): DevResponse => ({ status: 200, body });
