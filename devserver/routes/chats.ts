// Chat routes: the list, making chats, public usernames, chat info, leaving and clearing, the caller's own
// settings of a chat, and read marks. Handlers only read their input; the rules are the chat store's.
import {
  forEveryone,
  optionalText,
  optionalTime,
  queryInt,
  requiredBool,
  requiredInt,
  requiredText,
  textList,
  intList,
} from '../chatInput';
import type { ChatInfoPatch } from '../chats';
import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { JsonObject } from '../jsonBody';
import { plainText } from '../plainText';
import type { Router } from '../router';
import { done, ok, signedInRoutes } from '../signedInRoutes';

/**
 * Caps every id these handlers read from a body: `user_id`, each entry of `user_ids`, `file_id`
 * and `photo_file_id`. The `{chatId}` of a path is not measured here; it goes to the chat store as
 * it came.
 */
export const MAX_ID_CHARS = 64;
export const MAX_IDS_PER_REQUEST = 200;
const MAX_TITLE_CHARS = 128;
const MAX_DESCRIPTION_CHARS = 255;
const MAX_USERNAME_CHARS = 64;
const MAX_CHATS_PAGE = 100;
const MAX_OFFSET = 1_000_000;
const MAX_MARKS_PER_REQUEST = 500;
/**
 * 366 days, which is 31,622,400 seconds.
 */
const MAX_TTL_S = 366 * 24 * 3600;

export function registerChatRoutes(router: Router, ctx: ServiceContext): void {
  // Handlers added through this get the caller as `me` and the request body as a function, so a
  // route that never calls `body()` does not read one.
  const add = signedInRoutes(router, ctx);
  const { chats } = ctx.messaging;

  add('GET', '/chats/', ({ req, me }) => {
    const limit = queryInt(req.query, 'limit', 1, MAX_CHATS_PAGE, MAX_CHATS_PAGE);
    const offset = queryInt(req.query, 'offset', 0, MAX_OFFSET, 0);
    return ok({ items: chats.list(me.id, limit, offset) });
  });

  add('POST', '/chats/', ({ me, body }) => {
    const b = body();
    const type = requiredText(b, 'type', 16);
    // Both readers are functions so that a field is checked only in the branch that uses it: a
    // private chat is not refused for lacking a title. A missing `user_ids` becomes an empty list,
    // which leaves the creator as the sole member.
    const userIds = () => textList(b, 'user_ids', MAX_IDS_PER_REQUEST, MAX_ID_CHARS) ?? [];
    const title = () => plainText('title', requiredText(b, 'title', MAX_TITLE_CHARS)).trim();
    switch (type) {
      case 'private':
        return ok(chats.createPrivate(me.id, requiredText(b, 'user_id', MAX_ID_CHARS)));
      // A group takes just its title and members from the body; a `description` or `username` sent
      // along is ignored and stored as null.
      case 'group':
        return ok(
          chats.createGroupLike(
            me.id,
            'group',
            { title: title(), description: null, username: null },
            userIds(),
          ),
        );
      case 'channel':
        // A missing description becomes an empty string here, not the null of a group. `||` also
        // turns an empty username into null, so "" means a channel without a public name.
        return ok(
          chats.createGroupLike(
            me.id,
            'channel',
            {
              title: title(),
              description: optionalText(b, 'description', MAX_DESCRIPTION_CHARS) ?? '',
              username: optionalText(b, 'username', MAX_USERNAME_CHARS) || null,
            },
            userIds(),
          ),
        );
      default:
        throw badField('type', 'Неизвестный тип чата');
    }
  });

  // "saved" would also fit `{chatId}` in the pattern below, so the literal path is registered
  // ahead of it.
  add('GET', '/chats/saved', ({ me }) => ok(chats.saved(me.id)));

  add('POST', '/chats/check-username', ({ body }) =>
    ok({ available: chats.usernameAvailable(requiredText(body(), 'username', MAX_USERNAME_CHARS)) }),
  );

  add('GET', '/chats/public/{name}', ({ req, me }) => {
    const name = req.params.name;
    // The name is part of the path, so no body reader has measured it yet.
    if (name.length > MAX_USERNAME_CHARS) throw badField('name', 'Слишком длинное имя');
    return ok(chats.publicByUsername(me.id, name));
  });

  add('GET', '/chats/{chatId}', ({ req, me }) => {
    const { chat } = chats.access(me.id, req.params.chatId);
    return ok(chats.view(chat, me.id));
  });

  add('POST', '/chats/{chatId}/join', ({ req, me }) => ok(chats.join(me.id, req.params.chatId)));

  add('PATCH', '/chats/{chatId}', ({ req, me, body }) =>
    ok(chats.updateInfo(me.id, req.params.chatId, infoPatch(body()))),
  );

  add('DELETE', '/chats/{chatId}', ({ req, me }) => {
    chats.leave(me.id, req.params.chatId, forEveryone(req.query));
    return done();
  });

  add('DELETE', '/chats/{chatId}/history', ({ req, me }) => {
    chats.clearHistory(me.id, req.params.chatId, forEveryone(req.query));
    return done();
  });

  add('POST', '/chats/{chatId}/mute', ({ req, me, body }) => {
    const until = optionalTime(body(), 'until');
    // Missing and null differ: a missing field is refused, while null is an answer in itself and
    // clears `mutedUntil`. A given time is stored as an ISO string in UTC.
    if (until === undefined) throw badField('until', 'Не указано поле «until»');
    chats.setOwn(me.id, req.params.chatId, {
      mutedUntil: until === null ? null : new Date(until).toISOString(),
    });
    return done();
  });

  add('PUT', '/chats/{chatId}/wallpaper', ({ req, me, body }) => {
    const b = body();
    // Without this check a forgotten field would end as null on the next line and wipe the
    // wallpaper.
    if (!('file_id' in b)) throw badField('file_id', 'Не указано поле «file_id»');
    const fileId = optionalText(b, 'file_id', MAX_ID_CHARS) || null;
    return ok(chats.setOwn(me.id, req.params.chatId, { wallpaperFileId: fileId }));
  });

  add('POST', '/chats/{chatId}/pin', ({ req, me, body }) => {
    chats.setOwn(me.id, req.params.chatId, { pinned: requiredBool(body(), 'pinned') });
    return done();
  });

  add('POST', '/chats/{chatId}/archive', ({ req, me, body }) => {
    chats.setOwn(me.id, req.params.chatId, { archived: requiredBool(body(), 'archived') });
    return done();
  });

  add('PUT', '/chats/{chatId}/ttl', ({ req, me, body }) =>
    ok(chats.setMessageTtl(me.id, req.params.chatId, requiredInt(body(), 'seconds', 0, MAX_TTL_S))),
  );

  add('POST', '/chats/{chatId}/read', ({ req, me, body }) =>
    ok(chats.read(me.id, req.params.chatId, requiredInt(body(), 'up_to_seq', 0, Number.MAX_SAFE_INTEGER))),
  );

  add('POST', '/chats/{chatId}/marks/seen', ({ req, me, body }) => {
    // Marks start at 1, whereas `up_to_seq` above may be 0. The upper bound is the last integer a
    // JavaScript number holds exactly; past it, neighbouring values merge.
    const seqs = intList(body(), 'seqs', MAX_MARKS_PER_REQUEST, 1, Number.MAX_SAFE_INTEGER);
    // Catches a missing list only: an empty array is truthy and goes on to `marksSeen`.
    if (!seqs) throw badField('seqs', 'Не указано поле «seqs»');
    chats.marksSeen(me.id, req.params.chatId, seqs);
    return done();
  });
}

/**
 * Copies over only the fields the body carries, so the store can tell "leave it" from "empty it":
 * `{}` gives `{}`, and `{ description: '' }` gives an empty description.
 */
function infoPatch(b: JsonObject): ChatInfoPatch {
  const patch: ChatInfoPatch = {};
  if (b.title !== undefined)
    patch.title = plainText('title', requiredText(b, 'title', MAX_TITLE_CHARS)).trim();
  const description = optionalText(b, 'description', MAX_DESCRIPTION_CHARS);
  if (description !== undefined) patch.description = description;
  const username = optionalText(b, 'username', MAX_USERNAME_CHARS);
  if (username !== undefined) patch.username = username;
  // Null is settled before `optionalText` sees the field. An empty string ends as null too, and a
  // missing field leaves the key out, so the photo stays.
  if (b.photo_file_id === null) patch.photoFileId = null;
  else {
    const photo = optionalText(b, 'photo_file_id', MAX_ID_CHARS);
    if (photo !== undefined) patch.photoFileId = photo || null;
  }
  return patch;
}
