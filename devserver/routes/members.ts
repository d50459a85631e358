// Member routes of groups and channels: the member list, adding and removing, roles and the members' rights.
import { optionalObject, queryInt, requiredText, textList } from '../chatInput';
import { pickRights } from '../chatRights';
import type { ChatRole } from '../chatTypes';
import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { Router } from '../router';
import { done, ok, signedInRoutes } from '../signedInRoutes';
import { MAX_ID_CHARS, MAX_IDS_PER_REQUEST } from './chats';

/**
 * Serves both as the upper bound and as the default, so a request without `limit` gets up to 200
 * members.
 */
const MAX_MEMBERS_PAGE = 200;
/**
 * 'owner' is left out, so this route cannot hand over ownership; the cast in the PATCH handler
 * relies on that.
 */
const ASSIGNABLE_ROLES: readonly ChatRole[] = ['admin', 'member', 'restricted'];

export function registerMemberRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  // The handlers check the shape of the input and pass the caller's id first; who may do what is
  // decided behind these calls.
  const { chats } = ctx.messaging;

  add('GET', '/chats/{chatId}/members', ({ req, me }) => {
    const limit = queryInt(req.query, 'limit', 1, MAX_MEMBERS_PAGE, MAX_MEMBERS_PAGE);
    return ok({ items: chats.members(me.id, req.params.chatId, limit) });
  });

  add('POST', '/chats/{chatId}/members', ({ req, me, body }) => {
    const userIds = textList(body(), 'user_ids', MAX_IDS_PER_REQUEST, MAX_ID_CHARS);
    // A missing list and an empty one are refused alike.
    if (!userIds?.length) throw badField('user_ids', 'Не указано поле «user_ids»');
    chats.addMembers(me.id, req.params.chatId, userIds);
    return done();
  });

  add('DELETE', '/chats/{chatId}/members/{userId}', ({ req, me }) => {
    chats.removeMember(me.id, req.params.chatId, req.params.userId);
    return done();
  });

  add('PATCH', '/chats/{chatId}/members/{userId}', ({ req, me, body }) => {
    const b = body();
    // The cast proves nothing until the next line has compared the text with the allowed roles.
    const role = requiredText(b, 'role', 16) as ChatRole;
    if (!ASSIGNABLE_ROLES.includes(role)) throw badField('role', 'Неизвестная роль');
    // Missing rights count as an empty object, so a role can be sent alone, as when a restricted
    // person becomes a plain member again.
    const rights = pickRights(optionalObject(b, 'rights') ?? {});
    chats.setRole(me.id, req.params.chatId, req.params.userId, role as Exclude<ChatRole, 'owner'>, rights);
    return done();
  });

  add('PUT', '/chats/{chatId}/rights', ({ req, me, body }) => {
    const rights = optionalObject(body(), 'rights');
    // Unlike in PATCH, the object is required here: a forgotten field is refused, not taken as an
    // empty set of rights for everyone.
    if (!rights) throw badField('rights', 'Не указано поле «rights»');
    return ok(chats.setMemberRights(me.id, req.params.chatId, pickRights(rights)));
  });
}
