// Stories: the feed, publishing, changing and deleting, views, reactions, close friends, stealth viewing and
// the author's archive. Who may see a story is decided here, at every request:
//   - its author always;
//   - nobody while either of the two has blocked the other, or the author's story privacy shuts them out;
//   - "all": people in the author's contacts, people who have the author in theirs and people who have a private
//     chat with the author, minus the exceptions;
//   - "contacts": the author's contacts, minus the exceptions;
//   - "close_friends": the author's close friends list (one list for all their stories);
//   - "selected": the chosen people.
// A live story is in the feed; after it expires only its author and, while it is pinned, the people who may
// see it still reach it (through the archive).
import { requireCaller } from '../caller';
import type { ServiceContext } from '../context';
import {
  id,
  idList,
  onlyFields,
  optionalBoolean,
  optionalOneOf,
  optionalText,
  pathId,
  queryInt,
} from '../fields';
import { badField, HttpError } from '../httpError';
import { jsonBody, type JsonObject } from '../jsonBody';
import { isPicture } from '../pictureBytes';
import { plainText } from '../plainText';
import type { DevResponse, Router } from '../router';
import { MAX_CLOSE_FRIENDS, type StoredStory, type StoryChange } from '../stories';
import {
  STORY_AUDIENCES,
  STORY_TTL_HOURS,
  type StoryGroupWire,
  type StoryViewWire,
  type StoryWire,
} from '../storyTypes';
import { allows, viewFor } from '../userViews';

/**
 * One visibility rule serves the whole module. `canSee` weighs the author's state, blocks, privacy
 * and audience, and `reachable` adds the story's age. Routes that name one story go through
 * `reachableStory` or `ownStory` before they touch the store, and the file grant asks `reachable`
 * too, so access to the picture follows access to the story. Stories leave through `wire`, which
 * blanks the author-only fields for other viewers. The field readers at the end separate "not
 * sent" from "sent", which creating and changing treat differently.
 */
const MAX_CAPTION_CHARS = 200;
const MAX_AUDIENCE_USERS = 1000;
const MAX_EMOJI_CHARS = 16;
const MAX_ARCHIVE_PAGE = 100;
const MAX_ARCHIVE_OFFSET = 100_000;
const DEFAULT_TTL_HOURS = 24;
const STEALTH_MS = 25 * 60 * 1000;
// Turning stealth on also hides the views of the last few minutes, so a glance just before it does not show.
const STEALTH_LOOKBACK_MS = 5 * 60 * 1000;
const STORY_NOT_FOUND = 'История не найдена';

export function registerStoryRoutes(router: Router, ctx: ServiceContext): void {
  // The comparison is strict, so a story is over at the very millisecond of its expiry.
  const isLive = (story: StoredStory): boolean => story.expiresAtMs > ctx.now();

  // Says nothing about expiry: callers add `isLive` or `pinned` themselves. The author passes
  // before the other checks, so no ban, block or privacy setting hides a story from its own author
  // here.
  function canSee(story: StoredStory, viewerId: string): boolean {
    if (story.userId === viewerId) return true;
    const author = ctx.users.get(story.userId);
    if (!author || author.is_deleted || ctx.moderation.banOf(author.id)) return false;
    if (ctx.contacts.eitherBlocked(author.id, viewerId)) return false;
    if (!allows(ctx, author.privacy_stories, author, viewerId)) return false;
    // The same list has opposite meanings: under "all" and "contacts" it names the people shut
    // out, under "selected" the only people let in, and "close_friends" ignores it. It must
    // therefore be read together with the audience.
    const listed = story.audienceUserIds.includes(viewerId);
    switch (story.audience) {
      case 'all':
        return (
          !listed &&
          (ctx.contacts.isContact(author.id, viewerId) ||
            ctx.contacts.isContact(viewerId, author.id) ||
            ctx.messaging.chats.hasPrivate(author.id, viewerId))
        );
      // Only the author's own contacts count here, while "all" accepts a contact in either
      // direction.
      case 'contacts':
        return !listed && ctx.contacts.isContact(author.id, viewerId);
      case 'close_friends':
        // The list is read at each check, so a change to it also applies to stories already
        // published.
        return ctx.stories.closeFriendsOf(author.id).includes(viewerId);
      case 'selected':
        return listed;
    }
  }

  // The author is tested separately because `canSee` alone would not carry them past the expiry
  // test. For an admitted contact, a 24-hour story opened after 25 hours is reachable if pinned
  // and gone if not.
  const reachable = (story: StoredStory, viewerId: string): boolean =>
    story.userId === viewerId || (canSee(story, viewerId) && (isLive(story) || story.pinned));

  /** The story the viewer may reach, or 404: a story one may not see does not exist for them. */
  function reachableStory(storyId: string, viewerId: string): StoredStory {
    const story = ctx.stories.get(storyId);
    if (!story || !reachable(story, viewerId)) throw new HttpError(404, 'NOT_FOUND', STORY_NOT_FOUND);
    return story;
  }

  // The order decides the answer: a story the caller may not reach is already a 404, so 403 is
  // given only for one they can see anyway and does not reveal that a hidden story exists.
  function ownStory(storyId: string, viewerId: string): StoredStory {
    const story = reachableStory(storyId, viewerId);
    if (story.userId !== viewerId) throw new HttpError(403, 'FORBIDDEN', 'Это не ваша история');
    return story;
  }

  // Gives null when the story's file is gone; the feed and the archive leave such a story out.
  function wire(story: StoredStory, viewerId: string): StoryWire | null {
    const file = ctx.files.get(story.fileId);
    if (!file) return null;
    const links = ctx.links.linksFor(file);
    const mine = story.userId === viewerId;
    const view = ctx.stories.viewOf(story.id, viewerId);
    // For anyone but the author the list stays empty, which makes both counts 0. The author's
    // counts come from `visibleViews`, so they cover the same views the viewers route starts from.
    const views = mine ? ctx.stories.visibleViews(story.id) : [];
    return {
      id: story.id,
      user_id: story.userId,
      url: links.url,
      thumb_url: links.thumb_url ?? links.url,
      caption: story.caption,
      created_at: iso(story.createdAtMs),
      expires_at: iso(story.expiresAtMs),
      viewed: mine || view !== undefined,
      my_reaction: view?.reaction ?? null,
      audience: story.audience,
      audience_user_ids: mine ? [...story.audienceUserIds] : [],
      pinned: story.pinned,
      allow_screenshots: story.allowScreenshots,
      views_count: views.length,
      reactions_count: views.filter((v) => v.reaction).length,
    };
  }

  /** The picture of a story: an image the author uploaded. */
  function ownPicture(userId: string, fileId: string): string {
    const file = ctx.files.get(fileId);
    // Someone else's file gets the same error as a missing one, so the answer does not tell that
    // the id exists.
    if (!file || file.ownerId !== userId) throw badField('file_id', 'Файл не найден');
    if (!isPicture(file)) throw badField('file_id', 'История — это картинка');
    return fileId;
  }

  // Looks the user up again at each call, so a period just started is noticed. No user, no end
  // time or an end already reached all mean false.
  function inStealth(userId: string): boolean {
    const until = ctx.users.get(userId)?.stealth_until;
    return !!until && Date.parse(until) > ctx.now();
  }

  // One file can serve several stories, and a single reachable one is enough. The callback looks
  // at the stories when access is asked about, so expiry and audience changes count there as well.
  ctx.fileAccess.grant((fileId, userId) => ctx.stories.byFile(fileId).some((s) => reachable(s, userId)));

  router.add('GET', '/v1/stories/feed', (req) => {
    const { user } = requireCaller(ctx, req);
    const byAuthor = new Map<string, StoryWire[]>();
    // Oldest first within a group: the viewer plays an author's stories in the order they were told.
    for (const story of ctx.stories.all().reverse()) {
      // `isLive` is asked for the caller's own stories too, and `pinned` plays no part: expired
      // stories belong to the archive.
      if (!isLive(story) || !canSee(story, user.id)) continue;
      const item = wire(story, user.id);
      if (item) byAuthor.set(story.userId, [...(byAuthor.get(story.userId) ?? []), item]);
    }
    const groups: StoryGroupWire[] = [];
    for (const [authorId, stories] of byAuthor) {
      const author = ctx.users.get(authorId);
      if (author)
        groups.push({
          user: viewFor(ctx, author, user.id),
          stories,
          all_viewed: stories.every((s) => s.viewed),
        });
    }
    // Groups are filled oldest first, so the last story is the newest, and a group exists only
    // once it holds a story. Both times are ISO strings in UTC, so comparing them as text puts
    // them in time order.
    const newest = (g: StoryGroupWire) => g.stories[g.stories.length - 1].created_at;
    // A later key counts only when the earlier ones give 0. If `b` is the caller's own group, the
    // first key is 1 - 0 = 1 and `b` goes ahead; next, unseen (0) comes before fully seen (1), and
    // last the newer group wins.
    groups.sort(
      (a, b) =>
        Number(b.user.id === user.id) - Number(a.user.id === user.id) ||
        Number(a.all_viewed) - Number(b.all_viewed) ||
        newest(b).localeCompare(newest(a)),
    );
    return ok({ items: groups });
  });

  router.add('POST', '/v1/stories/', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, [
      'file_id',
      'caption',
      'ttl_hours',
      'audience',
      'user_ids',
      'pinned',
      'allow_screenshots',
    ]);
    // An explicit null takes the default just as a missing field does. Anything else must be a
    // member of the list as it stands, with no conversion from text.
    const ttlHours = body.ttl_hours ?? DEFAULT_TTL_HOURS;
    if (!(STORY_TTL_HOURS as readonly unknown[]).includes(ttlHours)) {
      throw badField('ttl_hours', 'Срок жизни истории — 6, 12, 24 или 48 часов');
    }
    // Fields that were not sent stay undefined, and creation fills them in below: everyone allowed
    // by "all", no exceptions, pinned, screenshots allowed.
    const visibility = visibilityOf(body, user.id);
    const story = ctx.stories.add({
      userId: user.id,
      fileId: ownPicture(user.id, id(body, 'file_id')),
      caption: captionOf(body) ?? null,
      ttlHours: ttlHours as number,
      audience: visibility.audience ?? 'all',
      audienceUserIds: visibility.audienceUserIds ?? [],
      pinned: visibility.pinned ?? true,
      allowScreenshots: visibility.allowScreenshots ?? true,
    });
    if (!story) throw new HttpError(400, 'STORIES_LIMIT', 'Слишком много историй');
    return ok(wire(story, user.id) as StoryWire);
  });

  router.add('PATCH', '/v1/stories/{storyId}', (req) => {
    const { user } = requireCaller(ctx, req);
    // Ownership is settled before the body is read, so a stranger gets 404 or 403 whatever they
    // sent.
    const story = ownStory(pathId(req, 'storyId', STORY_NOT_FOUND), user.id);
    const body = jsonBody(req);
    onlyFields(body, ['caption', 'file_id', 'audience', 'user_ids', 'pinned', 'allow_screenshots']);
    const change: StoryChange = visibilityOf(body, user.id);
    const caption = captionOf(body);
    // A caption that was not sent leaves the stored one alone; one that trims down to nothing
    // becomes null and clears it.
    if (caption !== undefined) change.caption = caption || null;
    if (body.file_id !== undefined) change.fileId = ownPicture(user.id, id(body, 'file_id'));
    return ok(wire(ctx.stories.update(story.id, change) as StoredStory, user.id) as StoryWire);
  });

  router.add('DELETE', '/v1/stories/{storyId}', (req) => {
    const { user } = requireCaller(ctx, req);
    ctx.stories.remove(ownStory(pathId(req, 'storyId', STORY_NOT_FOUND), user.id).id);
    return { status: 204 };
  });

  router.add('GET', '/v1/stories/close-friends', (req) => {
    const { user } = requireCaller(ctx, req);
    // Deleted or unknown friends are left out of the answer only; the stored list is not changed
    // by reading it.
    const items = ctx.stories.closeFriendsOf(user.id).flatMap((friendId) => {
      const friend = ctx.users.get(friendId);
      return friend && !friend.is_deleted ? [viewFor(ctx, friend, user.id)] : [];
    });
    return ok({ items });
  });

  router.add('PUT', '/v1/stories/close-friends', (req) => {
    const { user } = requireCaller(ctx, req);
    const body = jsonBody(req);
    onlyFields(body, ['user_ids']);
    const ids = idList(body, 'user_ids', MAX_CLOSE_FRIENDS);
    // One unknown id, or the caller's own, refuses the whole request before anything is stored.
    // The new list replaces the old one entirely, and an empty one passes this check.
    if (ids.some((friendId) => friendId === user.id || !ctx.users.get(friendId))) {
      throw badField('user_ids', 'В списке есть неизвестный пользователь');
    }
    ctx.stories.setCloseFriends(user.id, ids);
    return { status: 204 };
  });

  router.add('POST', '/v1/stories/stealth', (req) => {
    const { user } = requireCaller(ctx, req);
    // A stealth period already running is not stretched by asking again.
    if (inStealth(user.id)) return ok({ until: user.stealth_until });
    // One clock reading serves both ends: turned on at 12:00, stealth runs until 12:25 and also
    // covers views from 11:55 on.
    const nowMs = ctx.now();
    const until = iso(nowMs + STEALTH_MS);
    ctx.users.update(user.id, { stealth_until: until });
    ctx.stories.hideViewsSince(user.id, nowMs - STEALTH_LOOKBACK_MS);
    return ok({ until });
  });

  router.add('POST', '/v1/stories/{storyId}/view', (req) => {
    const { user } = requireCaller(ctx, req);
    const story = reachableStory(pathId(req, 'storyId', STORY_NOT_FOUND), user.id);
    // An author's look at their own story is not recorded and so cannot raise its count, yet the
    // answer is the same 204.
    if (story.userId !== user.id) ctx.stories.view(story.id, user.id, inStealth(user.id));
    return { status: 204 };
  });

  router.add('POST', '/v1/stories/{storyId}/reaction', (req) => {
    const { user } = requireCaller(ctx, req);
    const story = reachableStory(pathId(req, 'storyId', STORY_NOT_FOUND), user.id);
    const body = jsonBody(req);
    onlyFields(body, ['emoji']);
    const emoji = optionalText(body, 'emoji', MAX_EMOJI_CHARS)?.trim();
    // Text made only of spaces trims to nothing and is refused; taking a reaction back is the
    // DELETE route's job.
    if (!emoji) throw badField('emoji', 'Не указана реакция');
    if (story.userId === user.id)
      throw new HttpError(400, 'BAD_REQUEST', 'Нельзя реагировать на свою историю');
    ctx.stories.react(story.id, user.id, emoji, inStealth(user.id));
    return { status: 204 };
  });

  router.add('DELETE', '/v1/stories/{storyId}/reaction', (req) => {
    const { user } = requireCaller(ctx, req);
    const story = reachableStory(pathId(req, 'storyId', STORY_NOT_FOUND), user.id);
    // Null clears the reaction. With no view recorded there is nothing to clear, so the store is
    // left alone and the call still succeeds.
    if (ctx.stories.viewOf(story.id, user.id)) ctx.stories.react(story.id, user.id, null, inStealth(user.id));
    return { status: 204 };
  });

  router.add('GET', '/v1/stories/{storyId}/viewers', (req) => {
    const { user } = requireCaller(ctx, req);
    const story = ownStory(pathId(req, 'storyId', STORY_NOT_FOUND), user.id);
    // A viewer whose account cannot be found is skipped. A view without a reaction carries an
    // empty string here, whereas a story's `my_reaction` is null in that case.
    const items: StoryViewWire[] = ctx.stories.visibleViews(story.id).flatMap((v) => {
      const viewer = ctx.users.get(v.userId);
      if (!viewer) return [];
      return [
        { user: viewFor(ctx, viewer, user.id), reaction: v.reaction ?? '', viewed_at: iso(v.viewedAtMs) },
      ];
    });
    return ok({ items });
  });

  router.add('GET', '/v1/users/{userId}/stories', (req) => {
    const { user } = requireCaller(ctx, req);
    const authorId = pathId(req, 'userId', 'Пользователь не найден');
    if (!ctx.users.get(authorId)) throw new HttpError(404, 'USER_NOT_FOUND', 'Пользователь не найден');
    const limit = queryInt(req, 'limit', 1, MAX_ARCHIVE_PAGE, MAX_ARCHIVE_PAGE) as number;
    const offset = queryInt(req, 'offset', 0, MAX_ARCHIVE_OFFSET, 0) as number;
    // Reach and file are checked before the page is cut, so `total` counts only what this caller
    // can get. The `?? []` makes `flatMap` drop a story without a file. An offset past the end
    // gives no items but the same total.
    const all = ctx.stories
      .byAuthor(authorId)
      .filter((s) => reachable(s, user.id))
      .flatMap((s) => wire(s, user.id) ?? []);
    return ok({ items: all.slice(offset, offset + limit), total: all.length });
  });
}

const ok = (body: object): DevResponse => ({ status: 200, body });
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Undefined means the caption was not sent: creation stores null for it, a change keeps the old
 * text.
 */
function captionOf(body: JsonObject): string | undefined {
  // A caption may run over several lines.
  return plainText('caption', optionalText(body, 'caption', MAX_CAPTION_CHARS), true)?.trim();
}

/** The visibility fields of a create or change body; only those given. */
function visibilityOf(body: JsonObject, authorId: string): StoryChange {
  // A key is set only when its field was sent, because PATCH hands this object to the store as the
  // change itself, and creation reads a missing key as "use the default".
  const change: StoryChange = {};
  const audience = optionalOneOf(body, 'audience', STORY_AUDIENCES);
  if (audience !== undefined) change.audience = audience;
  if (body.user_ids !== undefined) {
    // The author's own id is dropped without an error; it would have no effect, since `canSee`
    // admits the author before it looks at the list.
    change.audienceUserIds = idList(body, 'user_ids', MAX_AUDIENCE_USERS).filter(
      (userId) => userId !== authorId,
    );
  }
  const pinned = optionalBoolean(body, 'pinned');
  if (pinned !== undefined) change.pinned = pinned;
  const allowScreenshots = optionalBoolean(body, 'allow_screenshots');
  if (allowScreenshots !== undefined) change.allowScreenshots = allowScreenshots;
  return change;
}
