// People: the own profile and its photos, other users, search, contacts, blocking. Every answer about a person
// is a view made for the asker (userViews), so privacy, contacts and blocks apply everywhere alike.
import { requireCaller } from '../caller';
import type { ServiceContext } from '../context';
import {
  id,
  list,
  onlyFields,
  optionalOneOf,
  optionalText,
  PHONE,
  pathId,
  queryInt,
  text,
  USERNAME,
} from '../fields';
import { badField, HttpError } from '../httpError';
import { jsonBody, type JsonObject } from '../jsonBody';
import { isPicture } from '../pictureBytes';
import { plainText } from '../plainText';
import type { DevResponse, Router } from '../router';
import type { PrivacyLevel, User } from '../types';
import { allows, fullName, ownView, viewById, viewFor } from '../userViews';
import type { ProfilePhotoWire } from '../userTypes';
import type { ProfilePhotoRecord } from '../profilePhotos';
import { typedPhone } from '../typedPhone';
import { usernameInvalid, usernameTaken } from './auth';

/**
 * Registers the handlers for profiles, profile photos, user search, contacts and blocking, with
 * all their state in the stores of `ctx`. A handler resolves the caller first, then checks the
 * path, query or body, and only then reads or changes a store; refusals are thrown. Routes that
 * change which photo is current read the user again before answering. Adding, importing and
 * renaming a contact all end in `addContact`, so one rule decides when a custom name is kept.
 */
const MAX_NAME_CHARS = 64;
const MAX_BIO_CHARS = 140;
const MAX_EMOJI_CHARS = 8;
const MAX_QUERY_CHARS = 64;
const MAX_SEARCH_LIMIT = 50;
const MAX_IMPORT_ENTRIES = 500;
const MAX_RESOLVE_PHONES = 100;
const PRIVACY_LEVELS: readonly PrivacyLevel[] = ['everybody', 'contacts', 'nobody'];
/**
 * Spread into PROFILE_FIELDS and looped over in `profilePatch`, so a level added here is both
 * accepted and copied. Any other new profile field needs its own lines in `profilePatch`, or it
 * would be accepted and then ignored.
 */
const PRIVACY_FIELDS = ['privacy_phone', 'privacy_last_seen', 'privacy_photo', 'privacy_stories'] as const;
const PROFILE_FIELDS = ['first_name', 'last_name', 'bio', 'username', 'emoji', ...PRIVACY_FIELDS] as const;
const USER_NOT_FOUND = 'Пользователь не найден';

export function registerUserRoutes(router: Router, ctx: ServiceContext): void {
  const me = (user: User): DevResponse => ok(ownView(ctx, user));
  // Reads the user again after a photo change, so the answer does not rest on the object fetched
  // before it. The cast holds only for an id known to exist, such as the caller's.
  const fresh = (userId: string): User => ctx.users.get(userId) as User;

  // A photo's file must be the caller's own picture: nobody can make someone else's upload their face.
  function ownPicture(userId: string, fileId: string): string {
    const file = ctx.files.get(fileId);
    // A missing file and another person's file get the same message, so the answer does not reveal
    // that the id exists.
    if (!file || file.ownerId !== userId) throw badField('file_id', 'Файл не найден');
    if (!isPicture(file)) throw badField('file_id', 'Фото профиля — это картинка');
    return fileId;
  }

  function photoWire(photo: ProfilePhotoRecord): ProfilePhotoWire | null {
    const file = ctx.files.get(photo.fileId);
    // A photo record can outlive its file; null lets `photoItems` leave it out, so three records
    // with one file gone give two items.
    if (!file) return null;
    const links = ctx.links.linksFor(file);
    return {
      id: photo.id,
      is_current: photo.isCurrent,
      url: links.url,
      thumb_url: links.thumb_url ?? links.url,
      created_at: photo.createdAt,
    };
  }

  const photoItems = (userId: string): ProfilePhotoWire[] =>
    ctx.photos.list(userId).flatMap((p) => photoWire(p) ?? []);

  /** A live user other than the caller, or 404. */
  function otherUser(callerId: string, userId: string): User {
    const user = ctx.users.get(userId);
    if (!user || user.is_deleted) throw new HttpError(404, 'USER_NOT_FOUND', USER_NOT_FOUND);
    // The caller's own id is a 400, not a 404, so callers of this helper need no check of their
    // own against acting on themselves.
    if (user.id === callerId) throw new HttpError(400, 'BAD_REQUEST', 'Это вы');
    return user;
  }

  // Anyone who may see a user's photo may fetch its links; the file is found through whose album holds it.
  ctx.fileAccess.grant((fileId, userId) => {
    // A file that is in no album has no owner here, so this rule grants nothing for it. The
    // privacy level is read on each call, so a changed setting counts from the next check.
    const ownerId = ctx.photos.ownerOfFile(fileId);
    const owner = ownerId ? ctx.users.get(ownerId) : undefined;
    return !!owner && allows(ctx, owner.privacy_photo, owner, userId);
  });

  router.add('GET', '/v1/users/me', (req) => me(requireCaller(ctx, req).user));

  router.add('PATCH', '/v1/users/me', (req) => {
    const { user } = requireCaller(ctx, req);
    // The whole body is checked before `update` runs, so one bad field leaves the profile as it
    // was.
    const patch = profilePatch(jsonBody(req));
    // Clearing the username or leaving it out skips the lookup, and sending one's current username
    // passes because the holder is the caller.
    const holder = patch.username ? ctx.users.byUsername(patch.username) : undefined;
    if (holder && holder.id !== user.id) throw usernameTaken();
    return me(ctx.users.update(user.id, patch));
  });

  router.add('DELETE', '/v1/users/me', (req) => {
    const { user } = requireCaller(ctx, req);
    // The record is marked, not dropped, which is why `otherUser` and the search test
    // `is_deleted`. The calls below clear what the other stores keep under this id.
    ctx.users.markDeleted(user.id);
    ctx.sessions.revoke(user.id);
    ctx.contacts.forget(user.id);
    ctx.photos.forget(user.id);
    ctx.stories.forget(user.id);
    for (const record of ctx.pushTokens.ofUser(user.id)) ctx.pushTokens.remove(user.id, record.token);
    return { status: 204 };
  });

  router.add('PUT', '/v1/users/me/avatar', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['file_id']);
    // The last argument makes the new photo the current one; a falsy result means the album has no
    // room.
    if (!ctx.photos.add(user.id, ownPicture(user.id, id(body, 'file_id')), true)) throw albumFull();
    return me(fresh(user.id));
  });

  router.add('DELETE', '/v1/users/me/avatar', (req) => {
    const { user } = requireCaller(ctx, req);
    // Nothing is checked afterwards, so having no current photo is no 404 here, unlike removal by
    // photo id below.
    ctx.photos.removeCurrent(user.id);
    return { status: 204 };
  });

  router.add('GET', '/v1/users/me/photos', (req) =>
    ok({ items: photoItems(requireCaller(ctx, req).user.id) }),
  );

  router.add('POST', '/v1/users/me/photos', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['file_id']);
    const photo = ctx.photos.add(user.id, ownPicture(user.id, id(body, 'file_id')), false);
    if (!photo) throw albumFull();
    // The cast holds because `ownPicture` has just found this file within the same synchronous
    // handler, so `photoWire` has one to link to.
    return ok(photoWire(photo) as ProfilePhotoWire);
  });

  router.add('PUT', '/v1/users/me/photos/{photoId}/current', (req) => {
    const { user } = requireCaller(ctx, req);
    if (!ctx.photos.setCurrent(user.id, req.params.photoId)) throw photoNotFound();
    return me(fresh(user.id));
  });

  router.add('DELETE', '/v1/users/me/photos/{photoId}', (req) => {
    const { user } = requireCaller(ctx, req);
    if (!ctx.photos.remove(user.id, req.params.photoId)) throw photoNotFound();
    return me(fresh(user.id));
  });

  router.add('GET', '/v1/users/{userId}/photos', (req) => {
    const { user: caller } = requireCaller(ctx, req);
    const user = ctx.users.get(pathId(req, 'userId', USER_NOT_FOUND));
    if (!user) throw new HttpError(404, 'USER_NOT_FOUND', USER_NOT_FOUND);
    // Hidden photos answer 200 with an empty list, exactly like an empty album, so the asker
    // cannot tell the two apart.
    const visible = allows(ctx, user.privacy_photo, user, caller.id);
    return ok({ items: visible ? photoItems(user.id) : [] });
  });

  router.add('GET', '/v1/users/search', (req) => {
    const { user: caller } = requireCaller(ctx, req);
    const q = (req.query.q ?? '').trim().replace(/^@/, '');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
    if ([...q].length > MAX_QUERY_CHARS) throw badField('q', 'Слишком длинный запрос');
    // Read before the empty-query return, so the limit is checked for a blank query too.
    const limit = queryInt(req, 'limit', 1, MAX_SEARCH_LIMIT, 20) as number;
    // Without this return an empty query would match everybody, since any name includes the empty
    // string.
    if (q === '') return ok({ items: [] });
    const lower = q.toLowerCase();
    // "+7 900 000-00-02" becomes "79000000002" and is compared as "+79000000002". The match must
    // be exact, so a number typed with a leading 8 finds nobody.
    const digits = q.replace(/[^\d]/g, '');
    // Lower is better and the first match decides. For username boris and name Борис Петров,
    // "boris" scores 0, "bor" 1 and "петров" 2; -1 means no match and is filtered out below.
    const score = (u: User): number => {
      if (u.username?.toLowerCase() === lower) return 0;
      if (u.username?.toLowerCase().startsWith(lower)) return 1;
      if (fullName(u).toLowerCase().includes(lower)) return 2;
      // A number finds its owner only when the owner lets the asker see it.
      if (digits.length >= 7 && u.phone === `+${digits}` && allows(ctx, u.privacy_phone, u, caller.id))
        return 3;
      return -1;
    };
    // Deleted and banned people and those who blocked the caller are removed before scoring;
    // people the caller has blocked stay. Sorting comes before the cut, so the limit keeps the
    // best matches, with equal scores in Russian alphabetical order. Views are built last, only
    // for the rows that remain.
    const items = ctx.users
      .all()
      .filter(
        (u) => !u.is_deleted && !ctx.moderation.banOf(u.id) && !ctx.contacts.hasBlocked(u.id, caller.id),
      )
      .map((u) => ({ u, s: score(u) }))
      .filter(({ s }) => s >= 0)
      .sort((a, b) => a.s - b.s || fullName(a.u).localeCompare(fullName(b.u), 'ru'))
      .slice(0, limit)
      .map(({ u }) => viewFor(ctx, u, caller.id));
    return ok({ items });
  });

  router.add('POST', '/v1/users/check-username', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['username']);
    const username = text(body, 'username', 32);
    if (!USERNAME.test(username)) throw usernameInvalid();
    const holder = ctx.users.byUsername(username);
    // The caller's own username counts as available, in line with the PATCH route. That route
    // looks the holder up again, since the name may be taken in between.
    return ok({ available: !holder || holder.id === user.id });
  });

  router.add('GET', '/v1/users/{userId}', (req) => {
    const { user: caller } = requireCaller(ctx, req);
    const view = viewById(ctx, pathId(req, 'userId', USER_NOT_FOUND), caller.id);
    if (!view) throw new HttpError(404, 'USER_NOT_FOUND', USER_NOT_FOUND);
    return ok(view);
  });

  router.add('GET', '/v1/contacts/', (req) => {
    const { user } = requireCaller(ctx, req);
    // Ids that yield no view are skipped. The order follows the name the caller sees, so a renamed
    // contact sorts under the new name.
    const items = ctx.contacts
      .contactIds(user.id)
      .flatMap((contactId) => viewById(ctx, contactId, user.id) ?? [])
      .sort((a, b) => displayName(a).localeCompare(displayName(b), 'ru'));
    return ok({ items });
  });

  router.add('POST', '/v1/contacts/', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['phone', 'first_name', 'last_name']);
    // The number comes as the person typed it, with blanks and brackets.
    const number = typeof body.phone === 'string' ? typedPhone(body.phone) : null;
    if (!number) throw badField('phone', 'Неверный номер телефона');
    const name = givenName(body);
    const contact = ctx.users.byPhone(number);
    if (!contact) throw new HttpError(404, 'USER_NOT_FOUND', 'Пользователь с таким номером не найден');
    // Called only for its refusals: the caller's own number gives 400 and a deleted account 404.
    // The returned user is the `contact` already in hand.
    otherUser(user.id, contact.id);
    addContact(ctx, user.id, contact, name);
    return ok(viewFor(ctx, contact, user.id));
  });

  router.add('GET', '/v1/contacts/blocked', (req) => {
    const { user } = requireCaller(ctx, req);
    const items = ctx.contacts
      .blockedIds(user.id)
      .flatMap((blockedId) => viewById(ctx, blockedId, user.id) ?? []);
    return ok({ items });
  });

  router.add('POST', '/v1/contacts/import', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['contacts']);
    // A set, so a number that appears twice in the address book is reported once. It also holds
    // numbers of people who were contacts before the import.
    const matched = new Set<string>();
    for (const [i, entry] of list(body, 'contacts', MAX_IMPORT_ENTRIES).entries()) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw badField(`contacts[${i}]`, 'Контакт — это объект с номером и именем');
      }
      const fields = entry as JsonObject;
      const number = fields.phone;
      if (typeof number !== 'string' || !PHONE.test(number)) continue; // an address book holds odd numbers
      // Read only after the number has passed, so an entry with an odd number is skipped without
      // its names being checked.
      const name = givenName(fields);
      const owner = ctx.users.byPhone(number);
      if (!owner) continue;
      // The own number belongs to a user too (so it is no one to invite), but is no contact of its own.
      matched.add(number);
      if (owner.id === user.id) continue;
      // Import fills the book; it never renames a contact the user already named by hand.
      if (!ctx.contacts.isContact(user.id, owner.id)) addContact(ctx, user.id, owner, name);
    }
    return ok({ matched_phones: [...matched] });
  });

  router.add('POST', '/v1/contacts/resolve', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['phones']);
    const phones = list(body, 'phones', MAX_RESOLVE_PHONES);
    if (!phones.every((p) => typeof p === 'string')) throw badField('phones', 'Номера — это текст');
    // Repeated numbers are looked up once. A malformed number, an unknown one and one whose owner
    // blocked the caller are all simply left out, so the caller cannot tell a block from a number
    // nobody has. Each item carries the number as it was sent, for matching answers to the
    // request.
    const items = [...new Set(phones as string[])].flatMap((number) => {
      const owner = PHONE.test(number) ? ctx.users.byPhone(number) : undefined;
      if (!owner || ctx.contacts.hasBlocked(owner.id, user.id)) return [];
      return [{ phone: number, user: viewFor(ctx, owner, user.id) }];
    });
    return ok({ items });
  });

  router.add('PUT', '/v1/contacts/{userId}', (req) => {
    const { user } = requireCaller(ctx, req);
    const contactId = pathId(req, 'userId', USER_NOT_FOUND);
    const body = jsonBody(req);
    onlyFields(body, ['name']);
    // Blanks alone trim to an empty string, which `addContact` takes as handing the name back.
    const name = plainText('name', text(body, 'name', MAX_NAME_CHARS)).trim();
    // `addContact` would also create a missing contact, so this check is what keeps a rename from
    // adding one.
    if (!ctx.contacts.isContact(user.id, contactId)) throw new HttpError(404, 'NOT_FOUND', 'Нет в контактах');
    const contact = otherUser(user.id, contactId);
    addContact(ctx, user.id, contact, name);
    return ok(viewFor(ctx, contact, user.id));
  });

  router.add('DELETE', '/v1/contacts/{userId}', (req) => {
    const { user } = requireCaller(ctx, req);
    ctx.contacts.remove(user.id, pathId(req, 'userId', USER_NOT_FOUND));
    return { status: 204 };
  });

  router.add('POST', '/v1/contacts/{userId}/block', (req) => {
    const { user } = requireCaller(ctx, req);
    // Blocking needs a live user other than the caller, but not a contact: strangers can be
    // blocked too.
    const other = otherUser(user.id, pathId(req, 'userId', USER_NOT_FOUND));
    if (!ctx.contacts.block(user.id, other.id))
      throw new HttpError(400, 'BLOCKLIST_FULL', 'Список заблокированных полон');
    return { status: 204 };
  });

  router.add('DELETE', '/v1/contacts/{userId}/block', (req) => {
    const { user } = requireCaller(ctx, req);
    // Does not go through `otherUser`, so someone who has since deleted their account can still be
    // taken off the list.
    ctx.contacts.unblock(user.id, pathId(req, 'userId', USER_NOT_FOUND));
    return { status: 204 };
  });
}

/**
 * The arrow constants from here on stand below their uses; that works because handlers run only
 * after the module has loaded.
 */
const ok = (body: object): DevResponse => ({ status: 200, body });

const albumFull = () => new HttpError(400, 'PHOTOS_LIMIT', 'Слишком много фото профиля');
const photoNotFound = () => new HttpError(404, 'NOT_FOUND', 'Фото не найдено');

/**
 * Uses || so that an empty alias falls back to the profile name, just as a missing one does.
 */
const displayName = (u: { alias?: string; first_name: string; last_name: string }): string =>
  u.alias || fullName(u);

/** The name given with a contact: the first and last name joined, or null when both are empty. */
function givenName(body: JsonObject): string | null {
  const first = (plainText('first_name', optionalText(body, 'first_name', MAX_NAME_CHARS)) ?? '').trim();
  const last = (plainText('last_name', optionalText(body, 'last_name', MAX_NAME_CHARS)) ?? '').trim();
  // Empty parts are dropped before joining, so a last name alone gives "Петров" with no leading
  // space.
  return [first, last].filter((part) => part).join(' ') || null;
}

/**
 * A name that is empty or the contact's own profile name is no rename: the contact keeps following their profile
 * (an empty rename is how the owner hands the name back).
 */
function addContact(ctx: ServiceContext, ownerId: string, contact: User, name: string | null): void {
  // With a profile name of "Борис Петров", the names null, "" and "Борис Петров" are all stored as
  // null, while "Боря" is stored as given. The comparison is with the profile name at this moment.
  const ownName = !name || name === fullName(contact) ? null : name;
  if (!ctx.contacts.put(ownerId, contact.id, ownName)) {
    throw new HttpError(400, 'CONTACTS_LIMIT', 'Слишком много контактов');
  }
}

/**
 * A field missing from the body gets no key in the patch, which keeps "leave as it is" distinct
 * from "clear". Uniqueness of the username is not checked here; the PATCH route does that with the
 * result.
 */
function profilePatch(body: JsonObject): Partial<User> {
  onlyFields(body, PROFILE_FIELDS);
  const patch: Partial<User> = {};
  const firstName = plainText('first_name', optionalText(body, 'first_name', MAX_NAME_CHARS));
  if (firstName !== undefined) {
    // A first name can be changed but not blanked, while an empty last name is accepted and clears
    // it.
    if (!firstName.trim()) throw badField('first_name', 'Укажите имя');
    patch.first_name = firstName.trim();
  }
  const lastName = plainText('last_name', optionalText(body, 'last_name', MAX_NAME_CHARS));
  if (lastName !== undefined) patch.last_name = lastName.trim();
  const bio = optionalText(body, 'bio', MAX_BIO_CHARS);
  if (bio !== undefined) patch.bio = bio;
  // Tested by presence, since an empty username is a request to remove it: it skips the pattern
  // and is stored as null. The emoji below is cleared the same way.
  if ('username' in body) {
    const username = optionalText(body, 'username', 32) ?? '';
    if (username && !USERNAME.test(username)) throw usernameInvalid();
    patch.username = username || null;
  }
  if ('emoji' in body) patch.emoji = optionalText(body, 'emoji', MAX_EMOJI_CHARS) || null;
  for (const field of PRIVACY_FIELDS) {
    const level = optionalOneOf(body, field, PRIVACY_LEVELS);
    if (level !== undefined) patch[field] = level;
  }
  return patch;
}
