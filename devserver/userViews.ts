// How one user appears to another. A view is made for every answer, never stored: avatars are signed links
// that expire, and what a viewer may see (phone, photo, presence) follows the user's privacy, contacts and
// blocks at the moment of asking. A user who blocked the viewer shows none of those to them.
import type { ServiceContext } from './context';
import type { Avatar, PrivacyLevel, User } from './types';
import type { UserView } from './userTypes';

export function fullName(user: Pick<User, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name].filter((part) => part).join(' ');
}

/** Whether the user's privacy level lets the viewer see the thing it guards. */
export function allows(ctx: ServiceContext, level: PrivacyLevel, user: User, viewerId: string): boolean {
  if (user.id === viewerId) return true;
  if (ctx.contacts.hasBlocked(user.id, viewerId)) return false;
  if (level === 'everybody') return true;
  return level === 'contacts' && ctx.contacts.isContact(user.id, viewerId);
}

function avatarOf(ctx: ServiceContext, user: User): Avatar | null {
  const fileId = ctx.photos.currentFileId(user.id);
  const file = fileId ? ctx.files.get(fileId) : undefined;
  if (!file) return user.avatar && { ...user.avatar };
  const links = ctx.links.linksFor(file);
  return { url: links.url, thumb_url: links.thumb_url ?? links.url };
}

/** The user as they see themselves: every field. */
export function ownView(ctx: ServiceContext, user: User): UserView {
  return { ...user, avatar: avatarOf(ctx, user) };
}

/** The user as `viewerId` may see them; the own view when it is the same person. */
export function viewFor(ctx: ServiceContext, user: User, viewerId: string): UserView {
  if (user.id === viewerId) return ownView(ctx, user);
  const seesPresence = allows(ctx, user.privacy_last_seen, user, viewerId);
  const view: UserView = {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    bio: user.bio,
    emoji: user.emoji,
    avatar: allows(ctx, user.privacy_photo, user, viewerId) ? avatarOf(ctx, user) : null,
    is_online: seesPresence && user.is_online,
    last_seen_at: seesPresence ? user.last_seen_at : null,
    is_bot: user.is_bot,
    is_deleted: user.is_deleted,
    is_contact: ctx.contacts.isContact(viewerId, user.id),
  };
  if (user.phone && allows(ctx, user.privacy_phone, user, viewerId)) view.phone = user.phone;
  if (view.is_contact) {
    const name = ctx.contacts.nameOf(viewerId, user.id);
    view.alias = name ?? '';
    if (name !== null) {
      view.profile_name = fullName(user);
      view.first_name = name;
      view.last_name = '';
    }
  }
  return view;
}

/** The user by id as the viewer sees them, or undefined when there is no such user. */
export function viewById(ctx: ServiceContext, userId: string, viewerId: string): UserView | undefined {
  const user = ctx.users.get(userId);
  return user && viewFor(ctx, user, viewerId);
}
