// Secret-chat routes: start, accept, decline and the self-destruct timer. Only public keys travel here.
import { requiredInt, requiredText } from '../chatInput';
import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { JsonObject } from '../jsonBody';
import type { Router } from '../router';
import { PUBLIC_KEY } from '../secretChats';
import { ok, signedInRoutes } from '../signedInRoutes';
import { MAX_ID_CHARS } from './chats';

/**
 * Each handler passes `me.id` as the acting user to one method of `secret` and answers with its
 * result. Start and accept run the body through `publicKey` first, so a malformed key is refused
 * before any chat is touched.
 */
const MAX_TTL_S = 604_800;

export function registerSecretChatRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  const { secret } = ctx.messaging;

  add('POST', '/secret-chats', ({ me, body }) => {
    const b = body();
    return ok(secret.start(me.id, requiredText(b, 'user_id', MAX_ID_CHARS), publicKey(b)));
  });
  add('POST', '/secret-chats/{chatId}/accept', ({ req, me, body }) =>
    ok(secret.accept(me.id, req.params.chatId, publicKey(body()))),
  );
  add('POST', '/secret-chats/{chatId}/decline', ({ req, me }) =>
    ok(secret.decline(me.id, req.params.chatId)),
  );
  // The bounds are 0 and 604,800 seconds, which is seven days of 86,400, and they are checked
  // before `setTtl` is called.
  add('POST', '/secret-chats/{chatId}/ttl', ({ req, me, body }) =>
    ok(secret.setTtl(me.id, req.params.chatId, requiredInt(body(), 'seconds', 0, MAX_TTL_S))),
  );
}

/**
 * The length cap comes before the pattern, and both failures name the field `public_key`.
 */
function publicKey(b: JsonObject): string {
  const key = requiredText(b, 'public_key', 64);
  if (!PUBLIC_KEY.test(key)) throw badField('public_key', 'Неверный открытый ключ');
  return key;
}
