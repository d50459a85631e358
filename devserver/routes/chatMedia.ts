// Routes that look through a chat's content: days with messages, media, links, pins and search.
import { optionalQueryInt, queryChoice, queryInt } from '../chatInput';
import type { MediaKind } from '../chatTypes';
import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { MediaQuery } from '../messageQueries';
import type { Router } from '../router';
import { ok, signedInRoutes } from '../signedInRoutes';

/**
 * Also the upper bound for "position" on the media page.
 */
const MAX_PAGE = 100;
const DEFAULT_PAGE = 50;
const DEFAULT_SEARCH_PAGE = 20;
/**
 * 840 minutes either way from UTC, enough for the furthest zone ahead, UTC+14.
 */
const MAX_TZ_MINUTES = 14 * 60;
const MAX_QUERY_CHARS = 256;
const MEDIA_KINDS: readonly MediaKind[] = ['media', 'voice', 'files'];

/**
 * The routes only read and bound the query values. Each passes the caller's id on, so who may see
 * a chat is settled in the queries and not here.
 */
export function registerChatMediaRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  const { queries } = ctx.messaging;

  add('GET', '/chats/{chatId}/days', ({ req, me }) => {
    // Minutes east of UTC, so 180 is UTC+3; without it days are counted in UTC.
    const tz = queryInt(req.query, 'tz', -MAX_TZ_MINUTES, MAX_TZ_MINUTES, 0);
    return ok(queries.days(me.id, req.params.chatId, tz));
  });

  add('GET', '/chats/{chatId}/media', ({ req, me }) => {
    const q = req.query;
    const limit = queryInt(q, 'limit', 1, MAX_PAGE, DEFAULT_PAGE);
    const kind = queryChoice(q, 'kind', MEDIA_KINDS) ?? 'media';
    const messageId = optionalQueryInt(q, 'message_id', 1, Number.MAX_SAFE_INTEGER);
    let query: MediaQuery = { kind, limit };
    // Position and direction mean something only beside a message to start from, so without
    // message_id they are not even read.
    if (messageId !== undefined) {
      query = {
        kind,
        limit,
        messageId,
        position: queryInt(q, 'position', 0, MAX_PAGE, 0),
        direction: queryChoice(q, 'direction', ['around', 'older', 'newer'] as const) ?? 'around',
      };
    }
    return ok(queries.media(me.id, req.params.chatId, query));
  });

  add('GET', '/chats/{chatId}/links', ({ req, me }) =>
    ok(queries.links(me.id, req.params.chatId, queryInt(req.query, 'limit', 1, MAX_PAGE, DEFAULT_PAGE))),
  );

  add('GET', '/chats/{chatId}/pinned', ({ req, me }) => ok(queries.pinned(me.id, req.params.chatId)));

  add('GET', '/messages/search', ({ req, me }) => {
    const q = req.query;
    // A missing query becomes an empty string and is still passed on, not refused here.
    const text = q.q ?? '';
    // Length counts UTF-16 units: 256 pass, 257 are refused, and many emoji count as two.
    if (text.length > MAX_QUERY_CHARS) throw badField('q', 'Слишком длинный запрос');
    const limit = queryInt(q, 'limit', 1, MAX_PAGE, DEFAULT_SEARCH_PAGE);
    const kind = queryChoice(q, 'kind', ['media', 'links'] as const);
    // An empty chat_id is treated like a missing one, which ?? would not do. The kind has no
    // default here, unlike on the media page.
    return ok(queries.search(me.id, text, limit, q.chat_id || undefined, kind));
  });
}
