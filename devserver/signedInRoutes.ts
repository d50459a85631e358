// How the chat routes are added: every one needs a signed-in caller whose account is not banned, and before any of them reads or changes
// chat state the scheduled messages that have fallen due are sent, so every answer reflects them.
import { requireCaller } from './caller';
import type { ServiceContext } from './context';
import type { JsonObject } from './jsonBody';
import { jsonBody } from './jsonBody';
import type { DevRequest, DevResponse, HttpMethod, Router } from './router';
import type { User } from './types';

export type SignedInHandler = (call: { req: DevRequest; me: User; body: () => JsonObject }) => DevResponse;

export type AddRoute = (method: HttpMethod, pattern: string, handler: SignedInHandler) => void;

/** Adds routes under /v1 whose handlers get the caller and, on demand, the JSON body. */
export function signedInRoutes(router: Router, ctx: ServiceContext): AddRoute {
  return (method, pattern, handler) => {
    router.add(method, `/v1${pattern}`, (req) => {
      const me = requireCaller(ctx, req).user;
      ctx.messaging.scheduled.deliverDue();
      return handler({ req, me, body: () => jsonBody(req) });
    });
  };
}

export const ok = (body: object): DevResponse => ({ status: 200, body });
/** For the calls whose answer the client does not use. */
export const done = (): DevResponse => ({ status: 204 });
