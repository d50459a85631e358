// Wire shapes about people beyond the stored `User`: the user as one viewer sees them, profile photos and
// sessions. Exactly as they travel (snake_case).
import type { User } from './types';

/**
 * A user as the asking user may see them. Own-only fields (privacy settings, stealth, the owner flag) appear
 * only in the own view; phone, avatar and presence only as the user's privacy allows. A contact's view carries
 * `alias` (the viewer's name for them, empty when none) and, when renamed, `profile_name`, their own name;
 * its `first_name` is then the alias and `last_name` empty, so every screen shows the viewer's name for them.
 */
export type UserView = Omit<
  User,
  | 'phone'
  | 'privacy_phone'
  | 'privacy_last_seen'
  | 'privacy_photo'
  | 'privacy_stories'
  | 'stealth_until'
  | 'is_owner'
  | 'last_seen_at'
> &
  Partial<
    Pick<User, 'phone' | 'privacy_phone' | 'privacy_last_seen' | 'privacy_photo' | 'privacy_stories'>
  > & {
    last_seen_at: string | null;
    stealth_until?: string | null;
    is_owner?: true;
    alias?: string;
    profile_name?: string;
  };

export interface ProfilePhotoWire {
  id: string;
  is_current: boolean;
  url: string;
  thumb_url: string;
  created_at: string;
}

/** A signed-in device; what its client never named is left out rather than sent empty. */
export interface SessionWire {
  id: string;
  is_current: boolean;
  device_model?: string;
  platform?: string;
  app_version?: string;
  created_at: string;
  last_active_at: string;
}
